import { describe, expect, it } from 'vitest';
import { encodeGbk } from '../../platform/gbk';
import { PaperSize } from './printerModel';
import { movementLabelProgram, sanitizeLocation, skuLabelGeometry, skuLabelProgram } from './tspl';

const lines = (p: string) => p.split('\r\n').slice(0, -1);

describe('SKU label', () => {
  it('writes the worked example of a 10-character code with a bin', () => {
    expect(lines(skuLabelProgram('AB12345678', 'A区 3排 A-03-02'))).toEqual([
      'CLS',
      'SIZE 40 mm, 30 mm',
      'GAP 2 mm, 0 mm',
      'DIRECTION 0,0',
      'REFERENCE 0,0',
      'CODEPAGE 936',
      'BARCODE 15,58,"128",68,0,0,2,4,"AB12345678"',
      'TEXT 100,130,"3",0,1,1,"AB12345678"',
      'TEXT 88,156,"3",0,1,1,"Loc: A-03-02"',
      'PRINT 1,1',
    ]);
  });

  it.each([
    // length, n, w, x: codes that fit keep the rounded bar; 12 and 13 characters shrink to fit 320 dots
    [1, 6, 10, 22],
    [10, 2, 4, 15],
    [12, 1, 2, 76],
    [13, 1, 2, 71],
    [20, 1, 2, 32],
    [30, 1, 2, 0],
  ])('a %s-character code: n %s, w %s, x %s', (len, n, w, x) => {
    const g = skuLabelGeometry(len, 1);
    expect([g.n, g.w, g.x]).toEqual([n, w, x]);
    expect((11 * len + 35) * g.n <= 320 || g.n === 1).toBe(true);
  });

  it('places the block by its lines and the text from the left edge when it is too long', () => {
    expect(skuLabelGeometry(5, 0).y).toBe(84);
    expect(skuLabelGeometry(5, 1).y).toBe(71);
    expect(skuLabelGeometry(5, 2).y).toBe(58);
    const p = lines(skuLabelProgram('X'.repeat(30), '  '));
    expect(p[6]).toBe(`BARCODE 0,71,"128",68,0,0,1,2,"${'X'.repeat(30)}"`);
    expect(p[7]).toBe(`TEXT 0,143,"3",0,1,1,"${'X'.repeat(30)}"`);
    expect(p).toHaveLength(9);
  });

  it('keeps quotes and line breaks of a record from becoming commands', () => {
    const p = skuLabelProgram('A"B\r\nPRINT 999', 'B-01"\nSET CUTTER ON');
    expect(lines(p).filter((l) => l.startsWith('PRINT'))).toEqual(['PRINT 1,1']);
    expect(p).toContain('"A\\["]BPRINT 999"');
    expect(p).not.toContain('\nSET');
  });

  it.each<[string | null, string]>([
    ['A区 3排 A-03-02', 'A-03-02'],
    ['仓库A  B-02-01', 'B-02-01'],
    ['仓库A\u3000B-02-01 货架', 'B-02-01'],
    ['东区 货架', '东区 货架'],
    ['  ', ''],
    [null, ''],
    ['#12/3.a_b', '#12/3.a_b'],
  ])('bin text %j prints %j', (text, code) => {
    expect(sanitizeLocation(text)).toBe(code);
  });

  it('is encoded in GBK', () => {
    expect(Array.from(encodeGbk('Loc: A区'))).toEqual([76, 111, 99, 58, 32, 65, 199, 248]);
    expect(Array.from(encodeGbk('仓库'))).toEqual([178, 214, 191, 226]);
    expect(Array.from(encodeGbk('😀'))).toEqual([63]);
  });
});

describe('transfer QR label', () => {
  it.each([
    [PaperSize.inch2, 'SIZE 50 mm, 30 mm', 'QRCODE 126,20,H,4,A,0,"MV20250308001"', 'TEXT 126,174,"1",0,1,1,"MV20250308001"'],
    [PaperSize.inch3, 'SIZE 76 mm, 40 mm', 'QRCODE 193,30,H,6,A,0,"MV20250308001"', 'TEXT 193,258,"1",0,2,2,"MV20250308001"'],
    [PaperSize.inch4, 'SIZE 100 mm, 51 mm', 'QRCODE 252,40,H,8,A,0,"MV20250308001"', 'TEXT 252,342,"1",0,2,2,"MV20250308001"'],
  ])('paper %s', (paper, size, qr, text) => {
    expect(lines(movementLabelProgram({ orderNo: 'ignored', movementCode: 'MV20250308001' }, paper))).toEqual([size, 'GAP 2 mm', 'CLS', qr, text, 'PRINT 1,1']);
  });

  it('refuses an empty code and caps the text magnification', () => {
    expect(() => movementLabelProgram({ orderNo: 'X' }, PaperSize.inch2)).toThrow('调拨单号为空');
    expect(movementLabelProgram({ movementCode: 'M' }, PaperSize.inch4)).toContain('"1",0,6,6,"M"');
  });
});
