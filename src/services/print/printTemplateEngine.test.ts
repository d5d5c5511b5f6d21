/*
 * Builds whole pages with buildPrintHtml and checks fragments of the resulting text, with no DOM
 * involved. Small helpers make layout sections, fill in a minimal input and read the column
 * headers and row height back out of the page. The other two groups check the page rules of
 * getPaperOverrideCss and the way normalisePrintLayout turns a stored layout into usable values.
 * Because the expected fragments include inline styles and line breaks, a change to the markup
 * shows up here even when the page looks the same.
 */
import { describe, expect, it } from 'vitest';
import { getPaperOverrideCss } from './paper';
import { buildPrintHtml, normalisePrintLayout, type PrintHtmlInput } from './printTemplateEngine';

/**
 * The label repeats the key, so a printed Chinese label in a test comes from the engine and not
 * from the layout.
 */
const sec = (type: string, ...keys: string[]) => ({ section_type: type, fields: keys.map((key) => ({ key, label: key })) });

/**
 * The overrides are spread last and win over the defaults. Without any, the page is a type 6
 * document on "241-2" paper with no sections, which is why tests of other types pass orderType
 * themselves.
 */
function html(over: Partial<PrintHtmlInput> = {}, data: Record<string, unknown> = {}): string {
  return buildPrintHtml({ height: null, globalStyle: {}, orderType: 6, orientation: 'portrait', paperType: '241-2', sections: [], data, ...over });
}

/**
 * Returns the header texts in page order, so comparing the list checks both the choice of columns
 * and their order.
 */
const headers = (h: string) => [...h.matchAll(/<th class="[^"]+">([^<]+)<\/th>/g)].map((m) => m[1]);
/**
 * The match must be followed directly by the page rule. That picks the row height computed for
 * this document and skips the fixed 5.5mm rule of the base sheet, which has other rules after it.
 * The result is text, so "7.0" and "7" differ.
 */
const rowRule = (h: string) => /\.items-table td\{height:([\d.]+)mm\}\n@page/.exec(h)?.[1];

describe('buildPrintHtml', () => {
  // The values are chosen to tell rules apart: the empty companyName lets the layout's header text
  // through, and unitPrice equals amount so that their different rounding shows. The total of
  // 1234.5 is not the sum of the lines, so it must come from totalAmount.
  const invoice = {
    companyName: '',
    deptName: '城东门店',
    orderNo: 'XS20250308001',
    orderDate: '2025-03-08 10:20:00',
    customerName: '岚城商贸',
    customerPhone: '0571-88886666',
    salesOrderNo: 'SO202503080001',
    payType: '微信',
    footerText: '请当面点清（1）存根',
    totalAmount: 1234.5,
    totalQuantity: 5,
    createdBy: '张店长',
    remark: '下午送达',
    prevDebt: 100,
    totalDebt: 1334.5,
    items: [{ spuCode: 'SP001', category: '上衣', skuName: '纯棉T恤 白 L', unit: '件', quantity: 3, unitPrice: 12.3456, amount: 12.3456, remark: '' }],
  };
  // The table names remark first and leaves out category and unit, and the signature uses createBy
  // while the data holds createdBy. The expectations below depend on these differences.
  const layout = {
    globalStyle: { headerText: '岚石贸易有限公司', headerSubText: 'LANSHI TRADING', logoUrl: 'data:image/png;base64,AAAA' },
    sections: [
      sec('info', 'customerName', 'orderNo', 'customerPhone'),
      sec('table', 'remark', 'spuCode', 'skuName', 'quantity', 'unitPrice', 'amount'),
      sec('tfoot', 'totalQuantity', 'capitalAmount', 'amountNumber', 'payType'),
      sec('amount', 'totalAmount', 'prevDebt', 'totalDebt'),
      sec('signature', 'createBy', 'customerSign'),
      sec('footer', 'remark'),
    ],
  };

  it('lays out a full invoice', () => {
    const h = html(layout, invoice);
    expect(h.startsWith('<!DOCTYPE html><html><head><meta charset="utf-8"><title>销售单</title>\n<style>')).toBe(true);
    expect(h).toContain('<div class="logo-area"><img src="data:image/png;base64,AAAA"/></div>');
    expect(h).toContain('<div class="company-name">岚石贸易有限公司</div>\n    <div class="company-name-en">LANSHI TRADING</div>');
    // The sales order number is printed although no section names it.
    expect(h).toContain('<span class="placeholder long" style="min-width:30mm;text-align:left;">SO202503080001</span>');
    expect(h).toContain('<span class="doc-branch-wrap">（<span style="display:inline">城东门店</span>）</span>');
    expect(h).toContain('<span class="label" style="min-width:14mm">销售日期:</span>');
    expect(h).toContain('售后电话:</span><span class="placeholder" style="min-width:36mm">0571-88886666</span>');
    expect(h).toContain(
      '<div class="customer-info"><div class="left"><span class="info-label">客户：</span><span class="placeholder long">岚城商贸</span></div><div class="right"><span class="info-label" style="min-width:14mm">售后电话：</span><span class="placeholder" style="min-width:36mm">0571-88886666</span></div></div>',
    );
    // The remark column comes last despite being named first: the engine's own column order
    // decides.
    expect(headers(h)).toEqual(['商品编号', '商品名称', '数量', '单价', '金额', '备注']);
    // The same 12.3456 prints as 12.346 for the price, with three decimals, and as 12.35 for the
    // amount, with two. The empty remark becomes a non-breaking space.
    expect(h).toContain('<tr class="data-row"><td>SP001</td><td>纯棉T恤 白 L</td><td>3</td><td>12.346</td><td>12.35</td><td>&nbsp;</td></tr>');
    // One item gives five rows: short documents are padded up to five.
    expect(h.match(/<tr class="data-row">/g)).toHaveLength(5);
    expect(h).toContain('<span class="chinese-amount">壹仟贰佰叁拾肆元伍角</span>');
    // No trailing zero is added: 1234.5 stays as it is rather than becoming 1234.50.
    expect(h).toContain('<span style="font-weight:bold">¥1234.5</span>');
    expect(h).toContain('（合计）数量：</span>5</div>');
    expect(h).toContain('<div class="terms-section"><span class="terms-title">请当面点清（1）存根</span></div>');
    expect(h).toContain('<span class="label">本单金额：</span><span class="value">1234.5</span>');
    expect(h).toContain('<span class="label">总结欠金额：</span><span class="value">1334.5</span>');
    expect(h).toContain('<span class="label">送货单位及经手人（盖章）：</span><span class="sign-line">张店长</span>');
    expect(h).toContain('<span class="remark-content">下午送达</span>');
    expect(h.endsWith('\n\n</div></div></body></html>')).toBe(true);
    expect(rowRule(h)).toBe('8');
  });

  // The terms markup is sanitised by DOMPurify, which needs a real browser DOM: the browser flow of
  // printing checks it on the stored job.
  it('keeps hostile values inert', () => {
    const h = html(
      { sections: [sec('footer', 'remark'), sec('info', 'customerName')], globalStyle: { logoUrl: 'javascript:alert(1)' } },
      {
        remark: '<script>alert(1)</script>',
        customerName: '"><img src=x onerror=alert(1)>',
        items: [{ quantity: '<b>9</b>', skuName: '<i>名</i>' }],
      },
    );
    expect(h).not.toContain('<script>');
    expect(h).not.toContain('javascript:');
    // Covers two values at once: the markup in the customer name must arrive escaped, and the logo
    // with a script URL must give no image.
    expect(h).not.toContain('<img');
    expect(h).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(h).toContain('&quot;&gt;&lt;img src=x onerror=alert(1)&gt;');
    expect(h).toContain('<td>&lt;b&gt;9&lt;/b&gt;</td>');
    expect(h).toContain('<div class="logo-area"></div>');
    // A quote inside an accepted logo URL has to be escaped, or it would end the src attribute and
    // turn the rest into a new one.
    const quoted = html({ globalStyle: { logoUrl: 'https://127.0.0.1/logo.png" onload="x' } }, {});
    expect(quoted).toContain('<img src="https://127.0.0.1/logo.png&quot; onload=&quot;x"/>');
  });

  it('prints the default columns and padding rows when the layout names no column', () => {
    // An absent table section and one naming just an unknown key must both lead to the default
    // columns.
    for (const sections of [[], [sec('table', 'nothing')]]) {
      const h = html({ sections }, {});
      expect(headers(h)).toEqual(['商品编号', '分类', '商品名称', '单位', '数量', '单价', '金额', '备注']);
      // In a padding row the text columns hold a non-breaking space, while quantity, price and
      // amount are left truly empty.
      expect(h).toContain('<tr class="data-row"><td>&nbsp;</td><td>&nbsp;</td><td>&nbsp;</td><td>&nbsp;</td><td></td><td></td><td></td><td>&nbsp;</td></tr>');
    }
  });

  it.each([
    [6, '7.5'],
    [7, '7.0'],
    [11, '5.0'],
    [12, '4.5'],
    [30, '4.5'],
  ])('%s lines give rows of %s mm', (n, height) => {
    // The lines are empty objects because their number alone matters. The listed heights follow 8
    // mm less 0.5 for each line beyond five, with 4.5 as the floor: 7 lines give 8 - 2 * 0.5 =
    // 7.0, and 12 as well as 30 give 4.5.
    expect(rowRule(html({}, { items: Array.from({ length: n }, () => ({})) }))).toBe(height);
  });

  it('pairs info values and leaves out the title-row keys', () => {
    const sections = [sec('info_block', 'orderNo', 'customerName', 'customerPhone', 'supplierName', 'returnReason', 'salesOrderNo')];
    const h = html({ sections }, { orderNo: 'X1', customerName: '客甲', customerPhone: '', supplierName: '供乙', returnReason: '破损', salesOrderNo: 'S1' });
    const lines = h.match(/<div class="customer-info">/g) ?? [];
    // Six keys are named, but orderNo and salesOrderNo belong to the title row and the phone is
    // empty. Three values remain, which makes one full pair and a second row whose right half is
    // empty.
    expect(lines).toHaveLength(2);
    expect(h).toContain('客户：</span><span class="placeholder long">客甲</span></div><div class="right"><span class="info-label" style="min-width:14mm">供应商：');
    expect(h).toContain('退货原因：</span><span class="placeholder long">破损</span></div><div class="right"></div>');
    // The label of the phone depends on the order type: type 2 has its own wording.
    const other = html({ orderType: 2, sections: [sec('info', 'customerPhone')] }, { customerPhone: '123' });
    expect(other).toContain('电话号码：');
    expect(other).not.toContain('售后电话');
  });

  it('writes the phone row of sales invoices only, blank when missing', () => {
    expect(html({}, {})).toContain('售后电话:</span><span class="placeholder" style="min-width:36mm"> </span>');
    expect(html({ orderType: 2 }, {})).not.toContain('售后电话');
  });

  it('resolves header and terms', () => {
    const gs = { companyName: '', headerText: '页眉公司', footerText: '样式条款' };
    expect(html({ globalStyle: gs }, { companyName: '' })).toContain('<div class="company-name">页眉公司</div>');
    expect(html({ globalStyle: gs }, {})).toContain('样式条款');
    // An empty footerText in the data counts as an answer and suppresses the terms; the style's
    // text steps in when the data has no such key, as in the line above.
    expect(html({ globalStyle: gs }, { footerText: '' })).not.toContain('<div class="terms-section">');
    // A companyName in the style that is not text is passed over in favour of headerText, whereas
    // a deptName of the wrong kind in the data throws, as the next test shows.
    expect(html({ globalStyle: { companyName: 7, headerText: '文本' } }, {})).toContain('<div class="company-name">文本</div>');
  });

  it('prints zero for a total that is not numeric, and fails on oversize totals and wrong kinds', () => {
    const tf = [sec('tfoot', 'capitalAmount', 'amountNumber')];
    const h = html({ sections: tf }, { totalAmount: 'abc' });
    expect(h).toContain('零元整');
    expect(h).toContain('¥0<');
    // No section is given here, so the total is checked even when the layout prints no amount.
    expect(() => html({}, { totalAmount: 1e13 })).toThrow(RangeError);
    expect(() => html({}, { deptName: 5 })).toThrow();
    expect(() => html({}, { items: 'x' })).toThrow();
    expect(() => html({}, { customerPhone: 138 })).toThrow();
    // The numeric phone fails for type 6, which reads it for the title row, but not for type 2,
    // where nothing in this layout asks for it.
    expect(() => html({ orderType: 2 }, { customerPhone: 138 })).not.toThrow();
    expect(() => html({ sections: [{ section_type: 'table', fields: 'x' }] }, {})).toThrow();
  });

  it('counts only the first section of a kind and the signature alias', () => {
    // The second signature section names customerSign, yet its label must not appear, since the
    // first section of that kind is the one that counts.
    const h = html({ sections: [sec('signature', 'createBy'), sec('signature', 'customerSign'), sec('footer', 'remark')] }, { createdBy: '甲' });
    expect(h).toContain('送货单位及经手人（盖章）：</span><span class="sign-line">甲</span>');
    expect(h).not.toContain('客户签名');
    // Unlike the cloud page, this one prints the remark block even when the remark is empty, as
    // long as the footer names it.
    expect(h).toContain('<span class="remark-content"></span>');
  });
});

describe('paper rules', () => {
  // Each row holds the paper type, the height, the orientation, the fragments expected in the CSS
  // and whether the sheet may grow. Growing needs an "auto" height that survives: "custom-190"
  // grows in portrait but not in landscape, where the height becomes 190mm.
  it.each<[string, number | null, string, string[], boolean]>([
    ['241-2', null, 'portrait', ['size:215.9mm 140mm;', '--print-zone:calc(100% - 38mm)'], false],
    ['custom-190', 0, 'portrait', ['size:190mm 297mm;', '--paper-height:auto', '--print-zone:90%'], true],
    ['custom-190', null, 'portrait', ['size:190mm 297mm;'], true],
    ['241-1', 200, 'portrait', ['size:241mm 200mm;', '--paper-height:200mm'], false],
    ['a5', null, 'landscape', ['size:148mm 210mm landscape;'], false],
    ['custom-190', null, 'landscape', ['size:190mm 190mm landscape;'], false],
    ['xyz', null, 'portrait', ['size:215.9mm 140mm;', '--print-zone:90%'], false],
    ['241-9', null, 'portrait', ['--print-zone:calc(100% - 38mm)'], false],
    ['a4', 150, 'portrait', ['size:210mm 150mm;'], false],
  ])('%s height %s %s', (type, height, orientation, parts, grows) => {
    const css = getPaperOverrideCss(type, height, orientation);
    for (const p of parts) expect(css).toContain(p);
    expect(css.includes('.ply-wrapper{overflow:visible;min-height:auto}')).toBe(grows);
  });
});

describe('layout record', () => {
  it('decodes parts given as JSON text and falls back on what does not decode', () => {
    const l = normalisePrintLayout({
      globalStyle: '{"companyName":"甲"}',
      sections: '[{"section_type":"table","fields":[]}]',
      paperConfig: '{"paperType":"a4","height":"150","orientation":"landscape"}',
    });
    expect(l).toEqual({ globalStyle: { companyName: '甲' }, sections: [{ section_type: 'table', fields: [] }], paperType: 'a4', height: 150, orientation: 'landscape' });
    // Each part falls back by itself: sections that do not parse become an empty list, and a
    // height of "150.5" becomes null because it is not a whole number, while "150" above turned
    // into the number 150.
    expect(normalisePrintLayout({ sections: 'not json', paperConfig: { height: '150.5' } })).toEqual({
      globalStyle: {},
      sections: [],
      paperType: '241-2',
      height: null,
      orientation: 'portrait',
    });
    expect(normalisePrintLayout(null).paperType).toBe('241-2');
    // A paperConfig given as an object with a numeric height is taken as it is, without any JSON
    // text.
    expect(normalisePrintLayout({ paperConfig: { height: 120 } }).height).toBe(120);
  });
});
