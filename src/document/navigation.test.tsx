/*
 * Drives the page-opening functions against a real Navigator mounted through appNavigatorKey, and
 * checks the rendered stack and what the returned promises resolve with. A promise from an opening
 * call settles only when its page closes. The tests of results therefore keep the promise, close
 * the page with Closer's button or the navigator's pop, and await it last.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, Navigator, useRoute } from '../ui/Navigator';
import { routePage, routeScreen } from '../ui/routes';
import { argsPage, stubRoutes } from '../test/argsPage';
import { CHANGED, openAndReload, openForResult, openPage, popToFirst, replacePage, startOver, useMarkChanged } from './navigation';
import { usePageShown } from './usePageShown';

// Set once, when the module loads, for the whole file. The merchant stub closes with a record only
// for a non-empty merchantName; '' is falsy and gives undefined. Its id is a string because
// 1900000000000000077 is past the integers a JavaScript number holds exactly.
stubRoutes({ checkDetail: argsPage('盘库单详情'), merchant: ({ merchantName }: { merchantName?: string }) => <Closer write={false} result={merchantName ? { id: '1900000000000000077', merchantName } : undefined} /> });

/**
 * A function, so that each call queries the DOM as it stands then. It gives null when the top page
 * has no data-screen element, as with the plain home pages here.
 */
const top = () => document.querySelector('[data-testid="page"][data-top="true"] [data-screen]');

/**
 * A page whose button closes it with a chosen result, after marking a write if asked. The mark
 * goes through ChangeContext, which openPage and openAndReload provide but openForResult does not,
 * so `write` has an effect only under the first two.
 */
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
    // The push happens synchronously inside act. `void` drops the promise, which is still pending
    // while the page is open, and keeps the act callback synchronous.
    act(() => void openPage('checkDetail', { id: '1870000000000000101' }));
    expect(top()?.getAttribute('data-screen')).toBe('盘库单详情');
    expect(top()?.getAttribute('data-args')).toBe('id="1870000000000000101"');
    expect(routePage('checkDetail', { id: '7' }).type).toBe(routeScreen('checkDetail'));
  });

  it('replace the top page by name, leaving the pages beneath', async () => {
    render(<Navigator ref={appNavigatorKey} home={<div>list</div>} />);
    act(() => void openPage(<div data-screen="编辑">editor</div>));
    act(() => replacePage('checkDetail', { id: '1870000000000000102' }));
    expect(top()?.getAttribute('data-args')).toBe('id="1870000000000000102"');
    expect(screen.queryByText('editor')).toBeNull();
  });

  it('replacePage puts the page by name in the place of the top one', async () => {
    render(<Navigator ref={appNavigatorKey} home={<div>list</div>} />);
    act(() => void openPage('checkDetail', { id: '1870000000000000101' }));
    act(() => replacePage('checkDetail', { id: '1870000000000000102' }));
    expect(top()?.getAttribute('data-args')).toBe('id="1870000000000000102"');
    // Only routed screens carry data-screen here, so a count of 1 shows that the first detail is
    // gone and not merely covered.
    expect(document.querySelectorAll('[data-screen]')).toHaveLength(1);
    act(() => appNavigatorKey.current!.pop());
    expect(screen.getByText('list')).toBeTruthy();
  });

  it('a route with no screen installed fails loudly rather than opening an empty page', () => {
    // The cast gets an unknown name past the type check, and the pattern requires the error to
    // name the route.
    expect(() => routeScreen('nowhere' as 'checkDetail')).toThrow(/nowhere/);
  });
});

describe('openAndReload', () => {
  // Columns are title, write, result and expected reloads. The second row closes with undefined,
  // so only the token reports the change. In the last row 'x' is truthy but not CHANGED, and the
  // strict comparison yields no reload.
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
    // openAndReload awaits `reload` before it resolves, so the call count checked next is final.
    expect(await done).toBe(reloads === 1);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});

describe('openForResult', () => {
  it.each([
    ['the value it closed with', 'SKU-001', 'SKU-001'],
    ['nothing after a close without one', undefined, undefined],
  ])('resolves with %s', async (_n, result, want) => {
    render(<Navigator ref={appNavigatorKey} home={<div>list</div>} />);
    let done!: Promise<unknown>;
    act(() => {
      done = openForResult<string>(<Closer write={false} result={result} />);
    });
    act(() => screen.getByRole('button', { name: '关闭' }).click());
    expect(await done).toBe(want);
  });
});

describe('popToFirst', () => {
  it('closes every page above the first, and the first never', () => {
    render(<Navigator ref={appNavigatorKey} home={<div>home</div>} />);
    act(() => void openPage('checkDetail', { id: '1' }));
    act(() => void openPage('checkDetail', { id: '2' }));
    // The home page counts too: one home and two details make 3.
    expect(appNavigatorKey.current!.depth()).toBe(3);
    act(() => popToFirst());
    expect(appNavigatorKey.current!.depth()).toBe(1);
    // With one page left canPop is false, so the loop ends before its first pop.
    act(() => popToFirst());
    expect(appNavigatorKey.current!.depth()).toBe(1);
  });
});

describe('pages that answer, and pages in place of others', () => {
  it('openForResult resolves with what the page closed with, undefined when left by back', async () => {
    render(<Navigator ref={appNavigatorKey} home={<div>list</div>} />);
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = openForResult<string>(<Closer write={false} result="6901234567890" />);
    });
    act(() => screen.getByRole('button', { name: '关闭' }).click());
    expect(await answer).toBe('6901234567890');
    act(() => {
      answer = openForResult<string>(<div>picker</div>);
    });
    // A pop without a value stands for the back action, in contrast to Closer's pop with a result
    // above.
    act(() => appNavigatorKey.current!.pop());
    expect(await answer).toBeUndefined();
  });

  it('startOver leaves one page on the stack; replacePage swaps only the top one', () => {
    render(<Navigator ref={appNavigatorKey} home={<div>login</div>} />);
    act(() => void openPage(<div>second</div>));
    act(() => replacePage(<div>third</div>));
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('login')).toBeTruthy();
    act(() => startOver(<div>home</div>));
    // One page element in all: startOver removed both the replaced page and the login page under
    // it.
    expect(document.querySelectorAll('[data-testid="page"]')).toHaveLength(1);
    expect(screen.getByText('home')).toBeTruthy();
  });
});

describe('openForResult by route name', () => {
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
    // Compared by content, since the stub builds a new record from the merchantName it was given.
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
    // Read before the click, because the same function answers differently once the page has gone.
    const whileOpen = shown();
    act(() => screen.getByRole('button', { name: '关闭' }).click());
    expect([whileOpen, shown()]).toEqual([true, false]);
  });
});
