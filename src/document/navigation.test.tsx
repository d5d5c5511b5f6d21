import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, Navigator, useRoute } from '../ui/Navigator';
import { routePage, routeScreen } from '../ui/routes';
import { argsPage, stubRoutes } from '../test/argsPage';
import { CHANGED, openAndReload, openForResult, openPage, useMarkChanged } from './navigation';
import { usePageShown } from './usePageShown';

stubRoutes({ checkDetail: argsPage('盘库单详情'), merchant: ({ merchantName }: { merchantName?: string }) => <Closer write={false} result={merchantName ? { id: '1900000000000000077', merchantName } : undefined} /> });

const top = () => document.querySelector('.tarvo-page[data-top="true"] [data-screen]');

function Closer({ write, result }: { write: boolean; result?: unknown }) {
  const route = useRoute();
  const mark = useMarkChanged();
  return (
    <button
      type="button"
      onClick={() => {
        if (write) mark();
        route.pop(result);
      }}
    >
      关闭
    </button>
  );
}

describe('pages opened by name', () => {
  it('open the screen installed for the route, with their arguments', async () => {
    render(<Navigator ref={appNavigatorKey} home={<div>list</div>} />);
    act(() => void openPage('checkDetail', { id: '1870000000000000101' }));
    expect(top()?.getAttribute('data-screen')).toBe('盘库单详情');
    expect(top()?.getAttribute('data-args')).toBe('id="1870000000000000101"');
    expect(routePage('checkDetail', { id: '7' }).type).toBe(routeScreen('checkDetail'));
  });

  it('a route with no screen installed fails loudly rather than opening an empty page', () => {
    expect(() => routeScreen('nowhere' as 'checkDetail')).toThrow(/nowhere/);
  });
});

describe('openAndReload', () => {
  it.each([
    ['closed with CHANGED', false, CHANGED, 1],
    ['marked a write, then closed', true, undefined, 1],
    ['closed without a change', false, undefined, 0],
    ['closed with another result', false, 'x', 0],
  ])('%s: reloads %s time(s)', async (_n, write, result, reloads) => {
    render(<Navigator ref={appNavigatorKey} home={<div>list</div>} />);
    const reload = vi.fn();
    let done!: Promise<boolean>;
    act(() => {
      done = openAndReload(reload, <Closer write={write} result={result} />);
    });
    act(() => screen.getByRole('button', { name: '关闭' }).click());
    expect(await done).toBe(reloads === 1);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});

describe('openForResult', () => {
  it.each([
    ['a record it closed with', '好邻居', { id: '1900000000000000077', merchantName: '好邻居' }],
    ['nothing when left without one', '', undefined],
  ])('answers %s', async (_n, name, want) => {
    render(<Navigator ref={appNavigatorKey} home={<div>list</div>} />);
    let done!: Promise<unknown>;
    act(() => {
      done = openForResult('merchant', { initialType: 1, merchantName: name, openAddForm: true });
    });
    act(() => screen.getByRole('button', { name: '关闭' }).click());
    expect(await done).toEqual(want);
  });
});

describe('usePageShown', () => {
  it('answers true while the page is there and false once it has been left', async () => {
    let shown!: () => boolean;
    function Page() {
      shown = usePageShown();
      return <Closer write={false} />;
    }
    render(<Navigator ref={appNavigatorKey} home={<div>list</div>} />);
    act(() => void openPage(<Page />));
    const whileOpen = shown();
    act(() => screen.getByRole('button', { name: '关闭' }).click());
    expect([whileOpen, shown()]).toEqual([true, false]);
  });
});
