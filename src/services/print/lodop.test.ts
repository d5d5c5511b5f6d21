/*
 * Pins the HTML of the print document and the requests of the cloud print queue. Two tables fix
 * the receipt widths and how cell text is cut to its column; the document cases then look for
 * exact fragments in the built string. The service cases swap the HTTP layer for recorded or
 * failing answers and restore it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { ApiService } from '../ApiService';
import { jsonAnswer, recordRequests } from '../domain/roadTestKit';
import { buildLodopPrintHtml, fitCellText, LodopPrintService, printOrderId, receiptWidthMm } from './lodop';

/**
 * A section in the shape the builder reads, its fields carrying nothing but their keys.
 */
const sec = (type: string, ...keys: string[]) => ({ section_type: type, fields: keys.map((key) => ({ key })) });
/**
 * Builds a document from little data; unless told otherwise it is order type 6 on paper "241-2".
 */
const queue = (data: Record<string, unknown>, sections: unknown[] = [], orderType = 6, paperType = '241-2') =>
  buildLodopPrintHtml({ globalStyle: {}, orderType, paperType, sections, data });

describe('queue cells', () => {
  // An unknown paper gets the width of "241-2", while "custom-190" yields 184, 6 mm less than the
  // number in its name.
  it.each([
    ['241-2', 209.9],
    ['241-1', 235],
    ['a4', 204],
    ['a5', 204],
    ['custom-190', 184],
    ['nope', 209.9],
  ])('receipt width of %s is %s mm', (paper, width) => {
    expect(receiptWidthMm(paper)).toBeCloseTo(width, 6);
  });

  // A full-width character takes the room of two narrow ones: 24% of 209.9 mm holds ten or twenty.
  // The two dots come on top of what fits, so "1234..." is "1234." plus "..", and a column too
  // narrow for one character shows the dots alone. The 𠀀 row makes sure a surrogate pair counts as
  // one character and is never split.
  it.each<[string, string, number, string]>([
    ['一二三四五六七八九十', '24%', 209.9, '一二三四五六七八九十'],
    ['一二三四五六七八九十壹', '24%', 209.9, '一二三四五六七八九十..'],
    ['a'.repeat(20), '24%', 209.9, 'a'.repeat(20)],
    ['a'.repeat(21), '24%', 209.9, `${'a'.repeat(20)}..`],
    ['件', '6%', 184, '..'],
    ['件', '6%', 209.9, '件'],
    ['1234.5', '9%', 209.9, '1234...'],
    ['', '24%', 209.9, ''],
    ['𠀀𠀀𠀀𠀀𠀀𠀀𠀀𠀀𠀀𠀀𠀀', '24%', 209.9, '𠀀𠀀𠀀𠀀𠀀𠀀𠀀𠀀𠀀𠀀..'],
    ['一二三四五六七八九十壹', 'x%', 209.9, '一二三..'],
  ])('%s in %s of %s mm', (text, width, r, out) => {
    expect(fitCellText(text, width, r)).toBe(out);
  });
});

describe('buildLodopPrintHtml', () => {
  it('builds the queue document of an invoice', () => {
    const h = buildLodopPrintHtml({
      globalStyle: { companyName: '岚石贸易', logoUrl: 'https://127.0.0.1/l.png' },
      orderType: 6,
      paperType: 'a4',
      sections: [sec('table', 'skuName', 'quantity', 'amount'), sec('tfoot', 'capitalAmount', 'amountNumber', 'payType'), sec('signature', 'createBy'), sec('footer', 'remark')],
      data: {
        deptName: '城东店',
        customerName: '岚城<商贸>',
        orderNo: 'XS1',
        orderDate: '2025-03-08',
        totalAmount: 1234.5,
        payType: '现金',
        createdBy: '张三',
        remark: '',
        items: [{ skuName: '一二三四五六七八九十壹', quantity: 2, amount: 12.345 }],
      },
    });
    expect(h).toContain('.receipt{width:204.0mm;');
    expect(h).toContain('<img src="https://127.0.0.1/l.png" style="width:18mm');
    expect(h).toContain('<div class="cname">岚石贸易</div>');
    // Names come from data, so angle brackets must arrive as entities and not as markup.
    expect(h).toContain('<span class="lbl">客户: </span>岚城&lt;商贸&gt;');
    expect(h).toContain('<span class="doc-branch">（<span>城东店</span>）</span>');
    expect(h).toContain('<div><span class="lbl">销售日期: </span>2025-03-08</div>');
    // Order type 6 keeps the phone label with a blank when the data has no number.
    expect(h).toContain('<div><span class="lbl">售后电话: </span> </div>');
    expect(h).toContain('<th style="width:24%">商品名称</th><th style="width:9%">数量</th><th style="width:10%">金额</th>');
    // On a4 the 24% column is 48.96 mm instead of 50.376 mm, so nine characters fit here where
    // "241-2" holds ten. The amount 12.345 is shown with two decimals.
    expect(h).toContain('<tr><td>一二三四五六七八九..</td><td>2</td><td>12.35</td></tr>');
    // Filler rows hold an ideographic space in each of the three cells.
    expect(h).toContain('<tr><td>&#12288;</td><td>&#12288;</td><td>&#12288;</td></tr>');
    expect(h).toContain('（合计金额）大写：</span>壹仟贰佰叁拾肆元伍角</span>');
    // The total in figures is printed as given, without padding to 1234.50, next to the same sum
    // in Chinese capitals.
    expect(h).toContain('<b>¥1234.5</b>');
    // The section asks only for `createBy`, yet the customer's half is printed too, with room to
    // sign.
    expect(h).toContain('<div class="sig-left"><span class="lbl">送货单位及经手人（盖章）：</span>张三</div><div class="sig-right"><span class="lbl">客户签名：</span></div>');
    // The footer section is present, but an empty remark must not leave a bare label behind.
    expect(h).not.toContain('<div class="remark-footer">');
  });

  it('prints all eight columns, the supplier party and phones by type', () => {
    const all = queue({}, [sec('table', 'locationCode')]);
    // A table section whose only key is "locationCode" falls back to the full set of eight
    // columns.
    expect(all.match(/<th /g)).toHaveLength(8);
    // Without items the body is filler only: eight columns by five rows make 40 cells.
    expect(all.match(/&#12288;/g)).toHaveLength(40);
    expect(queue({ supplierName: '供甲' }, [], 2)).toContain('<span class="lbl">供应商: </span>供甲');
    // Order type 2 without a phone number leaves a blank cell and no label, unlike type 6; with a
    // number, the label appears.
    expect(queue({}, [], 2)).toContain('vertical-align:bottom">&nbsp;</td>');
    expect(queue({}, [], 2)).not.toContain('电话');
    expect(queue({ customerPhone: '138' }, [], 2)).toContain('<span class="lbl">电话号码: </span>138');
    expect(queue({}, [sec('signature', 'supplierSign')], 2)).toContain('客户签名：</span></div>');
    expect(queue({ remark: '<b>急</b>' }, [sec('footer', 'remark')])).toContain('<div class="remark-footer"><span class="lbl">备注：</span>&lt;b&gt;急&lt;/b&gt;</div>');
  });

  it('escapes numeric cells that are not numbers and refuses a logo of another scheme', () => {
    // A quantity that is no number is printed as text, so it needs the same escaping as a name. A
    // logo address with the file scheme yields no image element.
    const h = buildLodopPrintHtml({ globalStyle: { logoUrl: 'file:///etc/passwd' }, orderType: 6, paperType: '241-2', sections: [sec('table', 'quantity')], data: { items: [{ quantity: '<i>' }] } });
    expect(h).toContain('<td>&lt;i&gt;</td>');
    expect(h).not.toContain('<img');
  });
});

describe('LodopPrintService', () => {
  afterEach(() => Http.use(null));

  it('submits the job with the exact id and the fixed paper', async () => {
    const sent = recordRequests(() => jsonAnswer({ code: 200, msg: '已加入云端打印队列' }));
    const r = await LodopPrintService.submit({ orderType: 6, orderId: '1873264519283746501', orderNo: 'XS1', htmlContent: '<html>', deptId: '103' });
    expect(r).toEqual({ success: true, message: '已加入云端打印队列' });
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toBe('/print/submit');
    // The body is compared as text because parsing it would round the id, which is beyond 2^53.
    // The id stands unquoted with all its digits, while `deptId` stays a string; the paper is
    // "241-2" although the caller passes none.
    expect(sent[0].body).toBe('{"orderType":6,"orderId":1873264519283746501,"orderNo":"XS1","htmlContent":"<html>","deptId":"103","paperConfig":"241-2"}');
  });

  // The server's message wins whenever it has visible text; a missing or blank one is replaced by
  // a fixed text that depends on the outcome.
  it.each([
    [{ code: 200, msg: '已提交' }, { success: true, message: '已提交' }],
    [{ code: 500, msg: '队列已满' }, { success: false, message: '队列已满' }],
    [{ code: 200 }, { success: true, message: '已加入云端打印队列' }],
    [{ code: 200, msg: '  ' }, { success: true, message: '已加入云端打印队列' }],
    [{ code: 500 }, { success: false, message: '提交失败' }],
  ])('answer %j gives %j', async (answer, result) => {
    recordRequests(() => jsonAnswer(answer));
    expect(await LodopPrintService.submit({ orderType: 6, orderId: '0', orderNo: '', htmlContent: '', deptId: '0' })).toEqual(result);
  });

  it('reports a transport failure with its message', async () => {
    // Throws the `TypeError` that `fetch` raises when no connection is made; `submit` must turn it
    // into a failed result instead of rejecting.
    Http.use(async () => {
      throw new TypeError('Failed to fetch');
    });
    const r = await LodopPrintService.submit({ orderType: 6, orderId: '1', orderNo: '', htmlContent: '', deptId: '0' });
    expect(r.success).toBe(false);
    expect(['网络连接失败', '网络异常']).toContain(r.message);
  });

  // Only whole digits, trimmed, pass as an id; anything else becomes "0", and "1.5" is not cut
  // down to 1. The id stays text to keep its digits.
  it.each([
    ['1873264519283746501', '1873264519283746501'],
    [' 42 ', '42'],
    ['12a', '0'],
    [null, '0'],
    ['1.5', '0'],
  ])('order id of %j is %s', (v, id) => {
    expect(printOrderId(v)).toBe(id);
  });

  // A refusal, missing data or data of another shape counts as 0 pending jobs. A count that is
  // present but not a number is an error instead: the text "3" is not converted.
  it.each<[unknown, number | 'throws']>([
    [{ code: 200, data: { pendingCount: 3 } }, 3],
    [{ code: 200, data: {} }, 0],
    [{ code: 200, data: [1, 2] }, 0],
    [{ code: 500, msg: 'x' }, 0],
    [{ code: 200 }, 0],
    [{ code: 200, data: { pendingCount: '3' } }, 'throws'],
  ])('pending count of %j', async (answer, count) => {
    recordRequests(() => jsonAnswer(answer));
    ApiService.token = 't';
    if (count === 'throws') await expect(LodopPrintService.getPendingCount()).rejects.toThrow(TypeError);
    else expect(await LodopPrintService.getPendingCount()).toBe(count);
  });
});
