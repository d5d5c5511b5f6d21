/*
 * Drives the installed session hooks the way the REST client would, by calling the ApiService
 * callbacks directly, with preferences and stores held in memory. The cases count dialogs and
 * calls of toLogin to show that a burst of failures ends the session once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStores, MemoryKeyValueStore } from '../platform/keyValueStore';
import { MemoryPreferences, Preferences } from '../platform/preferences';
import { ApiService } from '../services/ApiService';
import { CacheService } from '../services/CacheService';
import { installSessionHooks } from './sessionHooks';

let uninstall: () => void = () => undefined;
let toLogin = 0;
beforeEach(async () => {
  Preferences.use(new MemoryPreferences());
  KeyValueStores.use(() => new MemoryKeyValueStore());
  await CacheService.init();
  toLogin = 0;
  uninstall = installSessionHooks({ ready: () => true, toLogin: () => toLogin++ });
  // Without a token open() is false, and neither hook would show a dialog or end anything.
  ApiService.token = 't';
});
afterEach(() => {
  uninstall();
  Dialog.clear();
});

/**
 * Waits 150 ms of real time inside act, so a late second dialog or toLogin call would have shown
 * itself before the counts are checked.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 150))));

describe('session hooks', () => {
  it('six forced-offline answers at once show one dialog, and one tap ends the session once', async () => {
    // The first callback raises kickedOutOpen before its first await, so the other five and the
    // authentication failure return early.
    for (let i = 0; i < 6; i++) ApiService.onKickedOut!();
    ApiService.onAuthFailed!();
    await screen.findByText('重新登录');
    await settle();
    expect(document.querySelectorAll('.adm-dialog')).toHaveLength(1);
    fireEvent.click(screen.getByText('重新登录'));
    await waitFor(() => expect(toLogin).toBe(1));
    await waitFor(() => expect(document.querySelectorAll('.adm-dialog-body')).toHaveLength(0));
    await settle();
    expect(ApiService.token).toBeNull();
    expect(toLogin).toBe(1);
  });

  it('the forced-offline dialog stays under the back action', async () => {
    ApiService.onKickedOut!();
    await screen.findByText('账号已被强制下线');
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    await settle();
    expect(screen.getByText('账号已被强制下线')).toBeInTheDocument();
    expect(toLogin).toBe(0);
  });

  it('concurrent authentication failures end the session once', async () => {
    // The first finish() holds `ending`; once it is released, the cleared token stops latecomers.
    for (let i = 0; i < 4; i++) ApiService.onAuthFailed!();
    await waitFor(() => expect(toLogin).toBe(1));
    await settle();
    expect(toLogin).toBe(1);
  });
});
