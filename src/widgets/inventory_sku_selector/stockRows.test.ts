/*
 * Table-driven checks of the pure stock row helpers: merging rows by SKU, and turning attributes,
 * picture lists and cost prices into what a card shows. Each table pairs a raw value with the
 * exact result, mixing text, numbers, empty values and malformed text.
 */
import { describe, expect, it } from 'vitest';
import { aggregateStock, stockAttrsText, stockCostText, stockImageUrls, stockPicture } from './stockRows';

describe('a source stock card', () => {
  // '3.0' and 2 share SKU A and add up to '5', so text and numbers mix and a whole total drops its
  // decimals, while 2.5 keeps them.
  it.each([
    [[{ skuId: 'A', quantity: '3.0' }, { skuId: 'A', quantity: 2 }], '5'],
    [[{ skuId: 'A', quantity: '2.5' }], '2.5'],
    [[{ skuId: 'A', quantity: 7 }], '7'],
  ])('stock of %j reads 库存 %s', (rows, text) => expect(aggregateStock(rows)[0]._stockText).toBe(text));

  // Empty and null values drop out of the join, and broken JSON comes back as the text it was.
  it.each([
    [undefined, ''],
    ['', ''],
    ['{"颜色":"红","尺码":"XL","空":"","无":null}', '红 | XL'],
    [{ 材质: '棉', 长度: 12 }, '棉 | 12'],
    ['{not json', '{not json'],
    ['红色', '红色'],
  ])('attributes %j read %j', (v, text) => expect(stockAttrsText(v)).toBe(text));

  // The gap between two commas stays as an empty piece.
  it.each([
    [undefined, []],
    ['', []],
    ['[]', []],
    ['["http://127.0.0.1/a.png", \'http://127.0.0.1/b.png\']', ['http://127.0.0.1/a.png', 'http://127.0.0.1/b.png']],
    ['[http://127.0.0.1/a.png,,x]', ['http://127.0.0.1/a.png', '', 'x']],
    ['http://127.0.0.1/a.png', ['http://127.0.0.1/a.png']],
  ])('pictures of %j are %j', (v, urls) => expect(stockImageUrls(v)).toEqual(urls));

  // An empty SKU picture falls through to the item's, and an address of another scheme gives null.
  it.each([
    [{ itemSku: { images: '["http://127.0.0.1/s.png"]' }, itemSpu: { images: 'http://127.0.0.1/p.png' } }, 'http://127.0.0.1/s.png'],
    [{ itemSku: { images: '' }, itemSpu: { images: '["http://127.0.0.1/p.png"]' } }, 'http://127.0.0.1/p.png'],
    [{ itemSku: { images: '[javascript:alert(1)]' } }, null],
    [{ skuId: 'A' }, null],
  ])('the picture of %j is %s', (row, url) => expect(stockPicture(row)).toBe(url));

  // The last row has a price only outside itemSku, which is not read.
  it.each([
    [{ itemSku: { costPrice: '12.50' } }, '¥12.50'],
    [{ itemSku: { costPrice: 8 } }, '¥8'],
    [{ itemSku: { costPrice: '' } }, null],
    [{ itemSku: {}, costPrice: 5 }, null],
  ])('cost price of %j reads %s', (row, text) => expect(stockCostText(row)).toBe(text));
});
