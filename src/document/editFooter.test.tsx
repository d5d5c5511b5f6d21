/*
 * Checks that a form inside `DocumentEditPage` can supply its own footer through `EditFooter`. A
 * small form keeps a remark in state and shows it in both its input and its footer, so typing
 * reveals whether the footer follows. The page loads through `useDocument`, with an answer given
 * by each test.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { appNavigatorKey, Navigator } from '../ui/Navigator';
import { ApiResponse } from '../services/ApiResponse';
import type { JsonMap } from '../utils/json';
import { DocumentEditPage, EditFooter } from './DocumentEditPage';
import { useDocument } from './hooks';

function Form({ loaded }: { loaded: JsonMap }) {
  const [remark, setRemark] = useState(String(loaded.remark ?? ''));
  return (
    <>
      <input aria-label="备注" value={remark} onChange={(e) => setRemark(e.target.value)} />
      <EditFooter>
        <div data-testid="own-footer">合计 {remark}</div>
      </EditFooter>
    </>
  );
}

function Page({ fetch }: { fetch: () => Promise<ApiResponse> }) {
  const load = useDocument(fetch);
  return <Navigator ref={appNavigatorKey} home={<DocumentEditPage title="编辑" load={load}>{(d) => <Form loaded={d} />}</DocumentEditPage>} />;
}

describe("the form's own footer", () => {
  it('stands below the form, outside the body and without the action bar, following the input', async () => {
    render(<Page fetch={async () => ApiResponse.ok({ remark: 'A区' })} />);
    fireEvent.change(await screen.findByLabelText('备注'), { target: { value: 'C区' } });
    const foot = screen.getByTestId('own-footer');
    // The footer is written inside the form but drawn elsewhere; C区 in place of the loaded A区
    // shows that it still renders from the form's current state.
    expect(foot).toHaveTextContent('合计 C区');
    expect(foot.closest('[data-testid="doc-edit"]')).toBeNull();
    expect(foot.closest('[data-testid="action-bar"]')).toBeNull();
  });

  it('is not drawn while the load has failed', async () => {
    render(<Page fetch={async () => ApiResponse.failure('没有权限', 403)} />);
    // The alert is awaited first, because the footer is also absent before the load has ended.
    expect(await screen.findByRole('alert')).toHaveTextContent('没有权限');
    expect(screen.queryByTestId('own-footer')).toBeNull();
  });
});
