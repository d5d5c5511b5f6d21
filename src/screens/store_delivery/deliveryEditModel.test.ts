/*
 * Checks the editor's model mostly through plain calls: picking a looked-up SKU and turning it
 * into a line, stepping a quantity, the messages that stop a save or submit, and the detection of
 * unsaved input. The last group alone goes through HTTP, with a fake server answering the search
 * that settles whether an unanswered send was stored. The form cases share one valid baseline and
 * patch a single field, so a failing case points at that field.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { KeyValueStores, MemoryKeyValueStore } from '../../platform/keyValueStore';
import { MemoryPreferences, Preferences } from '../../platform/preferences';
import { CacheService } from '../../services/CacheService';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { findSentDelivery, inputChanged, lineFromSku, pickSku, saveProblem, stepQuantity, submitProblem, type DeliveryInput } from './deliveryEditModel';

describe('the looked-up SKU', () => {
  // A null in the last column stands for the 'none' answer. In the fourth case the mere presence
  // of the rows key stops the map being taken as the SKU itself, so the reader goes on to data.
  it.each([
    ['one object', { id: 1, skuCode: 'A' }, 'A'],
    ['a list', [{ id: 1, skuCode: 'B' }], 'B'],
    ['rows', { rows: [{ id: 1, skuCode: 'C' }] }, 'C'],
    ['data under a rows map', { rows: null, data: [{ id: 1, skuCode: 'D' }] }, 'D'],
    ['an empty list', [], null],
    ['empty rows', { rows: [] }, null],
    ['a number', 5, null],
    // Read by the one list reader: a leading entry that is no record no longer hides the SKU after it.
    ['a list led by a non-record', ['x', { id: 2, skuCode: 'E' }], 'E'],
    ['rows that are no list, with data', { rows: 'x', data: [{ id: 3, skuCode: 'F' }] }, 'F'],
  ])('picks the looked-up SKU from %s', (_n, data, code) => {
    const sku = pickSku(data);
    expect(sku === 'none' ? null : sku.skuCode).toBe(code);
  });

  it('becomes a line of one, its unit 个 when it names none, its id as text', () => {
    // The id is a bigint because 1870000000000000777 exceeds 2^53 - 1; as a number it would be
    // rounded and name another SKU.
    expect(lineFromSku({ id: 1870000000000000777n as unknown as number, skuCode: 'A', skuName: '合页' })).toMatchObject({ skuId: '1870000000000000777', unit: '个', quantity: 1, receivedQuantity: 0 });
    expect(lineFromSku({ id: 1, skuFullName: '合页 大', skuName: '合页', unit: '箱' })).toMatchObject({ skuName: '合页 大', unit: '箱' });
  });
});

describe('a line quantity', () => {
  // At 1 a step down returns the line unchanged. The text '2' must be read as an integer before
  // adding, or '2' + 1 would give '21'.
  it.each([
    [3, 1, 4],
    [3, -1, 2],
    [1, -1, 1],
    ['2', 1, 3],
  ])('%s stepped by %s is %s', (q, d, out) => expect(stepQuantity({ quantity: q }, d as 1 | -1).quantity).toBe(out));
});

const form: DeliveryInput = { orderNo: 'PS01', warehouseId: 'W1', storeId: '12', remark: '', lines: [{ skuId: '9', quantity: 1 }] };

describe('what stops a write', () => {
  // The two checks differ on the blank number: saving trims it and refuses, while submitting
  // leaves it to the server, hence null.
  it.each([
    ['no store', { storeId: '' }, '请选择门店', '请选择门店'],
    ['a blank number', { orderNo: '  ' }, '配送单号不能为空', null],
    ['no lines', { lines: [] }, '请添加商品明细', '请添加商品明细'],
    ['nothing', {}, null, null],
  ])('%s: save %s, submit %s', (_n, patch, save, submit) => {
    expect(saveProblem({ ...form, ...patch })).toBe(save);
    expect(submitProblem({ ...form, ...patch })).toBe(submit);
  });
});

describe('unsaved input', () => {
  // Lines are compared by SKU id and quantity alone, which is why a line that merely gains a
  // skuName leaves the form unchanged.
  it.each([
    ['nothing changed', {}, false],
    ['the remark', { remark: '加急' }, true],
    ['the store', { storeId: '13' }, true],
    ['the warehouse', { warehouseId: '' }, true],
    ['a quantity', { lines: [{ skuId: '9', quantity: 2 }] }, true],
    ['a line added', { lines: [{ skuId: '9', quantity: 1 }, { skuId: '10', quantity: 1 }] }, true],
    ['the same line as a new value', { lines: [{ skuId: '9', quantity: 1, skuName: '合页' }] }, false],
  ])('%s: %s', (_n, patch, changed) => expect(inputChanged(form, { ...form, ...patch })).toBe(changed));
});

describe('the delivery a send without an answer may have stored', () => {
  beforeEach(async () => {
    Preferences.use(new MemoryPreferences());
    KeyValueStores.use(() => new MemoryKeyValueStore());
    await CacheService.init();
  });
  afterEach(() => Http.use(null));

  it('is the id sent along when there was one, asking nothing', async () => {
    const http = installFakeHttp();
    expect(await findSentDelivery({ no: 'PS01', id: '1870000000000990003' })).toEqual({ ok: true, value: '1870000000000990003' });
    expect(http.requests).toHaveLength(0);
  });

  it('is the delivery of exactly that number, its id as text; a number that only contains it is another', async () => {
    // The body is JSON text, not an object, since number literals in this code would lose the last
    // digits of these ids.
    const http = installFakeHttp({
      '/wms/storeDelivery/list': json('{"code":200,"rows":[{"id":1870000000000990011,"orderNo":"PS01-2"},{"id":1870000000000990012,"orderNo":"PS01"}],"total":2}'),
    });
    expect(await findSentDelivery({ no: 'PS01', id: null })).toEqual({ ok: true, value: '1870000000000990012' });
    expect(http.requests[0].query.get('orderNo')).toBe('PS01');
  });

  it('is none when the server holds no such number, and unknown when the question gets no answer', async () => {
    // The two answers are used in turn: the first call sees only PS01-2, the second a network
    // failure.
    installFakeHttp({ '/wms/storeDelivery/list': [json({ code: 200, rows: [{ id: 5, orderNo: 'PS01-2' }] }), new TypeError('Failed to fetch')] });
    expect(await findSentDelivery({ no: 'PS01', id: null })).toEqual({ ok: true, value: null });
    expect(await findSentDelivery({ no: 'PS01', id: null })).toMatchObject({ ok: false, transport: true });
  });
});
