/*
 * Pins down how raw service records become the SKU maps and texts that the cards show. The first
 * group covers the list, scan and picture-search shapes, mostly which of several alternative keys
 * wins and what stands in when none is there. The second covers the small readers for numbers,
 * picture addresses, stock lines and service answers. The cases are plain calls on literal
 * records, so no service or DOM is involved.
 */
import { describe, expect, it } from 'vitest';
import { firstImg, foundRecord, intVal, listOfAnswer, listShape, normalizeImageResults, scanPictureText, scanShape, stockLines, textForm } from './skuMap';

describe('the three shapes of the SKU map', () => {
  // Shared by both calls of the list-shape test; its two pictures show when the item's images are
  // used and when the SKU's own replace them.
  const spu = { id: '1870000000000000011', spuCode: 'WJ-1', spuName: '合页', brand: '固锐', unit: '副', images: ['http://h/a.png', 'http://h/b.png'], merchantCode: 'GYS1', merchantName: '鼎盛' };

  it('list shape: SKU pictures as text, else the item\'s; the first stock figure present; fallbacks', () => {
    // quantity wins over inventoryQuantity, and its value stays the string '5': the shape does not
    // convert figures, which is left to readers such as intVal.
    const m = listShape(spu, { id: '1870000000000000101', quantity: '5', inventoryQuantity: 9, attributes: { size: '4寸' } });
    expect(m).toEqual({
      skuId: '1870000000000000101',
      skuCode: '',
      skuName: '',
      skuImages: '',
      images: '[http://h/a.png, http://h/b.png]',
      skuAttributes: { size: '4寸' },
      spuId: '1870000000000000011',
      spuCode: 'WJ-1',
      spuName: '合页',
      brand: '固锐',
      unit: '副',
      sellingPrice: 0,
      costPrice: 0,
      stock: '5',
      warehouseStockList: [],
      merchantCode: 'GYS1',
      merchantName: '鼎盛',
      description: '',
    });
    // A stock of 0 counts as present, so stockQty 4 is not used. A fallback by truthiness would
    // show 4 for a sold-out SKU.
    const own = listShape(spu, { id: 1, images: '["http://h/s.png"]', sellingPrice: '12.50', stock: 0, stockQty: 4 });
    expect(own).toMatchObject({ skuImages: '["http://h/s.png"]', images: '["http://h/s.png"]', sellingPrice: '12.50', stock: 0 });
  });

  it('scan shape: record keys with their alternatives, the code as a fallback, remark as text', () => {
    // itemName fills spuName and not skuName, and the number 12 in note becomes the text '12' in
    // remark. A missing unit or brand stays undefined, unlike spuCode, which becomes an empty
    // string.
    const m = scanShape({ skuId: '9', itemName: '筒灯', stockQty: 3, note: 12, skuAttributes: '{"w":"7W"}' }, 'C-1');
    expect(m).toMatchObject({ skuId: '9', skuCode: 'C-1', skuName: '', spuName: '筒灯', stock: 3, remark: '12', skuAttributes: '{"w":"7W"}', spuCode: '', merchantCode: '' });
    expect(m.unit).toBeUndefined();
    expect(m.brand).toBeUndefined();
  });

  // The rows fix the order of precedence: images before imageUrl, and a picture in the nested spu
  // before spuImages. A nested value that is no map is skipped rather than ending the search.
  it.each([
    [{ images: '["http://h/1.png"]', imageUrl: 'http://h/2.png' }, '["http://h/1.png"]'],
    [{ picUrl: 'http://h/p.png' }, 'http://h/p.png'],
    [{ imageList: ['http://h/x.png'] }, '[http://h/x.png]'],
    [{ spu: { imageUrl: 'http://h/spu.png' }, spuImages: 'ignored' }, 'http://h/spu.png'],
    [{ itemSpu: 'not a map', spuImages: 'http://h/s.png' }, 'http://h/s.png'],
    [{}, ''],
  ])('scan picture text of %j', (record, text) => {
    expect(scanPictureText(record)).toBe(text);
  });

  it('picture shape: sorted by score with missing scores last, changed in place, other keys kept', () => {
    const results = [
      { itemId: '1', itemCode: 'A-1', visualScore: 0.99 },
      { itemId: '2', skuCode: 'B-1', itemCode: 'WJ-1', score: '0.4', imageUrl: 'http://h/b.png', merchant: '鼎盛', merchant_code: 'G1' },
      { skuCode: 'C-1', score: 0.8, images: '[x]' },
    ];
    const out = normalizeImageResults(results);
    // Scores 0.8 and '0.4' sort as numbers, highest first. A-1 comes last despite its visualScore
    // of 0.99, because only score counts for the order.
    expect(out.map((r) => r.skuCode)).toEqual(['C-1', 'B-1', 'A-1']);
    expect(out[1]).toMatchObject({ skuId: '2', itemCode: 'WJ-1', images: 'http://h/b.png', skuImages: 'http://h/b.png', merchantName: '鼎盛', merchantCode: 'G1', spuName: '(未命名)', costPrice: 0, stock: 0 });
    expect(out[0].skuId).toBeUndefined();
    expect(out[0].skuImages).toBe('[x]');
    // Checks identity, not equality: the normalized entry is the very object passed in.
    expect(out[2]).toBe(results[0]);
  });
});

describe('card readers', () => {
  // Fractions are cut towards zero, so -3.7 gives -3 and not -4, and -0.4 gives '0' without a
  // minus sign. Text that is not a whole number literal or decimal, such as '1.2.3', gives '0'
  // rather than its leading part.
  it.each([
    [undefined, '0'],
    [12.8, '12'],
    [-3.7, '-3'],
    [-0.4, '0'],
    ['12.8', '12'],
    ['abc', '0'],
    ['1.2.3', '0'],
    [true, '0'],
  ])('intVal(%j) = %s', (v, text) => {
    expect(intVal(v)).toBe(text);
  });

  // Besides a bare address and a JSON list, the reader takes lists with single quotes or none; the
  // unquoted form is what listShape makes of an array of pictures.
  it.each([
    ['', ''],
    ['http://h/a.png', 'http://h/a.png'],
    ['["http://h/a.png","http://h/b.png"]', 'http://h/a.png'],
    ["['http://h/a.png', 'http://h/b.png']", 'http://h/a.png'],
    ['[ http://h/a.png ]', 'http://h/a.png'],
    ['[]', ''],
  ])('firstImg(%j) = %j', (text, url) => {
    expect(firstImg(text)).toBe(url);
  });

  it('stock lines: two warehouses, more behind "...", one total line without a list', () => {
    const three = { warehouseStockList: [{ warehouseName: '一号仓', quantity: 2 }, { quantity: '1.5' }, { warehouseName: '三号仓', quantity: 'x' }] };
    expect(stockLines(three, false)).toEqual({ lines: ['一号仓: 2', '仓库: 1'], more: true });
    expect(stockLines(three, true)).toEqual({ lines: ['一号仓: 2', '仓库: 1', '三号仓: 0'], more: false });
    expect(stockLines({ warehouseStockList: [], stock: '7.9' }, false)).toEqual({ lines: ['库存: 7'], more: false });
  });

  // Only the first entry is looked at, so a list that is empty or starts with a non-map gives
  // null.
  it('a found record is the first row only when it is a map', () => {
    expect(foundRecord({ rows: [{ id: 1 }] })).toEqual({ id: 1 });
    expect(foundRecord({ data: [{ id: 2 }] })).toEqual({ id: 2 });
    expect(foundRecord([{ id: 3 }])).toEqual({ id: 3 });
    expect(foundRecord({ rows: ['x'] })).toBeNull();
    expect(foundRecord({ rows: [] })).toBeNull();
    expect(foundRecord('nope')).toBeNull();
    // "rows": null is absent, so "data" is read; a "rows" that is no list stops the search.
    expect(foundRecord({ rows: null, data: [{ id: 4 }] })).toEqual({ id: 4 });
    expect(foundRecord({ rows: 'x', data: [{ id: 5 }] })).toBeNull();
  });

  // Unlike foundRecord, listOfAnswer passes over a rows value that is no list and goes on to data.
  // Entries that are not records are dropped.
  it.each([
    ['a plain array, records only, as copies', [{ id: '1870000000000000001' }, 'x'], undefined, ['1870000000000000001']],
    ['rows before data', { rows: [{ id: 'r' }], data: [{ id: 'd' }] }, undefined, ['r']],
    ['rows not a list, data read', { rows: 'x', data: [{ id: 'd' }] }, undefined, ['d']],
    ['the keys given, in order', { results: [{ id: 'p' }], rows: [{ id: 'r' }] }, ['results', 'rows', 'data'], ['p']],
    ['no list anywhere', { rows: null, data: 7 }, undefined, []],
  ] as const)('a list answer: %s', (_n, data, keys, ids) => {
    const rows = listOfAnswer(data, keys);
    expect(rows.map((r) => r.id)).toEqual(ids);
    // For a plain array the rows must be copies, so changing one in place leaves the service's
    // answer as it was.
    if (Array.isArray(data) && rows.length > 0) expect(rows[0]).not.toBe(data[0]);
  });

  it('text forms of lists and maps', () => {
    // A null inside a list becomes empty text but keeps its separator, hence the trailing comma
    // and space.
    expect(textForm(['a', 1, null])).toBe('[a, 1, ]');
    expect(textForm({ k: 'v', n: [1] })).toBe('{k: v, n: [1]}');
    expect(textForm(12n)).toBe('12');
  });
});
