/*
 * Checks that PermWidget draws its child for the exact key or the wildcard and draws nothing
 * otherwise, and that it redraws when permissions arrive after mounting. The cases share the one
 * PermissionService instance, so login fills it and the afterEach clears it before the next case.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PermissionService } from '../services/PermissionService';
import { PermWidget } from './PermWidget';

function login(permissions: string[]) {
  act(() => PermissionService.instance.loadFromAppInfo({ user: { userId: '1', nickName: '店员' }, permissions }));
}

describe('PermWidget', () => {
  afterEach(() => act(() => PermissionService.instance.clear()));

  it.each([
    [['wms:spu:add'], true],
    [['*:*:*'], true],
    [['wms:spu:list'], false],
    [[], false],
  ])('with keys %j shows the child: %s', (keys, shown) => {
    login(keys);
    const { container } = render(
      <PermWidget perm="wms:spu:add">
        <button type="button">新增商品</button>
      </PermWidget>,
    );
    expect(!!screen.queryByText('新增商品')).toBe(shown);
    // A hidden child must leave no markup behind, not even a wrapper that could take space in a
    // layout.
    if (!shown) expect(container.innerHTML).toBe('');
  });

  it('follows the permissions when they are loaded after it was shown', () => {
    render(
      <PermWidget perm="wms:spu:add">
        <span>新增商品</span>
      </PermWidget>,
    );
    expect(screen.queryByText('新增商品')).toBeNull();
    login(['wms:spu:add']);
    expect(screen.getByText('新增商品')).toBeTruthy();
  });
});
