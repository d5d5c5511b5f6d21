/*
 * Exercises the print path of a sales invoice in two halves: the pure mapping from a record to
 * print data, then the asynchronous print that sends it. The mapping tests feed literal records in
 * and compare figures and texts, one of them through the real HTML builder. The printing tests
 * replace HTTP, and in one case the direct printer, with fakes and judge the outcome by the
 * requests sent, the jobs received and the tips shown. Those fakes are global state, so they are
 * put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../platform/http';
import { DirectPrint, FakeHtmlPrinter } from '../../platform/printHtml';
import { ApiService } from '../../services/ApiService';
import { jsonAnswer, recordRequests } from '../../services/domain/roadTestKit';
import { PrintService } from '../../services/PrintService';
import { BubbleTip } from '../../ui/BubbleTip';
import { buildPrintHtml, normalisePrintLayout } from '../../services/print/printTemplateEngine';
import { DEFAULT_FOOTER, invoicePrintData, payTypeOf, printSalesInvoice } from './invoicePrintModel';

/**
 * Nineteen digits exceed what a JavaScript number holds exactly, about 9.007e15, so the id is kept
 * as text and any pass through a number would change its last digits.
 */
const ID = '1873264519283746501';
/**
 * The empty and missing fields are deliberate inputs for the fallbacks: a blank updateBy, a blank
 * skuName inside itemSku, and a second line with no itemSku at all. The amount due of 30 also
 * differs from the line sum of 34.61, so a test can tell which one was printed.
 */
const rec = {
  id: ID,
  orderNo: 'XS1',
  saleDate: '2025-03-08 10:00:00',
  merchantName: '岚城商贸',
  sellerPhone: '021-1',
  customerPhone: '138',
  prevDebt: '120.5',
  actualAmount: 30,
  updateBy: '',
  createBy: '张三',
  details: [
    { quantity: 3, unitPrice: 1.25, itemSku: { skuCode: 'S1', skuName: '' }, skuName: '行名', itemSpu: { unit: '件', categoryName: '五金' }, locationCode: '', locationName: 'B-1' },
    { quantity: 2.5, unitPrice: 12.3456, spuCode: 'P2', spuName: '产品二' },
  ],
};

afterEach(() => {
  Http.use(null);
  DirectPrint.use(null);
  ApiService.token = null;
});

describe('invoice print data', () => {
  it('fills the map from the detail record', () => {
    const d = invoicePrintData(rec, { companyName: '岚石', logoUrl: 'data:image/png;base64,A' }, 'detail');
    // With updateBy blank, createdBy falls back to createBy, while auditedBy has no such fallback.
    // The quantity total is 0 because the record carries none; it is not summed from the lines.
    // The debt is 120.5 + 30 = 150.5, with the text figure read as a number.
    expect(d).toMatchObject({
      companyName: '岚石',
      logoUrl: 'data:image/png;base64,A',
      orderNo: 'XS1',
      orderDate: '2025-03-08 10:00:00',
      orderStatus: '0',
      customerName: '岚城商贸',
      customerPhone: '021-1',
      payType: '挂账',
      footerText: DEFAULT_FOOTER,
      totalQuantity: 0,
      createdBy: '张三',
      auditedBy: '',
      prevDebt: '120.5',
      totalDebt: 150.5,
    });
    // the invoice's own amount due, whatever its lines add up to
    expect(d.totalAmount).toBe(30);
    // line amounts to the cent: 3 × 1.25, 2.5 × 12.3456
    expect(d.items).toEqual([
      { spuCode: 'S1', category: '五金', skuName: '行名', locationCode: '', unit: '件', quantity: '3', unitPrice: '1.25', amount: '3.75', remark: '' },
      { spuCode: '', category: '', skuName: '产品二', locationCode: '', unit: '', quantity: '2', unitPrice: '12.346', amount: '30.86', remark: '' },
    ]);
  });

  // Without an amount due the total is the sum of line amounts each rounded to the cent: 3.75 +
  // 30.86 = 34.61.
  it.each<[string, Record<string, unknown>, number]>([
    ['the lines at their charged prices without an amount due', { actualAmount: undefined }, 34.61],
    ['an amount due as text', { actualAmount: '33.5' }, 33.5],
  ])('totals %s', (_n, over, total) => {
    const d = invoicePrintData({ ...rec, ...over }, {}, 'detail');
    expect(d.totalAmount).toBe(total);
    expect(d.totalDebt).toBe(120.5 + total);
  });

  // The customer signs the printed sheet: its figures must be the invoice's, discount and all.
  it('prints a discounted invoice at the prices and total it charges', () => {
    // Charged prices give 2 × 27 + 1 × 37.5 = 91.5. The null discount on the second line makes it
    // fall back to its unit price.
    const discounted = {
      ...rec,
      prevDebt: 120.5,
      actualAmount: 91.5,
      details: [
        { quantity: 2, unitPrice: 30, discountUnitPrice: 27, itemSku: { skuName: '扳手' } },
        { quantity: 1, unitPrice: 37.5, discountUnitPrice: null, itemSku: { skuName: '钳子' } },
      ],
    };
    // The three sections cover each place the total is printed: the table's line amounts, the
    // footer's capitals and figure, and the amount block with the debts.
    const layout = normalisePrintLayout({
      sections: [
        { section_type: 'table', fields: [{ key: 'skuName' }, { key: 'quantity' }, { key: 'unitPrice' }, { key: 'amount' }] },
        { section_type: 'tfoot', fields: [{ key: 'capitalAmount' }, { key: 'amountNumber' }] },
        { section_type: 'amount', fields: [{ key: 'totalAmount' }, { key: 'prevDebt' }, { key: 'totalDebt' }] },
      ],
    });
    const html = buildPrintHtml({ ...layout, orderType: 6, data: invoicePrintData(discounted, layout.globalStyle, 'detail') });
    // Cells are cut out of the markup by pattern, which needs each row on one line because the dot
    // does not match a line break. Only the first two data rows are kept, so later ones do not
    // affect the comparison.
    const rows = [...html.matchAll(/<tr class="data-row">(.*?)<\/tr>/g)].map((m) => [...m[1].matchAll(/<td>(.*?)<\/td>/g)].map((c) => c[1])).slice(0, 2);
    expect(rows).toEqual([
      ['扳手', '2', '27', '54'],
      ['钳子', '1', '37.5', '37.5'],
    ]);
    expect(html).toContain('玖拾壹元伍角');
    // The closing bracket pins the end of the figure, so 91.50 would not match.
    expect(html).toContain('¥91.5<');
    const amounts = Object.fromEntries([...html.matchAll(/<span class="label">([^<]+)：<\/span><span class="value">([^<]*)<\/span>/g)].map((m) => [m[1], m[2]]));
    expect(amounts).toEqual({ 本单金额: '91.5', 上期欠数: '120.5', 总结欠金额: '212' });
    // 97.5 is the sum before discount, 2 × 30 + 37.5, and must appear nowhere on the sheet.
    expect(html).not.toContain('97.5');
  });

  it('differs on the list where the list differs', () => {
    const items = invoicePrintData({ ...rec, updateBy: '李四' }, {}, 'list').items as Record<string, unknown>[];
    // The list also falls through to the line's own spuCode and leaves the numbers unformatted,
    // where the detail prints an empty code, 2 and 12.346 for the same line.
    expect(items[1]).toMatchObject({ spuCode: 'P2', quantity: '2.5', unitPrice: '12.3456' });
    const d = invoicePrintData({ ...rec, updateBy: '李四' }, {}, 'list');
    // Neither name depends on the variant: a filled updateBy takes precedence over createBy, and
    // auditedBy reads updateBy alone.
    expect([d.createdBy, d.auditedBy]).toEqual(['李四', '李四']);
  });

  // Only an integer of number type is looked up, so the text '1' prints nothing although 1 prints
  // 微信. A missing method counts as 挂账, an unlisted one as empty.
  it.each<[unknown, string]>([
    [undefined, '挂账'],
    [1, '微信'],
    ['1', ''],
    [9, ''],
    [6, '挂账'],
  ])('payment method %j prints %s', (m, t) => expect(payTypeOf(m)).toBe(t));
});

describe('printing an invoice', () => {
  const layout = { sections: [{ section_type: 'table', fields: [{ key: 'skuName' }] }] };
  // Routes by URL fragment, with a case able to replace the layout or invoice answer. Any other
  // request, the print submission included, gets the success message.
  const answers = (over: Record<string, unknown> = {}) =>
    recordRequests((req) => {
      if (req.url.includes('/wms/printConfig/active')) return jsonAnswer(over.layout ?? { code: 200, data: layout });
      if (req.url.includes('/wms/salesInvoice/')) return jsonAnswer(over.invoice ?? { code: 200, data: rec });
      return jsonAnswer({ code: 200, msg: '已加入云端打印队列' });
    });

  it('queues the job once with the exact id even when tapped twice', async () => {
    const sent = answers();
    const tip = vi.spyOn(BubbleTip, 'show');
    const guard = { current: false };
    // Both calls start before either finishes. The first sets the shared guard ahead of its first
    // await, so the second finds it set and returns without a request.
    await Promise.all([printSalesInvoice(rec, 'detail', () => true, guard), printSalesInvoice(rec, 'detail', () => true, guard)]);
    const jobs = sent.filter((s) => s.url === '/print/submit');
    expect(jobs).toHaveLength(1);
    // The body is compared as raw text because parsing it would round the id. The id must stand
    // unquoted, and the comma proves no digit follows.
    expect(String(jobs[0].body)).toContain(`"orderId":${ID},`);
    expect(tip).toHaveBeenCalledWith('已加入云端打印队列', expect.objectContaining({ type: 'success' }));
  });

  // A refused layout shows the server's message on the detail but reads as no template on the
  // list. In the last case the failure is an exception, which the outer catch turns into a tip.
  it.each<[string, Record<string, unknown>, 'detail' | 'list', string]>([
    ['no sections', { layout: { code: 200, data: { sections: '[]' } } }, 'detail', '未配置销售单打印模板，请先在打印配置中设置'],
    ['layout refused on the detail', { layout: { code: 500, msg: '无权限' } }, 'detail', '无权限'],
    ['layout refused on the list', { layout: { code: 500, msg: '无权限' } }, 'list', '未配置销售单打印模板，请先在打印配置中设置'],
    ['record missing on the list', { invoice: { code: 500, msg: 'x' } }, 'list', '加载销售单数据失败'],
    ['total beyond capitals', { invoice: { code: 200, data: { details: [{ quantity: 1, unitPrice: 1e13 }] } } }, 'list', '打印异常：'],
  ])('%s', async (_n, over, variant, text) => {
    const sent = answers(over);
    const tip = vi.spyOn(BubbleTip, 'show');
    await printSalesInvoice({ id: ID }, variant, () => true, { current: false });
    expect(String(tip.mock.calls[0][0])).toContain(text);
    expect(sent.some((s) => s.url === '/print/submit')).toBe(false);
  });

  it('prints directly only with a ready printer', async () => {
    answers();
    const printer = new FakeHtmlPrinter();
    DirectPrint.use(printer);
    const svc = PrintService.resetForTests();
    await svc.setPrintMethod('direct');
    const tip = vi.spyOn(BubbleTip, 'show');
    await printSalesInvoice(rec, 'detail', () => true, { current: false });
    expect(tip).toHaveBeenCalledWith('打印机未连接，请先连接设备或切换为云端打印', { type: 'warning', durationMs: 4000 });
    expect(printer.jobs).toHaveLength(0);
    // Readiness is a getter, so it is mocked as one; the same service then lets the second print
    // through.
    vi.spyOn(svc, 'isPrinterReady', 'get').mockReturnValue(true);
    await printSalesInvoice(rec, 'detail', () => true, { current: false });
    expect(printer.jobs[0].jobName).toBe('Document');
    expect(printer.jobs[0].html).toContain('<title>销售单</title>');
    // A rejected direct print is caught by the inner handler, so it gets its own message and not
    // the general 打印异常 one.
    DirectPrint.use(new FakeHtmlPrinter(new Error('no dialog')));
    await printSalesInvoice(rec, 'detail', () => true, { current: false });
    expect(tip).toHaveBeenLastCalledWith('打印失败，请检查打印机连接或切换为云端打印', expect.anything());
  });
});
