// Cloud printing: the HTML of the server's print queue (shaped for the queue's print service:
// fixed column widths, texts cut beforehand) and the submission of a job.
import { stringify } from 'lossless-json';
import type { JsonMap } from '../../utils/json';
import { isMap, isWholeText } from '../../utils/jsonRead';
import { ApiService } from '../ApiService';
import { paperOf } from './paper';
import {
  checkSections,
  headerTexts,
  printLines,
  sectionKeys,
  totalOf,
  valText,
} from './printTemplateEngine';
import { esc, fmtNum, getDocTitle, getOrderDateLabel, isPriceKey, toChineseCapital } from './printText';
import { PRINT_INK } from './palette';

/** The receipt width in mm of a paper type: its width less 6 (241 when the width has no mm figure). */
export function receiptWidthMm(paperType: string): number {
  // For "241-2" the width text is 215.9mm, which gives 209.9. The receipt class in QUEUE_CSS adds
  // 3mm of padding on each side outside its width, so the 6 taken off here makes the block 215.9mm
  // wide again. Change the two together.
  const m = /(\d+(?:\.\d+)?)\s*mm/.exec(paperOf(paperType).width);
  return (m ? Number(m[1]) : 241) - 6;
}

/**
 * A cell text cut to its column: full-width code points (U+2E80 and above) count 3.8808 mm,
 * others 1.9404 mm; the first code point that does not fit and the rest become "..".
 */
export function fitCellText(text: string, widthText: string, receiptMm: number): string {
  // The cut depends on the column's share of the receipt. Example: "14%" of 209.9 mm is 29.386,
  // less 3.7 is 25.686, and 25.686 * 0.94 - 3.8808 gives a limit of about 20.26 mm. Five
  // full-width characters (19.404) fit and a sixth (23.28) does not, so six of them print as the
  // first five plus "..".
  if (text === '') return text;
  const p = Number(widthText.replace('%', ''));
  // Number('') is 0, so blank text needs its own test; without it a missing width would count as a
  // share of 0. Blank or non-numeric widths count as 10 percent instead.
  const share = widthText.replace('%', '').trim() !== '' && Number.isFinite(p) ? p : 10;
  const available = (receiptMm * share) / 100 - 3 - 0.7;
  // A column with 3 mm or less left for text gets its text back uncut.
  if (available <= 3) return text;
  // The 3.8808 held back is the width of the two dots, at 1.9404 each. It is held back even when
  // the text turns out to need no cut.
  const limit = available * 0.94 - 3.8808;
  let sum = 0;
  let out = '';
  // Iterating the string walks code points, not UTF-16 units, so a surrogate pair is measured once
  // and is never split by the cut.
  for (const ch of text) {
    sum += (ch.codePointAt(0) ?? 0) < 0x2e80 ? 1.9404 : 3.8808;
    if (sum > limit) return `${out}..`;
    out += ch;
  }
  return text;
}

/**
 * The order here is the printed order. Each key serves twice: it is matched against the field keys
 * of the layout's table section and read as a property of the line. The widths add up to 100
 * percent, and the same width text goes to the header cell and to fitCellText, so a changed width
 * also moves the cut.
 */
const QUEUE_COLUMNS: ReadonlyArray<{ key: string; header: string; width: string; numeric: boolean }> = [
  { key: 'spuCode', header: '商品编号', width: '14%', numeric: false },
  { key: 'category', header: '分类', width: '14%', numeric: false },
  { key: 'skuName', header: '商品名称', width: '24%', numeric: false },
  { key: 'unit', header: '单位', width: '6%', numeric: false },
  { key: 'quantity', header: '数量', width: '9%', numeric: true },
  { key: 'unitPrice', header: '单价', width: '9%', numeric: true },
  { key: 'amount', header: '金额', width: '10%', numeric: true },
  { key: 'remark', header: '备注', width: '14%', numeric: false },
];

/**
 * The mark __RECEIPT_WIDTH__ must stand here exactly once, because buildLodopPrintHtml swaps it
 * with a plain string replace, which changes the first match alone. Table cells keep to one line
 * and hide what overflows, which is why their texts are cut beforehand; the padding and font size
 * of the cells have to stay in step with the measures in fitCellText.
 */
export const QUEUE_CSS = [
  '*{margin:0;padding:0}',
  '.lbl{font-weight:bold}',
  `body{font-family:"SimSun","宋体",serif;font-size:9pt;color:${PRINT_INK.black};background:${PRINT_INK.white}}`,
  '.receipt{width:__RECEIPT_WIDTH__;margin:0 auto;padding:1mm 3mm}',
  '.hdr-tbl{width:100%;margin-bottom:-2mm}',
  '.hdr-tbl td{vertical-align:middle}',
  '.logo-cell{width:12mm;height:12mm}',
  '.logo-cell img{width:12mm;height:12mm;display:block}',
  '.cname{font-size:20pt;font-weight:bold;letter-spacing:1.5pt}',
  `.cname-en{font-size:10pt;color:${PRINT_INK.rule};font-family:"Times New Roman",serif;letter-spacing:.2pt}`,
  '.title-tbl{width:100%;table-layout:fixed;margin-bottom:1mm}',
  '.title-tbl td{padding-bottom:0.5mm;vertical-align:top}',
  '.tdl{width:35%;text-align:left;font-size:12pt;white-space:nowrap;font-weight:bold}',
  '.tdm{width:30%;text-align:center;white-space:nowrap}',
  '.tdr{width:35%;text-align:left;font-size:12pt;white-space:nowrap}',
  '.doc-title{font-size:14pt;font-weight:bold;letter-spacing:3pt}',
  '.doc-branch{font-size:10pt;font-weight:bold}',
  '.doc-info{white-space:nowrap;line-height:1.3;text-align:left}',
  '.doc-info .lbl{font-weight:normal}',
  `.data-tbl{width:100%;border-collapse:separate;border-spacing:0;margin-bottom:0;font-size:12pt;table-layout:fixed;border-left:0.5pt solid ${PRINT_INK.rule};border-top:0.5pt solid ${PRINT_INK.rule};empty-cells:show}`,
  `.data-tbl th,.data-tbl td{border-right:0.5pt solid ${PRINT_INK.rule};border-bottom:0.5pt solid ${PRINT_INK.rule};padding:1mm 1.5mm;text-align:center;vertical-align:middle;height:6mm;font-size:11pt;white-space:nowrap;overflow:hidden}`,
  `.data-tbl th{background:${PRINT_INK.desk};font-weight:bold;white-space:nowrap}`,
  `.summary-div{border:1pt solid ${PRINT_INK.rule};border-top:none;padding:2mm 3mm;font-size:11pt;font-weight:bold;display:flex;justify-content:space-around;text-align:center}`,
  '.summary-div .s-item{margin-right:4mm;display:inline}',
  '.summary-div .lbl{font-weight:bold}',
  `.terms-div{border:1pt solid ${PRINT_INK.rule};border-top:none;padding:2mm 3mm;font-size:12pt}`,
  `.sigs-div{border:1pt solid ${PRINT_INK.rule};border-top:none;padding:1.5mm 3mm;font-size:12pt;display:flex;line-height:1.3}`,
  '.sigs-div .sig-left{width:60%}',
  '.sigs-div .sig-right{width:40%}',
  '.sigs-div .lbl{font-weight:bold;white-space:nowrap}',
  `.remark-div{border:1pt solid ${PRINT_INK.rule};border-top:none;padding:2mm 3mm;font-size:12pt;text-align:left;line-height:1.4}`,
  '.remark-div .lbl{font-weight:bold;margin-right:2mm}',
  `.remark-footer{margin:0;padding:0;font-size:12pt;text-align:left;color:${PRINT_INK.black};line-height:1.4}`,
  '.remark-footer .lbl{font-weight:bold;margin-right:2mm}',
].join('\n');

export interface QueueHtmlInput {
  globalStyle: JsonMap;
  orderType: number;
  paperType: string;
  sections: unknown[];
  data: JsonMap;
  /**
   * Affects the document title and the date label, nothing else on the page.
   */
  optType?: number | null;
}

/** The HTML of a cloud print job. Fails as `buildPrintHtml` does on values of the wrong kind. */
export function buildLodopPrintHtml(input: QueueHtmlInput): string {
  const { globalStyle, orderType, paperType, sections, data, optType } = input;
  const head = headerTexts(globalStyle, data);
  // The result is not used, so this check can stop a job just by throwing. It comes before the
  // sectionKeys calls that read the same sections.
  checkSections(sections);
  const title = getDocTitle(orderType, optType);
  const dateLabel = getOrderDateLabel(orderType, optType);
  // One value feeds both the CSS width of the receipt and the cutting of the cells; taken from
  // different paper types, the cuts would not match the printed columns.
  const r = receiptWidthMm(paperType);

  // The layout chooses which columns print but not their order: naming remark before spuCode still
  // prints spuCode first. Keys that are not in QUEUE_COLUMNS are ignored, and when none match, the
  // full set of columns is used.
  const named = new Set(sectionKeys(sections, 'table'));
  let cols = QUEUE_COLUMNS.filter((c) => named.has(c.key));
  if (cols.length === 0) cols = [...QUEUE_COLUMNS];
  const rows = printLines(data)
    .map((line) => {
      const cells = cols.map((c) => {
        // A numeric column treats null and undefined as empty before formatting, so a missing
        // quantity gives a blank cell. Price keys are formatted with 3 as the decimals argument,
        // other numbers with 2.
        const v = line[c.key];
        // Cell texts are escaped after cutting, so that no entity is cut in half.
        const t = c.numeric ? (v === null || v === undefined ? '' : fmtNum(v, isPriceKey(c.key) ? 3 : 2)) : valText(v);
        // an empty cell holds an ideographic space, as its entity
        return `<td>${t === '' ? `&#${0x3000};` : esc(fitCellText(t, c.width, r))}</td>`;
      });
      return `<tr>${cells.join('')}</tr>`;
    })
    .join('');
  // The widths sit on the header cells alone: with table-layout fixed, the first row sets the
  // columns for the whole table.
  const table =
    '<table class="data-tbl" border="1" cellspacing="0" cellpadding="0"><thead><tr>' +
    cols.map((c) => `<th style="width:${c.width}">${c.header}</th>`).join('') +
    `</tr></thead><tbody>${rows}</tbody></table>`;

  const total = totalOf(data);
  // Worked out even when the layout does not name capitalAmount, so a total that toChineseCapital
  // refuses fails the whole job.
  const capital = toChineseCapital(total);
  const tfoot = new Set(sectionKeys(sections, 'tfoot'));
  // The items follow the order of these checks, not that of the layout's fields. With none named,
  // the summary block is left out entirely, frame included.
  const items: string[] = [];
  if (tfoot.has('totalQuantity')) items.push(`<span class="s-item"><span class="lbl">（合计）数量：</span>${esc(fmtNum(data.totalQuantity))}</span>`);
  if (tfoot.has('capitalAmount')) items.push(`<span class="s-item"><span class="lbl">（合计金额）大写：</span>${capital}</span>`);
  if (tfoot.has('amountNumber')) items.push(`<span class="s-item"><span class="lbl">小写：</span><b>¥${esc(fmtNum(total, 2))}</b></span>`);
  if (tfoot.has('payType')) items.push(`<span class="s-item"><span class="lbl">支付方式：</span>${esc(valText(data.payType))}</span>`);
  const summary = items.length ? `<div class="summary-div">${items.join('')}</div>` : '';

  // The terms go in as markup; escaping them here would print their tags as text.
  const terms = head.terms ? `<div class="terms-div">${head.terms}</div>` : '';

  const sig = new Set(sectionKeys(sections, 'signature'));
  let signatures = '';
  // One named key is enough to print both halves of the block, each with its label. createdBy and
  // createBy are two names for the same entry: both read data.createdBy, and naming both still
  // prints it once.
  if (['createdBy', 'createBy', 'mover', 'checker', 'auditedBy', 'customerSign', 'supplierSign'].some((k) => sig.has(k))) {
    let left = '';
    if (sig.has('createdBy') || sig.has('createBy')) left += esc(valText(data.createdBy));
    for (const k of ['mover', 'checker', 'auditedBy']) if (sig.has(k)) left += esc(valText(data[k]));
    let right = '';
    for (const k of ['customerSign', 'supplierSign']) if (sig.has(k)) right += esc(valText(data[k]));
    signatures =
      '<div class="sigs-div"><div class="sig-left"><span class="lbl">送货单位及经手人（盖章）：</span>' +
      left +
      '</div><div class="sig-right"><span class="lbl">客户签名：</span>' +
      right +
      '</div></div>';
  }

  const remarkText = valText(data.remark);
  // The remark needs two things: the footer section must name it and its text must not be empty.
  // Otherwise not even the label is printed.
  const remark =
    sectionKeys(sections, 'footer').includes('remark') && remarkText !== ''
      ? `<div class="remark-footer"><span class="lbl">备注：</span>${esc(remarkText)}</div>`
      : '';

  const customer = valText(data.customerName);
  const supplier = valText(data.supplierName);
  // The customer wins over the supplier, who appears when there is no customer name. With neither,
  // a non-breaking space fills the cell. The layout's info section is not consulted.
  const party = customer
    ? `<span class="lbl">客户: </span>${esc(customer)}`
    : supplier
      ? `<span class="lbl">供应商: </span>${esc(supplier)}`
      : '&nbsp;';
  const phoneText = valText(data.customerPhone);
  // Order type 6 keeps its phone row even without a number, with a space in place of the value;
  // other types drop the row when the number is empty.
  const phone =
    orderType === 6
      ? `<div><span class="lbl">售后电话: </span>${phoneText ? esc(phoneText) : ' '}</div>`
      : phoneText
        ? `<div><span class="lbl">电话号码: </span>${esc(phoneText)}</div>`
        : '';

  return (
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${title}</title>\n<style>` +
    QUEUE_CSS.replace('__RECEIPT_WIDTH__', `${r.toFixed(1)}mm`) +
    '</style></head><body>\n<div class="receipt">\n\n<table class="hdr-tbl"><tr>\n  <td style="text-align:center">\n    ' +
    (head.logoUrl
      ? `<img src="${esc(head.logoUrl)}" style="width:18mm;height:18mm;vertical-align:middle;margin-right:2mm"/>`
      : '') +
    `\n    <span style="display:inline-block;vertical-align:middle;text-align:left">\n      <div class="cname">${esc(head.companyName)}</div>\n      ` +
    (head.companyEnName ? `<div class="cname-en">${esc(head.companyEnName)}</div>` : '') +
    '\n    </span>\n  </td>\n</tr></table>\n\n<table class="title-tbl"><tr>\n  <td class="tdl" style="white-space:normal;vertical-align:bottom">' +
    party +
    `</td>\n  <td class="tdm">\n    <span class="doc-title">${title}</span>\n    ` +
    (head.branch ? `<span class="doc-branch">（<span>${esc(head.branch)}</span>）</span>` : '') +
    `\n  </td>\n  <td class="tdr">\n    <div class="doc-info">\n      <div><span class="lbl">NO: </span>${esc(valText(data.orderNo))}</div>\n      <div><span class="lbl">${dateLabel}: </span>${esc(valText(data.orderDate))}</div>\n      ${phone}` +
    `\n    </div>\n  </td>\n</tr></table>\n\n${table}\n\n${summary}\n\n${terms}\n\n${signatures}\n\n${remark}\n\n</div></body></html>`
  );
}

/**
 * The message is filled in on success as well as on failure, so a caller can show it without
 * testing for empty text.
 */
export interface LodopSubmitResult {
  success: boolean;
  message: string;
}

export interface LodopSubmit {
  orderType: number;
  /** The document's id as its decimal digits; sent as an exact JSON integer ("0" when it has none). */
  orderId: string;
  orderNo: string;
  htmlContent: string;
  deptId: string;
}

/** The digits of an id for a print job: the integer text itself, or "0" when it is not an integer. */
export function printOrderId(v: unknown): string {
  // Trimming and the whole-number test come before BigInt, which throws on text such as "12.5" or
  // "abc". The round trip through BigInt also normalises the digits: "007" becomes "7".
  const t = v === null || v === undefined ? '' : String(v).trim();
  if (!isWholeText(t)) return '0';
  return BigInt(t).toString();
}

/** The server's cloud print queue. */
export const LodopPrintService = {
  async submit(job: LodopSubmit): Promise<LodopSubmitResult> {
    // Building the body is inside the try as well, so an exception there ends in the same failure
    // result as a lost connection, and the caller gets a result instead of a rejection.
    try {
      // The id may exceed 2^53, so the body is written with lossless-json and the id as a bigint.
      const body = stringify({
        orderType: job.orderType,
        orderId: BigInt(printOrderId(job.orderId)),
        orderNo: job.orderNo,
        htmlContent: job.htmlContent,
        deptId: job.deptId,
        paperConfig: '241-2',
      });
      const r = await ApiService.postRawJson([], body ?? '{}', '/print/submit');
      // The envelope fills in a fixed text when the server says nothing; only the server's own words count.
      return { success: r.success, message: r.msgOr(r.success ? '已加入云端打印队列' : '提交失败') };
    } catch {
      return { success: false, message: '网络异常，请检查连接' };
    }
  },

  /** Jobs waiting in the queue; 0 on any failure. A count that is not an integer throws. */
  async getPendingCount(): Promise<number> {
    const r = await ApiService.get('/print/status');
    if (!r.success || r.data === null || r.data === undefined) return 0;
    // Data that is not a map is treated as an empty one, which leads to the count of 0 below.
    const data = isMap(r.data) ? r.data : {};
    const c = data.pendingCount;
    if (c === undefined || c === null) return 0;
    // A numeric string such as "3" is refused just like 3.5 or NaN; nothing is converted or
    // rounded.
    if (typeof c !== 'number' || !Number.isInteger(c)) throw new TypeError('pendingCount 不是整数');
    return c;
  },
};
