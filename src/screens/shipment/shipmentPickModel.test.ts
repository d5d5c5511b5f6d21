/*
 * Checks the rules for adding lines to a shipment as pure functions of the order head, with no
 * service calls or mocks. Two tables pass small overrides through one head builder, so each row
 * names just the fields that decide its outcome. The last test adds sibling lines, because a bin
 * query also depends on what they already take.
 */
import { describe, expect, it } from 'vitest';
import { initialState, type ShipmentHead } from './shipmentEditModel';
import { addLinesProblem, linePicker, recommendQuery, returnPickNotes } from './shipmentPickModel';

/**
 * Kept as text because 19 digits exceed the safe integer range, and a number would lose the last
 * digits.
 */
const W = '1870000000000000077';
const head = (o: Partial<ShipmentHead> = {}): ShipmentHead => {
  const { details: _lines, ...h } = initialState({ warehouseId: W });
  // Overrides are spread last so they win over the initial values, including an explicit null
  // warehouse.
  return { ...h, ...o };
};

describe('adding lines to a shipment', () => {
  it.each<[string, Partial<ShipmentHead>, string | null, ReturnType<typeof linePicker>]>([
    ['no warehouse', { warehouseId: null }, '请先选择仓库再添加商品', 'products'],
    ['a sale without its sales number', { optType: 2, merchantId: '9' }, '销售出库须先选择客户并填写销售单号', 'products'],
    ['a sale with customer and number', { optType: 2, merchantId: '9', bizOrderNo: 'XS1' }, null, 'products'],
    ['a return linked to a receipt', { optType: 1, sourceLocked: true }, null, 'returnStock'],
    ['a return of products', { optType: 1 }, null, 'returnProducts'],
    ['a production issue', { optType: 3 }, null, 'production'],
  ])('%s', (_n, o, problem, picker) => {
    expect(addLinesProblem(head(o))).toBe(problem);
    // The picker is checked even where adding is blocked: without a warehouse it still answers
    // 'products', as it reads only the type and the source lock.
    expect(linePicker(head(o))).toBe(picker);
  });

  const merchants = [
    { id: '7', merchantCode: 'GYS7', merchantName: '七号供应商' },
    { id: '8', merchantCode: 'GYS8', merchantName: '八号供应商' },
  ];
  // The filled id comes from the merchant matched by code, but the name from the picked row, hence
  // '七号' and not '七号供应商'. With two codes only the first tip appears, since the mismatch check runs
  // for a single code.
  it.each<[string, Partial<ShipmentHead>, Record<string, unknown>[], string[], { id: string; name: string } | null]>([
    ['an order without a supplier takes the first product’s', {}, [{ merchantCode: 'GYS7', merchantName: '七号' }], [], { id: '7', name: '七号' }],
    ['products of two suppliers are settled by the order’s', { merchantId: '7' }, [{ merchantCode: 'GYS7' }, { merchantCode: 'GYS8' }], ['所选商品默认供应商不同，最终按单头供应商结算'], null],
    ['a product of another supplier than the order’s', { merchantId: '7', merchantName: '七号供应商' }, [{ merchantCode: 'GYS8', merchantName: '扳手' }], ['「扳手」默认供应商与当前供应商不一致，本次按「七号供应商」结算'], null],
    ['a product of the order’s supplier', { merchantId: '7' }, [{ merchantCode: 'GYS7' }], [], null],
  ])('return products: %s', (_n, o, kept, tips, fill) => expect(returnPickNotes(kept, head({ merchants, ...o }))).toEqual({ tips, fill }));

  it('asks a bin only for a typed quantity of a SKU in a warehouse, with the bins the other lines leave from', () => {
    const all = [
      { key: 'a', value: { skuId: 'S1' }, text: { quantity: '2' } },
      { key: 'b', value: { skuId: 'S2', locationId: 'L9' }, text: { quantity: '3' } },
    ];
    // Line a is left out by its key, so only b's 3 pieces in L9 count as occupied.
    expect(recommendQuery(all[0], 'a', all, head())).toEqual({ skuId: 'S1', warehouseId: W, quantity: 2, currentOccupied: [{ locationId: 'L9', quantity: 3 }] });
    expect(recommendQuery({ ...all[0], text: { quantity: '' } }, 'a', all, head())).toBeNull();
    expect(recommendQuery(all[0], 'a', all, head({ warehouseId: null }))).toBeNull();
  });
});
