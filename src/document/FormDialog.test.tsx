/*
 * Checks the form dialog kit from the outside: the value an opened dialog's promise resolves with,
 * the look of busy and read-only controls, and the value a tapped chip hands back. The first test
 * opens its dialogs through the overlay, while the others render the components directly with
 * plain props.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { disposeOverlays } from '../widgets/pickerOverlay';
import { FormButtons, FormChips, FormDialog, FormInput, openFormDialog } from './FormDialog';

// Dialogs opened by a call are not mounted by `render`, so the overlays get their own disposal
// beside `cleanup`.
afterEach(() => {
  cleanup();
  disposeOverlays();
});

describe('the form dialog', () => {
  it('resolves with what its body closes with, and with the dismiss value when back closes it', async () => {
    let done!: Promise<string>;
    act(() => {
      done = openFormDialog<string>((close) => <FormDialog title="新建" actions={<FormButtons buttons={[{ text: '创建', kind: 'primary', onClick: () => close('made') }]} />}>x</FormDialog>, 'none');
    });
    fireEvent.click(await screen.findByRole('button', { name: '创建' }));
    expect(await done).toBe('made');
    act(() => {
      done = openFormDialog<string>(() => <FormDialog title="新建" actions={null}>x</FormDialog>, 'none');
    });
    // The dialog must be on screen before popstate is sent. Its body ignores `close`, so the
    // promise can settle only with the dismiss value.
    await screen.findByText('新建');
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(await done).toBe('none');
  });

  it('a busy button is disabled and shows its spinner; the field shows its message and a read-only mark', () => {
    const onClick = vi.fn();
    render(
      <FormDialog title="编辑库位" testId="bin-editor" actions={<FormButtons buttons={[{ text: '取消', onClick }, { text: '保存', kind: 'primary', busy: true, onClick }]} />}>
        <FormInput label="库位编码" value="A-01" readOnly error="请输入库位编码" required />
      </FormDialog>,
    );
    const buttons = screen.getByTestId('bin-editor').querySelectorAll('button');
    // The spinner replaces the busy button's text, so its textContent is empty and its name is
    // left to aria-label.
    expect([buttons[0].textContent, buttons[0].disabled, buttons[1].textContent, buttons[1].disabled]).toEqual(['取消', false, '', true]);
    expect(screen.getByLabelText('库位编码').hasAttribute('data-readonly')).toBe(true);
    expect(screen.getByText('请输入库位编码')).toBeTruthy();
  });

  it('the chips mark the chosen value and hand back the tapped one', () => {
    const onChange = vi.fn();
    render(<FormChips label="状态" options={[[1, '启用'], [0, '禁用']] as const} value={1} onChange={onChange} />);
    expect(screen.getByRole('button', { name: '启用' }).hasAttribute('data-on')).toBe(true);
    // An unchosen chip carries no data-on at all, because the component passes undefined and not
    // false.
    expect(screen.getByRole('button', { name: '禁用' }).hasAttribute('data-on')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '禁用' }));
    expect(onChange).toHaveBeenCalledWith(0);
  });
});
