/*
 * Renders the settings page against a fake HTTP layer and follows one path: a failing first load,
 * the retry button, then a list with one row. The cache is renewed before each test and the fake
 * removed after it, so no answer carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import StockAlertSettingPage from './StockAlertSettingPage';

const row = { id: '1', skuId: '1870000000000000101', skuCode: 'A-1', skuName: '门锁', spuName: '门锁', minStock: 10, createTime: '2026-03-01 10:00:00' };

beforeEach(async () => {
  await freshCache();
});
afterEach(() => Http.use(null));

describe('the alert settings page', () => {
  it('a failed load is a failure with a retry, not an empty list, and offers nothing to save until it loads', async () => {
    // Two answers for one path: the first fails, the second holds the row, so the list can appear
    // after the retry.
    const http = installFakeHttp({ '/wms/inventoryAlert/list': [json({ code: 500, msg: '网络异常' }, 500), json({ code: 200, data: [row] })] });
    render(<StockAlertSettingPage />);
    await screen.findByTestId('doc-failed');
    expect(screen.getByText('网络异常')).toBeTruthy();
    expect(screen.queryByText('暂无商品，点击右上角 + 添加')).toBeNull();
    expect(screen.queryByRole('button', { name: '保存设置' })).toBeNull();
    expect(screen.queryByRole('button', { name: '添加商品' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByTestId('alert-row');
    // Two requests in total: one from mounting, one from the retry.
    expect(http.paths().filter((p) => p === 'GET /wms/inventoryAlert/list')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '保存设置' })).toBeTruthy();
  });
});
