/*
 * Checks when the home screen loads its pending tasks, by counting the requests that reach a fake
 * HTTP layer. Time is faked too, so the load after the first frame and the 500 ms debounce run
 * only when a test advances the clock. Each test mounts the screen in a real navigator, triggers
 * taps, resumes or cache events, and compares the count before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import { Http } from '../../platform/http';
import { KeyValueStores, MemoryKeyValueStore } from '../../platform/keyValueStore';
import { fireResume } from '../../platform/lifecycle';
import { CacheEventBus } from '../../services/CacheEventBus';
import { CacheService } from '../../services/CacheService';
import { installFakeHttp, json } from '../../test/fakeHttp';
import HomeScreen from './HomeScreen';

let http: ReturnType<typeof installFakeHttp>;
const pending = () => http.requests.filter((r) => r.path === '/wms/task/pending').length;

beforeEach(async () => {
  // Timers are faked before any screen is mounted, so its frame and debounce timers belong to the
  // fake clock. The memory store is set before `CacheService.init`, so that the cache starts on
  // it.
  vi.useFakeTimers();
  KeyValueStores.use(() => new MemoryKeyValueStore());
  await CacheService.init();
  http = installFakeHttp({ '/wms/task/pending': json({ code: 200, data: { rows: [], summary: {} } }) });
});
afterEach(() => {
  vi.useRealTimers();
  Http.use(null);
});

async function mount() {
  render(<Navigator ref={appNavigatorKey} home={<HomeScreen />} />);
  // 200 ms is enough for the load that waits for the next frame to be sent and answered.
  await act(() => vi.advanceTimersByTimeAsync(200));
}

describe('HomeScreen', () => {
  it('loads the dashboard after the first frame, and again on a tap of 首页 but not of 工作台', async () => {
    await mount();
    expect(pending()).toBe(1);
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(pending()).toBe(2);
    fireEvent.click(screen.getByRole('tab', { name: '工作台' }));
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(pending()).toBe(2);
    expect(screen.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true');
  });

  // The count goes from 1 after mounting to 2 on the first resume, and stays 2 when 我的 is
  // selected.
  it('on return to the foreground reloads only while 首页 is selected', async () => {
    await mount();
    act(() => fireResume());
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(pending()).toBe(2);
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    act(() => fireResume());
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(pending()).toBe(2);
  });

  it('turns a burst of document-list events into one pending-tasks load 500 ms after the last', async () => {
    await mount();
    const before = pending();
    // The events come at 0, 200 and 400 ms and the loop ends at 600 ms. A timer that did not
    // restart would have fired at 500 ms, so an unchanged count proves the restart; the load comes
    // at 900 ms, 500 ms after the last event.
    for (const path of ['/wms/shipmentOrder/list', '/wms/shipmentOrder/list', '/wms/receiptOrder/list']) {
      CacheEventBus.instance.emit([path]);
      await act(() => vi.advanceTimersByTimeAsync(200));
    }
    expect(pending()).toBe(before);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(pending()).toBe(before + 1);
  });

  it('a screen disposed while its timer runs sends nothing', async () => {
    await mount();
    const before = pending();
    CacheEventBus.instance.emit(['/wms/movementOrder/list']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The screen goes 1 ms into the 500 ms wait, and the 1000 ms that follow would let a timer
    // left running fire.
    act(() => appNavigatorKey.current!.pushAndRemoveAll(<div>LOGIN</div>));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(pending()).toBe(before);
  });
});
