/*
 * Exercises the settings actions through the real dialogs and message bars, with the cache and the
 * preferences held in memory. An action that opens a dialog stays pending until the dialog is
 * answered, so the tests keep its promise, wait for the dialog, click, and only then await the
 * promise. Network-facing or background work, such as warming the cache or checking for updates,
 * is watched through spies.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog, reduceMotion, restoreMotion, Toast } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStores, MemoryKeyValueStore } from '../../platform/keyValueStore';
import { MemoryPreferences, Preferences } from '../../platform/preferences';
import { CacheService } from '../../services/CacheService';
import { CacheWarmer } from '../../services/CacheWarmer';
import { UpdateManager } from '../../services/UpdateManager';
import { RobotPetManager } from '../../widgets/robot_pet/RobotPetManager';
import { checkUpdate, clearCache, showPetSettingsDialog } from './settingsActions';

// Without animations, dialogs and bars open and close without a transition to wait for.
beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());

let prefs: MemoryPreferences;
// Each test gets a new memory store and new preferences, so the empty-cache case really starts
// empty and stored switches do not carry over.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  KeyValueStores.use(() => new MemoryKeyValueStore());
  await CacheService.init();
  prefs = new MemoryPreferences();
  Preferences.use(prefs);
});
// Real timers come back first, because a test may have left fake ones and the wait below needs
// time to pass. The wait keeps a closing dialog from being found by the next test.
afterEach(async () => {
  vi.useRealTimers();
  Dialog.clear();
  act(() => Toast.clear());
  await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
});

/**
 * Fills the cache with entries still valid and entries already run out. The latter are written
 * with the clock set back one hour (3,600,000 ms) and a short lifetime, so they are stale once the
 * clock is restored. The key prefixes differ, so seedCache(2, 1) leaves three entries.
 */
async function seedCache(fresh: number, expired: number) {
  const now = Date.now();
  for (let i = 0; i < fresh; i++) await CacheService.set(`/wms/list${i}`, { rows: [i] }, undefined, 600);
  vi.spyOn(Date, 'now').mockReturnValue(now - 3_600_000);
  for (let i = 0; i < expired; i++) await CacheService.set(`/wms/old${i}`, { rows: [i] }, undefined, 60);
  vi.mocked(Date.now).mockRestore();
}

describe('clearCache', () => {
  it('an empty cache is reported instead of asking', async () => {
    // The callback stands for "is the screen still there"; it answers true wherever closing the
    // screen is not the subject.
    await act(() => clearCache(() => true));
    expect(document.querySelector('[data-testid="snack-bar-text"]')?.textContent).toBe('当前无缓存数据');
    expect(document.querySelector('.adm-dialog')).toBeNull();
  });

  it('asks with the statistics; "确认清除" empties the cache, warms it again and shows a persistent bar', async () => {
    await seedCache(2, 1);
    // Replaced by a no-op, so nothing refills the cache before its total is checked to be 0.
    const rewarm = vi.spyOn(CacheWarmer, 'rewarmup').mockImplementation(() => undefined);
    // Not awaited here: it settles only after the dialog is answered, so awaiting it now would
    // hang the test.
    const done = clearCache(() => true);
    await screen.findByTestId('clear-cache-dialog');
    expect(screen.getByText(CacheService.formattedSize())).toBeInTheDocument();
    expect(screen.getByText('2 条')).toBeInTheDocument();
    expect(screen.getByText('1 条')).toBeInTheDocument();
    // the bar's timers run on the test's clock, so "long after" takes no time
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    fireEvent.click(screen.getByText('确认清除'));
    await act(() => done);
    expect(CacheService.stats().total).toBe(0);
    expect(rewarm).toHaveBeenCalledTimes(1);
    const bar = await screen.findByTestId('snack-bar');
    expect(bar.textContent).toContain('缓存已清除，数据正在后台静默预加载');
    // persistent: still there long after a normal bar would have gone
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(screen.getByTestId('snack-bar')).toBeInTheDocument();
    fireEvent.click(screen.getByText('完成'));
    await waitFor(() => expect(screen.queryByTestId('snack-bar')).toBeNull());
  });

  it('"取消" and a tap outside leave the cache as it was', async () => {
    await seedCache(0, 2);
    const rewarm = vi.spyOn(CacheWarmer, 'rewarmup');
    let done = clearCache(() => true);
    await screen.findByTestId('clear-cache-dialog');
    expect(screen.getByText('0 条')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await act(() => done);
    // The first dialog must be gone before the second opens, or the queries below could find the
    // old one.
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
    done = clearCache(() => true);
    await screen.findByTestId('clear-cache-dialog');
    await waitFor(() => expect(document.querySelector('.adm-mask')).not.toBeNull());
    fireEvent.click(document.querySelector('.adm-mask')!);
    await act(() => done);
    // Both entries have run out yet still count, so the total of 2 shows that neither way of
    // dismissing removed anything.
    expect(CacheService.stats().total).toBe(2);
    expect(rewarm).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('a failure while clearing is reported and starts no warm-up', async () => {
    await seedCache(1, 0);
    // The rejection comes from the clearing step itself, after the user has confirmed, so it tests
    // the error path and not the dialog.
    vi.spyOn(CacheService, 'clear').mockRejectedValue(new Error('IndexedDB 不可用'));
    const rewarm = vi.spyOn(CacheWarmer, 'rewarmup');
    const done = clearCache(() => true);
    await screen.findByTestId('clear-cache-dialog');
    fireEvent.click(screen.getByText('确认清除'));
    await act(() => done);
    await waitFor(() => expect(document.querySelector('[data-testid="snack-bar-text"]')?.textContent).toBe('清除失败，请重试'));
    expect(rewarm).not.toHaveBeenCalled();
  });

  it('a screen closed meanwhile stops before the warm-up', async () => {
    await seedCache(1, 0);
    const rewarm = vi.spyOn(CacheWarmer, 'rewarmup');
    let mounted = true;
    const done = clearCache(() => mounted);
    await screen.findByTestId('clear-cache-dialog');
    // Flipped after the dialog is up but before the confirm, so only a check made after the answer
    // can notice it.
    mounted = false;
    fireEvent.click(screen.getByText('确认清除'));
    await act(() => done);
    // The seeded entry survives: the action stops before clearing, not just before the warm-up.
    expect(CacheService.stats().total).toBe(1);
    expect(rewarm).not.toHaveBeenCalled();
  });
});

describe('checkUpdate', () => {
  it('runs the check on request', async () => {
    const check = vi.spyOn(UpdateManager.instance, 'checkForUpdates').mockResolvedValue();
    await checkUpdate();
    expect(check).toHaveBeenCalledWith({ isManual: true });
  });
});

describe('showPetSettingsDialog', () => {
  it('binds both switches to the manager, saves each change at once and closes with "完成"', async () => {
    const pet = RobotPetManager.instance;
    // The manager is a single shared instance, so both switches are set to a known state first.
    await pet.setEnabled(true);
    pet.setAnimate(true);
    const done = showPetSettingsDialog();
    await screen.findByTestId('pet-settings-dialog');
    // Relies on the order in the dialog: the switch for showing the pet comes first, the one for
    // animation second.
    const [shown, animate] = screen.getAllByRole('switch');
    expect([shown.getAttribute('aria-checked'), animate.getAttribute('aria-checked')]).toEqual(['true', 'true']);
    fireEvent.click(shown);
    // Preferences hold text, hence the string 'false', while the manager's own value below is a
    // boolean.
    await waitFor(() => expect(prefs.map.get('pet_enabled')).toBe('false'));
    expect(pet.enabled.value).toBe(false);
    fireEvent.click(animate);
    await waitFor(() => expect(prefs.map.get('pet_animate')).toBe('false'));
    // a change made elsewhere shows at once
    act(() => {
      pet.enabled.value = true;
    });
    expect(screen.getAllByRole('switch')[0].getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByText('完成'));
    await act(() => done);
  });

  it('asked again while open (a second tap on its row), it opens no second dialog: one "完成" closes it', async () => {
    const first = showPetSettingsDialog();
    const second = showPetSettingsDialog();
    await screen.findByTestId('pet-settings-dialog');
    await waitFor(() => expect(screen.getAllByTestId('pet-settings-dialog')).toHaveLength(1));
    fireEvent.click(screen.getByText('完成'));
    // Both calls have to settle from the one click; a second call left pending would hang here.
    await act(() => Promise.all([first, second]));
    await waitFor(() => expect(screen.queryByTestId('pet-settings-dialog')).toBeNull());
    // closed, it opens again
    const again = showPetSettingsDialog();
    // Shows that the guard against a second dialog is released once the first has closed.
    await screen.findByTestId('pet-settings-dialog');
    fireEvent.click(screen.getByText('完成'));
    await act(() => again);
  });
});
