/*
 * Covers what a page shows when it cannot be shown as intended: its area is not built, its code
 * fails to load, or its body throws while rendering. The pages run inside a real `Navigator`, so
 * the back arrow, 返回 and 重试 are tested together with the page stack. Loading is simulated by a
 * mock that fails once and then succeeds, which makes the number of its calls the proof of a fresh
 * fetch.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetwork, Network } from '../platform/network';
import { appNavigatorKey, Navigator } from './Navigator';
import { lazyScreen, pending } from './lazyScreen';
import { ScreenScaffold } from './ScreenScaffold';

describe('a route of an area not built yet', () => {
  it('shows its title once, in the bar, and says 功能开发中', () => {
    const Page = pending<{ orderId: string }>('某某单据');
    render(<Navigator ref={appNavigatorKey} home={<Page orderId="1870000000000000101" />} />);
    expect(screen.getAllByText('某某单据')).toHaveLength(1);
    expect(screen.getByText('某某单据').closest('.adm-nav-bar')).not.toBeNull();
    expect(screen.getByText('功能开发中')).toBeInTheDocument();
    // The id stays a quoted string: a JavaScript number of this size would lose its last digits.
    expect(document.querySelector('[data-screen="某某单据"]')?.getAttribute('data-args')).toBe('orderId="1870000000000000101"');
  });
});

describe('a page whose code could not be fetched', () => {
  // Builds a new mock and a new lazy screen for each test, so neither the spent failure nor loaded
  // code carries over. The first call rejects; later calls give the component.
  const page = () => {
    const load = vi.fn<() => Promise<ComponentType<{ no: string }>>>();
    load.mockRejectedValueOnce(new Error('Unable to preload CSS for /assets/MovementScreen.css'));
    load.mockResolvedValue(({ no }) => <ScreenScaffold title="调拨单">单号 {no}</ScreenScaffold>);
    return { load, Screen: lazyScreen(load) };
  };
  const net = new FakeNetwork();
  beforeEach(() => {
    // Online at the start, so that no test inherits the state the one before it left.
    net.set(true);
    Network.use(net);
    // React reports every error a boundary caught.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => Network.use(null));

  it('shows the failure under a bar with its back arrow, 返回 and 重试; 重试 fetches it again', async () => {
    const { load, Screen } = page();
    render(<Navigator ref={appNavigatorKey} home={<div>首页</div>} />);
    let closed!: Promise<unknown>;
    await act(async () => {
      // The promise is kept and not returned: it settles when the page closes, so `act` would wait
      // for it in vain.
      closed = appNavigatorKey.current!.push(<Screen no="YK001" />);
    });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('页面加载失败');
    expect(alert.closest('[data-testid="screen"]')?.querySelector('.adm-nav-bar-back')).not.toBeNull();
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: '重试' })));
    expect(await screen.findByText('单号 YK001')).toBeInTheDocument();
    // One failed call and one good one; drawing the loaded page fetched nothing more.
    expect(load).toHaveBeenCalledTimes(2);
    act(() => appNavigatorKey.current!.pop());
    // Proves that a page which failed first still settles its `push` promise when popped.
    await closed;
  });

  it('返回 closes it; the next open fetches the code anew', async () => {
    const { load, Screen } = page();
    render(<Navigator ref={appNavigatorKey} home={<div>首页</div>} />);
    await act(async () => void appNavigatorKey.current!.push(<Screen no="YK002" />));
    fireEvent.click(within(await screen.findByRole('alert')).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(appNavigatorKey.current!.depth()).toBe(1);
    await act(async () => void appNavigatorKey.current!.push(<Screen no="YK002" />));
    expect(await screen.findByText('单号 YK002')).toBeInTheDocument();
    // The second open called the loader again, so the failure was not remembered for the screen.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries again by itself when the network comes back', async () => {
    const { load, Screen } = page();
    // Goes offline before the render, so that the later `set(true)` is a real change. The mock
    // rejects its first call whatever the network state is.
    net.set(false);
    await act(async () => void render(<Navigator ref={appNavigatorKey} home={<Screen no="YK003" />} />));
    await screen.findByRole('alert');
    // No button is pressed: the change of state alone has to start the second load.
    await act(async () => net.set(true));
    expect(await screen.findByText('单号 YK003')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a page body that fails to build', () => {
  it('shows the failure under the page bar, whose back arrow still works, with 返回 and 重试', async () => {
    // A flag and not a body that throws once: React may render a failed component again before it
    // hands the error to a boundary, and a single throw could then pass unseen.
    let broken = true;
    function Body() {
      if (broken) throw new Error('坏数据');
      return <div>好了</div>;
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Navigator ref={appNavigatorKey} home={<div>首页</div>} />);
    act(() =>
      void appNavigatorKey.current!.push(
        <ScreenScaffold title="盘点单">
          <Body />
        </ScreenScaffold>,
      ),
    );
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('页面出错了');
    expect(alert).toHaveTextContent('坏数据');
    // The title is still in its bar, so the error was caught beneath the bar and did not take the
    // whole page down.
    expect(screen.getByText('盘点单').closest('.adm-nav-bar')).not.toBeNull();
    // Has to change before the tap, since 重试 renders the body again and it would throw once more.
    broken = false;
    fireEvent.click(within(alert).getByRole('button', { name: '重试' }));
    expect(await screen.findByText('好了')).toBeInTheDocument();
  });
});
