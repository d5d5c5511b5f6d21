/*
 * Exercises the delivery helpers in the order a screen needs them: reading a status, resolving
 * store names, searching, sorting and counting the list, then building the request body and
 * reading the created id. The name and search cases share one store map, which they only read; the
 * other cases build their own input.
 */
import { describe, expect, it } from 'vitest';
import {
  byCreateTimeDesc,
  cardStatus,
  createdId,
  deliveryBody,
  fromCode,
  matchesListSearch,
  matchesPlainSearch,
  nameMap,
  orderNoOf,
  statusCounts,
  storeNameOf,
  StoreDeliveryStatus,
} from './StoreDelivery';
import { parseJson } from '../utils/json';

describe('store delivery status', () => {
  it.each([
    [0, '草稿'],
    [2, '配送中'],
    [4, '已取消'],
    [7, '草稿'],
    [-1, '草稿'],
  ])('code %s reads %s', (code, label) => {
    expect(fromCode(code).label).toBe(label);
  });

  // Numeric text is not converted, so "2" falls to 0 and then to draft. toBe holds because
  // fromCode returns the table's own object, not a copy.
  it('takes a card status only from an integer', () => {
    expect(cardStatus({ orderStatus: 2 })).toBe(2);
    expect(cardStatus({ orderStatus: '2' })).toBe(0);
    expect(cardStatus({})).toBe(0);
    expect(fromCode(cardStatus({ orderStatus: '2' }))).toBe(StoreDeliveryStatus.draft);
  });
});

describe('store delivery names and searches', () => {
  // The list goes through parseJson because the second id has 19 digits and would be rounded as a
  // number literal. The third row has no name, which gives an empty entry under "5".
  const stores = nameMap(parseJson('[{"id":12,"merchantName":"高新三店"},{"id":1870000000000000123,"merchantName":"城东一店"},{"id":5}]') as never, 'merchantName');

  // Keys and lookups both pass through asStr, so the number 12 finds its entry. An unnamed store
  // (5) and an unknown one (99) both read as empty.
  it('names a store by storeName, else by the store map under the id text', () => {
    expect(storeNameOf({ storeId: 12 }, stores)).toBe('高新三店');
    expect(storeNameOf({ storeId: '1870000000000000123' }, stores)).toBe('城东一店');
    expect(storeNameOf({ storeId: 12, storeName: '门店X' }, stores)).toBe('门店X');
    expect(storeNameOf({ storeId: 5 }, stores)).toBe('');
    expect(storeNameOf({ storeId: 99 }, stores)).toBe('');
  });

  // The record carries no storeName, so "三店" is found only where id 12 can be resolved to 高新三店.
  // Blank input trims to nothing and matches every record.
  it('searches the working list through the store map, the others by storeName alone, case-sensitively', () => {
    const r = { orderNo: 'PS001abc', storeId: 12 };
    expect(matchesListSearch(r, ' 三店 ', stores)).toBe(true);
    expect(matchesPlainSearch(r, '三店')).toBe(false);
    expect(matchesPlainSearch(r, 'abc')).toBe(true);
    expect(matchesPlainSearch(r, 'ABC')).toBe(false);
    expect(matchesListSearch(r, '   ', stores)).toBe(true);
  });

  // Comparing as text gives time order here because the values share one zero-padded, year-first
  // format.
  it('sorts by createTime text from newest, a missing time last', () => {
    const list = [{ createTime: '2025-03-01 09:00' }, {}, { createTime: '2025-03-09 08:00' }, { createTime: '2025-03-02 07:00' }];
    expect(list.sort(byCreateTimeDesc).map((r) => r.createTime)).toEqual(['2025-03-09 08:00', '2025-03-02 07:00', '2025-03-01 09:00', undefined]);
  });

  // The total covers all five records, but the tallies cover just the numeric ones. Code 1 reads 0
  // instead of undefined because the map starts with an entry for each status.
  it('counts integers and equal decimals per status, not numeric text', () => {
    const c = statusCounts([{ orderStatus: 3 }, { orderStatus: 3.0 }, { orderStatus: '3' }, { orderStatus: 0 }, {}]);
    expect(c.all).toBe(5);
    expect(c.byCode.get(3)).toBe(2);
    expect(c.byCode.get(0)).toBe(1);
    expect(c.byCode.get(1)).toBe(0);
  });
});

describe('store delivery bodies', () => {
  // Line defaults differ: a missing quantity becomes 1, a missing skuId becomes null and the line
  // is still sent. Extra fields such as unit or receivedQuantity would fail the comparison.
  it('trims texts, keeps an empty warehouse and sends exactly skuId and quantity per line', () => {
    const body = deliveryBody({
      orderNo: ' PS01 ',
      warehouseId: '',
      storeId: '12',
      storeName: '高新三店',
      remark: ' 早送 ',
      lines: [
        { skuId: '1870000000000000777', skuCode: 'A', quantity: 3, unit: '个', receivedQuantity: 0 },
        { skuId: 5, skuName: 'x' },
        { skuName: 'no id' },
      ],
    });
    expect(body).toEqual({
      orderNo: 'PS01',
      warehouseId: '',
      storeId: '12',
      storeName: '高新三店',
      remark: '早送',
      details: [
        { skuId: '1870000000000000777', quantity: 3 },
        { skuId: '5', quantity: 1 },
        { skuId: null, quantity: 1 },
      ],
    });
    expect(deliveryBody({ id: '1870000000000990001', orderNo: 'a', warehouseId: 'w', storeId: 's', storeName: '', remark: '', lines: [] }).id).toBe(
      '1870000000000990001',
    );
  });

  // Both answer shapes end as text, and "ok" is rejected so that a plain success message is not
  // taken for an id.
  it.each([
    ['a number', 42, '42'],
    ['19-digit text', '1870000000000990002', '1870000000000990002'],
    ['a map', { id: '1870000000000990001' }, '1870000000000990001'],
    ['a map with a number', { id: 7 }, '7'],
    ['nothing', undefined, null],
    ['a map without id', {}, null],
    ['text that is no id', 'ok', null],
  ])('reads the created id from %s', (_n, data, id) => {
    expect(createdId(data)).toBe(id);
  });

  it('numbers a record without orderNo as 配送单', () => {
    expect(orderNoOf({})).toBe('配送单');
    expect(orderNoOf({ orderNo: 'PS9' })).toBe('PS9');
  });
});
