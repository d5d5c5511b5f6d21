/*
 * Checks the permission rules of LoginUser and how PermissionService loads, keeps and clears the
 * user and the tenant type. The service is one shared instance, so the clean-up after each test
 * clears it and removes the fake HTTP layer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../platform/http';
import { LoginUser } from '../models/LoginUser';
import { installFakeHttp, json } from '../test/fakeHttp';
import { PermissionService } from './PermissionService';

afterEach(() => {
  Http.use(null);
  PermissionService.instance.clear();
});

describe('permissions', () => {
  // Only the full wildcard grants other keys; a partial one such as wms:*:* is compared as plain
  // text and grants nothing more.
  it.each([
    [['*:*:*'], 'wms:shipment:all', true],
    [['*:*:*'], '', true],
    [['wms:shipment:all'], 'wms:shipment:all', true],
    [['wms:shipment:all'], 'wms:shipment:add', false],
    [['wms:shipment:all'], 'wms:*:all', false],
    [['wms:*:*'], 'wms:shipment:all', false],
  ])('%j grants %s: %s', (perms, key, granted) => {
    expect(new LoginUser('1', null, null, null, perms).hasPermission(key)).toBe(granted);
  });

  it('reads the user with its id as text, and lets top-level lists win', () => {
    const p = PermissionService.instance;
    const seen = vi.fn();
    const off = p.addListener(seen);
    p.loadFromAppInfo({ user: { id: 12, permissions: ['a:b:c'] }, permissions: ['x:y:z'], tenantType: 5.0 });
    expect(p.user?.userId).toBe('12');
    expect(p.hasPermission('x:y:z')).toBe(true);
    expect(p.hasPermission('a:b:c')).toBe(false);
    expect(p.tenantType).toBe(5);
    expect(seen).toHaveBeenCalledTimes(1);
    // The second load has no tenantType, so the 5 from the first must survive. The long id exceeds
    // the exact range of a number and has to stay text.
    p.loadFromAppInfo({ user: { userId: '1870000000000000101' } });
    expect(p.user?.userId).toBe('1870000000000000101');
    expect(p.tenantType).toBe(5);
    off();
  });

  it('fails without a change when a text field is not a text', () => {
    const p = PermissionService.instance;
    expect(() => p.loadFromAppInfo({ user: { userId: 1, nickName: 5 } })).toThrow();
    expect(p.user).toBeNull();
  });

  it('asks for the tenant type once per call until a number arrives, and again after a clear', async () => {
    // The first answer holds text, which leaves the type unset and makes the next call ask again.
    const http = installFakeHttp({ '/system/tenant/currentType': [json({ code: 200, data: 'x' }), json({ code: 200, data: 5 })] });
    const p = PermissionService.instance;
    p.loadFromAppInfo({ user: {} });
    await p.loadTenantType();
    expect(p.tenantType).toBeNull();
    await p.loadTenantType();
    expect(p.tenantType).toBe(5);
    await p.loadTenantType();
    expect(http.requests).toHaveLength(2);
    p.clear();
    // After a clear there is no user, so even the empty key is refused.
    expect(p.hasPermission('')).toBe(false);
    await p.loadTenantType();
    expect(http.requests).toHaveLength(3);
  });
});
