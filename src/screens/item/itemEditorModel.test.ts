/*
 * Pins down the pure rules of the item editor: what is sent for items, SKUs and suppliers, how
 * loosely typed server values are read, and how the next codes are counted. Every case calls the
 * model functions directly with literal data, so no service is reached and no order between tests
 * matters. Where the order of keys is part of the expectation, Object.keys is compared separately,
 * because toEqual ignores it.
 */
import { describe, expect, it } from 'vitest';
import {
  attributeDefs,
  displayable,
  extractCode,
  fmtPrice,
  isChoice,
  parseAttrText,
  parseNum,
  parseSkuImageList,
  proposeSkuCode,
  saveBody,
  skuDialogBody,
  skuElement,
  autoSupplierCode,
  skuRowBody,
  statusLook,
  supplierBody,
  uploadedUrl,
  type FormValues,
} from './itemEditorModel';

/**
 * Shared by both item body tests. It mixes padded texts, a blank text, an empty one and a null, so
 * one body shows trimming and each way of becoming null.
 */
const form: FormValues = {
  spuCode: ' BB01 ',
  spuName: ' 垃圾桶 ',
  unit: '个',
  description: '  ',
  originCode: '',
  itemText: ' x ',
  categoryId: '1870000000000000011',
  merchantCode: ' ',
  merchantName: null,
  imageUrls: [],
  status: 2,
};

describe('save bodies', () => {
  it('a create carries the item keys, blanks as null, "[]" for no pictures, and seven keys per SKU', () => {
    // The row's id and extra must not reach the body, and its missing prices and status are filled
    // in as 0, 0 and 1.
    const body = saveBody(form, null, [{ id: '9', skuCode: 'BB01-1', skuName: null, images: '[]', attributes: '{}', extra: 1 }]);
    expect(body).toEqual({
      spuCode: 'BB01',
      spuName: '垃圾桶',
      categoryId: '1870000000000000011',
      merchantCode: null,
      merchantName: null,
      unit: '个',
      description: null,
      originCode: null,
      itemText: 'x',
      images: '[]',
      status: 2,
      skus: [{ skuCode: 'BB01-1', skuName: null, costPrice: 0, sellingPrice: 0, images: '[]', attributes: '{}', status: 1 }],
    });
  });

  it('an update starts from the loaded record without its six keys and never sends SKUs', () => {
    // Holds all six keys that are stripped, plus an old spuCode that the form has to overwrite.
    const record = { id: '1870000000000000099', tenantId: 7, industryId: 3, skuCount: 2, skus: [], createTime: 't', updateTime: 't', industryName: 'i', categoryName: 'c', spuCode: 'OLD' };
    const body = saveBody({ ...form, imageUrls: ['http://h/a.png'], status: 1 }, record, [{ skuCode: 'x' }]);
    // Keys kept from the record come first, and spuCode holds its place there because overwriting
    // a key does not move it. The SKU row passed in leaves no trace.
    expect(Object.keys(body)).toEqual(['id', 'tenantId', 'industryId', 'spuCode', 'spuName', 'categoryId', 'merchantCode', 'merchantName', 'unit', 'description', 'originCode', 'itemText', 'images', 'status']);
    expect(body).toMatchObject({ id: '1870000000000000099', tenantId: 7, spuCode: 'BB01', images: '["http://h/a.png"]', status: 1 });
    // Defaults apply to absent values only, so status 0 survives, and a price given as text is
    // passed on without being parsed.
    expect(skuElement({ skuCode: 'a', costPrice: '1.5', status: 0 })).toEqual({ skuCode: 'a', skuName: undefined, costPrice: '1.5', sellingPrice: 0, images: undefined, attributes: undefined, status: 0 });
  });
});

describe('the SKU dialog', () => {
  const input = { code: ' C01-白 ', name: ' ', cost: '6.8', selling: '12.5', images: ['http://h/a.png'], attributes: [['color', ' 白 '], ['size', '']] as [string, string][] };
  // Each patch spoils one field of a valid input. Text that is no number, such as 1.2.3, is
  // counted as 0 and so gets the same message as a real zero.
  it.each([
    [{ code: '  ' }, 'SKU编码不能为空'],
    [{ cost: '' }, '成本价必须大于0'],
    [{ cost: '0' }, '成本价必须大于0'],
    [{ cost: '-1' }, '成本价必须大于0'],
    [{ cost: '1.2.3' }, '成本价必须大于0'],
    [{ selling: 'abc' }, '销售价必须大于0'],
  ])('refuses %j with %s', (patch, error) => {
    expect(skuDialogBody({ ...input, ...patch }, null, null)).toEqual({ error });
  });

  it('builds the body: trimmed code, null name, decimal prices, JSON pictures and non-empty attributes; the item ids of an existing item', () => {
    // The item has no industryId, which is sent as null instead of being left out, and the empty
    // size attribute is dropped.
    const r = skuDialogBody(input, { id: '1870000000000000200', skuCode: 'C01-白' }, { id: '1870000000000000011', tenantId: 5, categoryId: '8' });
    expect(r).toEqual({
      body: {
        skuCode: 'C01-白',
        skuName: null,
        costPrice: 6.8,
        sellingPrice: 12.5,
        images: '["http://h/a.png"]',
        attributes: '{"color":"白"}',
        status: 1,
        id: '1870000000000000200',
        spuId: '1870000000000000011',
        tenantId: 5,
        industryId: null,
        categoryId: '8',
      },
    });
    // An edited row without an id still sends the key, as null.
    expect(skuDialogBody({ ...input, attributes: [] }, { skuCode: 'local' }, null)).toMatchObject({ body: { attributes: '{}', id: null } });
  });

  // The largest number counts, not the first gap: 1 and 3 lead to 4, while a suffix that is no
  // whole number counts as 0. An empty item code returns empty at once; otherwise the row -5 would
  // match the bare dash prefix.
  it.each([
    ['X', [{ skuCode: 'X-1' }, { skuCode: 'X-3' }, { skuCode: 'X-白' }], 'X-4'],
    ['X', [{ skuCode: 'Y-9' }], 'X-1'],
    [' X ', [], 'X-1'],
    ['', [{ skuCode: '-5' }], ''],
  ])('proposes a code for %j over %j: %j', (code, rows, next) => {
    expect(proposeSkuCode(code, rows)).toBe(next);
  });
});

describe('readers of the editor', () => {
  // Text that opens like a list but does not parse is kept whole as one picture; a value neither
  // text nor list gives none.
  it.each([
    ['["http://h/a.png","",  "http://h/b.png"]', ['http://h/a.png', 'http://h/b.png']],
    ['[not json', ['[not json']],
    ['http://h/one.png', ['http://h/one.png']],
    [['http://h/l.png', ''], ['http://h/l.png']],
    ['', []],
    [7, []],
  ])('SKU pictures of %j', (v, list) => {
    expect(parseSkuImageList(v)).toEqual(list);
  });

  it('attributes, prices, typed numbers, codes and uploads', () => {
    // The reader keeps a null attribute as an empty text; dropping blanks is left to the functions
    // that build bodies.
    expect(parseAttrText('{"color":"红","size":null}')).toEqual([['color', '红'], ['size', '']]);
    expect(parseAttrText('[1]')).toEqual([]);
    expect(parseAttrText('{bad')).toEqual([]);
    expect([fmtPrice(''), fmtPrice('7'), fmtPrice('12.5'), fmtPrice('abc'), fmtPrice(undefined)]).toEqual(['0.000', '7.000', '12.500', 'abc', '0.000']);
    expect([parseNum(' 1.50 ')?.toString(), parseNum('1.2.3'), parseNum('12abc'), parseNum('')]).toEqual(['1.5', null, null, null]);
    // Full-width digits and point are converted before the number pattern is tested, which would
    // otherwise refuse them.
    expect(parseNum('１２．５')?.toString()).toBe('12.5');
    expect([extractCode({ spuCode: 'WJ-1' }), extractCode('WJ-2'), uploadedUrl({ url: 'http://h/u.jpg' }), uploadedUrl('http://h/t.jpg')]).toEqual(['WJ-1', 'WJ-2', 'http://h/u.jpg', 'http://h/t.jpg']);
    expect([statusLook(1).chip, statusLook(2).chip, statusLook(5).chip]).toEqual(['已启用', '草稿', '已禁用']);
    expect([displayable({ isDisplay: 1 }), displayable({ isDisplay: '1' }), displayable({ isDisplay: true }), displayable({})]).toEqual([true, true, true, false]);
  });

  it('reads attribute definitions whose values are not text, instead of failing the load', () => {
    // The number 5 is turned into text, and the array into JSON text from which the options are
    // read back. An entry that is no object becomes an empty definition, so the result still has
    // three.
    const defs = attributeDefs([
      { attrKey: 'weight', attrName: '重量', attrType: 'text', defaultValue: 5, unit: 3 },
      { attrKey: 'color', attrName: '颜色', attrType: 'text', enumOptions: ['红', '蓝'] },
      'junk',
    ]);
    expect(defs.map((d) => [d.attrKey, d.defaultValue, d.options])).toEqual([
      ['weight', '5', []],
      ['color', undefined, ['红', '蓝']],
      [undefined, undefined, []],
    ]);
    // The colour is typed as text yet counts as a choice, because having options is enough.
    expect(defs.map(isChoice)).toEqual([false, true, false]);
  });
});

describe('quick supplier creation', () => {
  // The prefix is matched with its exact case and underscore, so SUPPLIER_7 and supplier7 are
  // passed over. Leading zeros do not matter, and the twenty-digit case needs BigInt, since a
  // plain number would round it before adding one.
  it.each([
    [[], 'supplier_1'],
    [[{ merchantCode: 'GYS0001' }, { merchantName: '无编码' }], 'supplier_1'],
    [[{ merchantCode: 'supplier_3' }, { merchantCode: 'supplier_10' }, { merchantCode: 'supplier_x' }], 'supplier_11'],
    [[{ merchantCode: 'SUPPLIER_7' }, { merchantCode: 'supplier7' }, { merchantCode: 'supplier_2' }], 'supplier_3'],
    [[{ merchantCode: 'supplier_00010' }, { merchantCode: 'supplier_99999999999999999999' }], 'supplier_100000000000000000000'],
  ])('over %j the next code is %s', (suppliers, code) => {
    expect(autoSupplierCode(suppliers)).toBe(code);
  });

  const typed = { name: ' 新星五金 ', mobile: ' 13800000000 ', contact: ' 王经理 ', level: ' ', bankName: '', bankAccount: '', address: ' 上海 ', tel: '', email: '', remark: '' };
  it('checks 名称, 手机号 and 联系人 in that order, and sends optional blanks as null with merchantType 2', () => {
    // Name and mobile are both blank here, and only the first failure is reported.
    expect(supplierBody('supplier_1', { ...typed, name: ' ', mobile: '' })).toEqual({ error: '名称不能为空' });
    expect(supplierBody('supplier_1', { ...typed, mobile: '  ', contact: '' })).toEqual({ error: '手机号不能为空' });
    expect(supplierBody('supplier_1', { ...typed, contact: ' ' })).toEqual({ error: '联系人不能为空' });
    const r = supplierBody('supplier_1', typed);
    expect('body' in r && Object.keys(r.body)).toEqual(['merchantCode', 'merchantName', 'merchantType', 'merchantLevel', 'contactPerson', 'mobile', 'tel', 'email', 'bankName', 'bankAccount', 'address', 'remark']);
    expect(r).toEqual({
      body: { merchantCode: 'supplier_1', merchantName: '新星五金', merchantType: 2, merchantLevel: null, contactPerson: '王经理', mobile: '13800000000', tel: null, email: null, bankName: null, bankAccount: null, address: '上海', remark: null },
    });
  });
});

describe('a copied row of an existing item', () => {
  it('is written in the shape the SKU dialog writes, keeping pictures and attributes it cannot parse as text', () => {
    const item = { id: '1870000000000000011', tenantId: 5, categoryId: '1870000000000000003' };
    // Pictures and attributes arrive as a real list and map and leave as JSON texts; the null
    // finish and the unrelated stock are not written.
    expect(skuRowBody({ id: '1870000000000000200', skuCode: ' X-1 ', skuName: '', costPrice: '6.8', sellingPrice: 12.5, images: ['http://h/a.png'], attributes: { size: '4寸', finish: null }, stock: 9 }, item)).toEqual({
      skuCode: 'X-1',
      skuName: null,
      costPrice: 6.8,
      sellingPrice: 12.5,
      images: '["http://h/a.png"]',
      attributes: '{"size":"4寸"}',
      status: 1,
      id: '1870000000000000200',
      spuId: '1870000000000000011',
      tenantId: 5,
      industryId: null,
      categoryId: '1870000000000000003',
    });
    // A missing price stays null here, unlike in a create body, where it becomes 0.
    expect(skuRowBody({ id: '1', attributes: '{"color":"白"}', costPrice: null }, item)).toMatchObject({ attributes: '{"color":"白"}', costPrice: null, images: '[]' });
  });
});
