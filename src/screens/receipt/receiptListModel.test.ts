import { describe, expect, it } from 'vitest';
import { applyPanel, initialFilters, receiptListOptions } from './receiptListModel';

const DAY = new Date(2025, 2, 7);

describe('the receipt list filters', () => {
  it.each([
    ['a plain list asks for today', {}, { beginTime: '2025-03-07', endTime: '2025-03-07', sourceOrderNo: null }],
    ['a return number asks for every day of that return', { returnNo: 'TH-9' }, { beginTime: null, endTime: null, sourceOrderNo: 'TH-9' }],
    ['an empty return number is none', { returnNo: '' }, { beginTime: '2025-03-07', endTime: '2025-03-07', sourceOrderNo: null }],
  ])('%s', (_n, args, sent) => {
    const f = initialFilters({ ...args, today: DAY });
    expect(receiptListOptions(f.query, '1,2')).toMatchObject({ pageSize: 30, warehouseIds: '1,2', ...sent });
  });

  it('the panel applies its type, warehouse and trimmed number only on 查询, and an unchanged panel is a reload', () => {
    const f = { ...initialFilters({ today: DAY }), draftType: 2, draftWarehouse: '1900000000000000007', panelOpen: true };
    expect(receiptListOptions(f.query, '')).toMatchObject({ optType: null, warehouseIds: null, orderNo: null });
    const { next, same } = applyPanel(f, ' RK1 ');
    expect(same).toBe(false);
    expect(next.panelOpen).toBe(false);
    // the id goes out as it came
    expect(receiptListOptions(next.query, '1,2')).toMatchObject({ optType: 2, warehouseIds: '1900000000000000007', orderNo: 'RK1' });
    const again = applyPanel({ ...next, panelOpen: true }, 'RK1');
    expect(again.same).toBe(true);
    expect(again.next.query).toBe(next.query);
  });
});
