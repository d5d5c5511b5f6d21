import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, Navigator, useRoute } from '../ui/Navigator';
import { routePage, routeScreen } from '../ui/routes';
import { argsPage, stubRoutes } from '../test/argsPage';
import { CHANGED, openAndReload, openPage, replacePage, useMarkChanged } from './navigation';

stubRoutes({ checkDetail: argsPage('盘库单详情') });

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

  it('replacePage puts the page by name in the place of the top one', async () => {
    render(<Navigator ref={appNavigatorKey} home={<div>list</div>} />);
    act(() => void openPage('checkDetail', { id: '1870000000000000101' }));
    act(() => replacePage('checkDetail', { id: '1870000000000000102' }));
    expect(top()?.getAttribute('data-args')).toBe('id="1870000000000000102"');
    expect(document.querySelectorAll('[data-screen]')).toHaveLength(1);
    act(() => appNavigatorKey.current!.pop());
    expect(screen.getByText('list')).toBeTruthy();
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
