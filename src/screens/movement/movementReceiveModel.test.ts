/*
 * Pins the receive model's pure functions with literal rows: which lines hold back a confirm for
 * want of a bin, the exact shape of the request body, the name a photo uploads under and the
 * address read from the answer. A second group covers the cost total and the quantity handed to
 * the bin picker. The functions are called directly, so no case starts an upload or a scan.
 */
import { describe, expect, it } from 'vitest';
import { lineNumber, receiveAmount } from './movementReceiveModel';
import { missingBins, receiveBody, TARGET_ID, TARGET_NAME, uploadedUrl, uploadName } from './movementReceiveModel';

describe('receiving a transfer', () => {
  it.each([
    [[true, false, true, true, false], '第2、5项商品未选择调入货位，请选择后再确认'],
    [[false, false], '第1、2项商品未选择调入货位，请选择后再确认'],
    [[true], null],
    [[], null],
  ])('bins %j: %j', (has, text) => {
    // The bin's name decides, not its id: these rows carry TARGET_NAME alone. Positions count from
    // 1, so the first row's false values at indexes 1 and 4 read 第2、5项.
    expect(missingBins(has.map((b) => ({ [TARGET_NAME]: b ? 'B区 B-01' : '' })))).toBe(text);
  });

  it('sends four keys, nine per line, the photos as one JSON text or null', () => {
    const lines = [{ id: '1', skuId: '2', spuCode: 'S', quantity: '3', sourceWarehouseId: 'A', targetWarehouseId: 'B', [TARGET_ID]: 'L1', [TARGET_NAME]: 'B区 B-01' }];
    const b = receiveBody('YK1', { targetWarehouseId: 'B' }, lines, ['u1', 'u2']);
    expect(Object.keys(b)).toEqual(['orderNo', 'targetWarehouseId', 'photoUrls', 'details']);
    expect(b.photoUrls).toBe('["u1","u2"]');
    // One source fills two keys twice over: the line's targetWarehouseId also becomes warehouseId,
    // and the bin id L1 becomes both locationId and receiptLocationId. The bin's name must stay
    // out, since toEqual fails on an extra key that has a value.
    expect((b.details as Record<string, unknown>[])[0]).toEqual({
      id: '1', skuId: '2', spuCode: 'S', quantity: '3', sourceWarehouseId: 'A', targetWarehouseId: 'B', warehouseId: 'B', locationId: 'L1', receiptLocationId: 'L1',
    });
    // No photos must give null, not the text "[]".
    expect(receiveBody('YK1', {}, [{}], []).photoUrls).toBeNull();
    expect(receiveBody('YK1', {}, [{}], []).targetWarehouseId).toBe('');
  });

  // One character outside the plain set replaces the whole name, not just that character. Passing
  // 42 as the time keeps the fallback predictable.
  it.each([
    ['IMG_0012.jpg', 'IMG_0012.jpg'],
    ['收货 1.jpg', 'photo_42.jpg'],
    ['../x.jpg', 'photo_42.jpg'],
    ['', 'photo_42.jpg'],
  ])('a picked file named %j uploads as %s', (name, sent) => expect(uploadName(name, 42)).toBe(sent));

  it.each([
    [{ url: 'http://127.0.0.1/a.jpg' }, 'http://127.0.0.1/a.jpg'],
    ['http://127.0.0.1/b.jpg', 'http://127.0.0.1/b.jpg'],
    [{}, ''],
  ])('the upload answer %j gives %j', (d, url) => expect(uploadedUrl(d)).toBe(url));
});

describe('the receiving page', () => {
  it('sums cost price × quantity exactly, the SKU price first', () => {
    // The SKU's 0.1 wins over the line's own 9, and the line without a price adds nothing: 0.1 × 3
    // + 2.5 × 2 + 0 × 4 = 5.3.
    expect(receiveAmount([{ itemSku: { costPrice: '0.1' }, costPrice: 9, quantity: 3 }, { costPrice: '2.5', quantity: '2' }, { quantity: 4 }]).toString()).toBe('5.3');
  });

  it.each([
    [{ quantity: 3 }, 3],
    [{ quantity: '2.5' }, 2.5],
    [{ quantity: 'x' }, 0],
    [{}, 0],
  ])('gives the bin picker the quantity of %j as %s', (l, n) => expect(lineNumber(l)).toBe(n));
});
