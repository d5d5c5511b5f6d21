/*
 * Importing the module is enough to start the wiring, so the case first waits for its dynamic
 * imports without calling loadUpdateManager.
 */
import { describe, expect, it, vi } from 'vitest';
import { UpdateManager } from '../services/UpdateManager';
import { appNavigatorKey } from '../ui/Navigator';
import { updateUi } from '../widgets/update/UpdateDialogs';
import { loadUpdateManager } from './updateWiring';

describe('the self-update wiring', () => {
  it('wires the navigator and the dialogs as soon as it loads, before any check is asked for', async () => {
    await vi.waitFor(() => expect(UpdateManager.ui).toBe(updateUi), { timeout: 10_000 });
    // Needs no wait of its own: navigatorKey is assigned before ui in the same synchronous
    // callback.
    expect(UpdateManager.navigatorKey).toBe(appNavigatorKey);
    // later callers get the same wiring, not a second one
    expect(loadUpdateManager()).toBe(loadUpdateManager());
    expect(await loadUpdateManager()).toBe(UpdateManager);
  });
});
