/*
 * Runs the SKU selector sheet against a fake stock list and checks what it shows and what its
 * promise returns. Before each test the cache is emptied and the stock answer installed; open()
 * then starts the selector and hands back its promise, which the tests await only after pressing
 * confirm or cancel. The ticking case follows one pass through the cards to the returned rows, and
 * the table of failures shows that a refused, empty or cut answer ends in the same empty text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import type { JsonMap } from '../../utils/json';
import { qtyOf, type Qty } from '../../utils/qty';
import { VirtualList } from '../../document';
import { showInventorySkuSelector } from '../../widgets/inventory_sku_selector/InventorySkuSelector';
import { disposeOverlays } from '../../widgets/pickerOverlay';

/**
 * One stock row as the server sends it, one per SKU and bin. The ids stay strings because 19
 * digits are beyond what a JavaScript number holds exactly, and quantity may be a number or a text
 * such as '2.0'.
 */
const row = (id: string, code: string, quantity: number | string, locationId: string, locationName: string | null = '甲区 A-01') => ({
  skuId: id,
  quantity,
  locationId,
  locationName,
  itemSku: { id, skuCode: code, skuName: `名${code}` },
  itemSpu: { spuCode: 'WJ-1' },
});
// SKU 2 lies in two bins: one card with its total and no bin.
const STOCK = [row('1870000000000000001', 'S-1', 5, '11'), row('1870000000000000002', 'S-2', 3, '11'), row('1870000000000000002', 'S-2', '2.0', '12'), row('1870000000000000003', 'S-3', 4, '13')];

beforeEach(async () => {
  await freshCache();
  installFakeHttp({ '/wms/inventory/listNoPage': json({ code: 200, rows: STOCK }) });
});
// An overlay left open would still be in the document for the next test, so all are disposed here,
// inside act because that changes React state.
afterEach(() => {
  act(() => disposeOverlays());
  Http.use(null);
});

function open(existing: { ids?: unknown[]; held?: [string, Qty][] } = {}) {
  render(<div />);
  // The promise is assigned inside the act callback, which runs at once, so it is set by the time
  // open() returns.
  let result!: Promise<JsonMap[] | null>;
  act(() => {
    result = showInventorySkuSelector({
      warehouseId: '7',
      existingSkuIds: existing.ids ?? [],
      existingQuantities: new Map(existing.held ?? []),
      title: '选择调拨商品',
      titleIcon: null,
      accentColor: 'var(--tarvo-color-primary)',
      emptyText: '该仓库暂无库存',
      confirmText: '确认添加',
      List: VirtualList,
    });
  });
  return result;
}
const card = (code: string) => document.querySelector<HTMLElement>(`[data-testid="iss-card"][data-sku="${code}"]`)!;

describe('the source stock picker', () => {
  it('ticks and unticks cards, leaves a card already in the document alone, and hands back the ticked rows in list order with what can move', async () => {
    // S-1 counts as already in the document, and 1 of S-3 is already held, which lowers what S-3
    // can still move.
    const picked = open({ ids: ['1870000000000000001'], held: [['1870000000000000003', qtyOf(1)]] });
    await waitFor(() => expect(document.querySelectorAll('[data-testid="iss-card"]')).toHaveLength(3));
    // S-2 adds up its two bins, 3 and the text '2.0', and shows '5' without a trailing zero.
    expect(within(card('S-2')).getByTestId('iss-stock').textContent).toBe('5');
    expect(card('S-2').textContent).toContain('货位：-');
    fireEvent.click(card('S-1'));
    expect(card('S-1').getAttribute('aria-checked')).toBe('false');
    const ok = screen.getByRole('button', { name: '确认添加' }) as HTMLButtonElement;
    expect(ok.disabled).toBe(true);
    fireEvent.click(card('S-3'));
    // Three clicks on S-2 tick, untick and tick it again, so it ends ticked.
    fireEvent.click(card('S-2'));
    fireEvent.click(card('S-2'));
    fireEvent.click(card('S-2'));
    expect([card('S-2').getAttribute('aria-checked'), card('S-3').getAttribute('aria-checked')]).toEqual(['true', 'true']);
    fireEvent.click(screen.getByRole('button', { name: '确认添加 (2)' }));
    const rows = (await picked)!;
    // S-3 was ticked first but comes second, as in the list. Its movable quantity is 4 in stock
    // less 1 held, so 3.
    expect(rows.map((r) => [(r.itemSku as JsonMap).skuCode, r._movableQty])).toEqual([
      ['S-2', 5],
      ['S-3', 3],
    ]);
  });

  it.each([
    ['a refusal', json({ code: 500, msg: '服务器错误' })],
    ['an empty stock', json({ code: 200, rows: [] })],
    ['a cut connection', new Error('net::ERR_CONNECTION_RESET')],
  ])('after %s shows the empty text and offers nothing to confirm', async (_, reply) => {
    // Replaces the stock answer that beforeEach installed, so it must come before open().
    installFakeHttp({ '/wms/inventory/listNoPage': reply });
    const picked = open();
    await screen.findByText('该仓库暂无库存');
    expect((screen.getByRole('button', { name: '确认添加' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await picked).toBeNull();
  });
});
