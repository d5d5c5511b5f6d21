// The print template engine: the active print layout plus a document's print data map give the
// HTML of the printed document. Every value from a record is escaped here; the terms markup that the
// server supplies is sanitised, and a logo is used only from an http(s) or data:image address.
import DOMPurify from 'dompurify';
import { parseJson } from '../../utils/json';
import type { JsonMap } from '../../utils/json';
import { isMap, isWholeText, plainValue } from '../../utils/jsonRead';
import { BASE_PRINT_CSS, getPaperOverrideCss } from './paper';
import { esc, fmtNum, getDocTitle, getOrderDateLabel, isPriceKey, toChineseCapital } from './printText';

/** Document types of the layout request and of the engine. */
export const OrderType = { inbound: 1, outbound: 2, stockCount: 3, transfer: 4, salesInvoice: 6, customerReturn: 7 } as const;

/** The active print layout, read from GET "/wms/printConfig/active" with every part decoded. */
export interface PrintLayout {
  globalStyle: JsonMap;
  sections: unknown[];
  paperType: string;
  /** Whole millimetres; null: the paper type's own height; 0: no fixed height. */
  height: number | null;
  orientation: string;
}

/** The JSON object held by a text; an empty map when the text is not JSON or holds no object. */
export function parseJsonMap(text: string): JsonMap {
  try {
    const v = parseJson(text);
    return isMap(v) ? v : {};
  } catch {
    return {};
  }
}

/** The JSON array held by a text; an empty list when the text is not JSON or holds no array. */
export function parseJsonList(text: string): unknown[] {
  try {
    const v = parseJson(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

function textOr(v: unknown, fallback: string): string {
  return v === null || v === undefined ? fallback : typeof v === 'string' ? v : String(v);
}

/**
 * The layout of an answer's data: each part may come as an object or as its JSON text; what does not
 * decode takes the default. A layout whose `sections` is empty means "no layout for this type".
 */
export function normalisePrintLayout(data: unknown): PrintLayout {
  const d = isMap(data) ? data : {};
  const gs = d.globalStyle;
  const globalStyle = typeof gs === 'string' ? parseJsonMap(gs) : isMap(gs) ? gs : {};
  const sec = d.sections;
  const sections = typeof sec === 'string' ? parseJsonList(sec) : Array.isArray(sec) ? sec : [];
  const pc = d.paperConfig;
  if (pc === null || pc === undefined) return { globalStyle, sections, paperType: '241-2', height: null, orientation: 'portrait' };
  const paper = typeof pc === 'string' ? parseJsonMap(pc) : isMap(pc) ? pc : {};
  const h = paper.height;
  let height: number | null = null;
  if (typeof h === 'number' && Number.isInteger(h)) height = h;
  else if (typeof h === 'string' && isWholeText(h.trim())) height = Number.parseInt(h.trim(), 10);
  return {
    globalStyle,
    sections,
    paperType: textOr(paper.paperType, '241-2'),
    height,
    orientation: textOr(paper.orientation, 'portrait'),
  };
}

export class PrintDataError extends Error {}

function mustText(map: JsonMap, key: string, where: string): string | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new PrintDataError(`${where}"${key}"应为文本`);
  return v;
}

function firstText(...vs: unknown[]): string {
  for (const v of vs) if (typeof v === 'string' && v !== '') return v;
  return '';
}

/** The terms markup with only harmless formatting kept; plain text stays as it is. */
export function sanitizeTerms(text: string): string {
  if (!/[<>&]/.test(text)) return text;
  return DOMPurify.sanitize(text, {
    ALLOWED_TAGS: ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'div'],
    ALLOWED_ATTR: [],
  });
}

/** A logo address that may go into the document: http(s) or an inline picture; else none. */
export function safeLogoUrl(url: string): string {
  const t = url.trim();
  if (/^https?:\/\//i.test(t) || /^data:image\//i.test(t)) return t;
  return '';
}

export interface HeaderTexts {
  companyName: string;
  companyEnName: string;
  /** Already checked by `safeLogoUrl`; still to be escaped as an attribute. */
  logoUrl: string;
  branch: string;
  /** Sanitised markup. */
  terms: string;
}

/** Header and terms of a document, shared by the direct and the queue HTML. */
export function headerTexts(globalStyle: JsonMap, data: JsonMap): HeaderTexts {
  const branch = mustText(data, 'deptName', '打印数据') ?? '';
  const ownTerms = mustText(data, 'footerText', '打印数据');
  const styleTerms = mustText(globalStyle, 'footerText', '打印样式');
  const terms = 'footerText' in data && data.footerText !== undefined && data.footerText !== null ? ownTerms ?? '' : styleTerms ?? '';
  return {
    companyName: firstText(data.companyName, globalStyle.companyName, globalStyle.headerText),
    companyEnName: firstText(data.companyEnName, globalStyle.companyEnName, globalStyle.headerSubText),
    logoUrl: safeLogoUrl(firstText(data.logoUrl, globalStyle.logoUrl)),
    branch,
    terms: terms === '' ? '' : sanitizeTerms(terms),
  };
}

/** The field keys of the first section of a kind ("info" also matches "info_block"). */
export function sectionKeys(sections: unknown[], kind: string): string[] {
  const kinds = kind === 'info' ? ['info', 'info_block'] : [kind];
  const s = sections.find((x) => isMap(x) && kinds.includes(String(x.section_type)));
  if (!isMap(s)) return [];
  const fields = s.fields;
  if (fields === null || fields === undefined) return [];
  if (!Array.isArray(fields)) throw new PrintDataError(`打印模板"${kind}"的 fields 应为列表`);
  return fields.filter(isMap).map((f) => (f.key === null || f.key === undefined ? '' : String(f.key)));
}

/** Every section the engines read must have a list of fields, whatever the layout names. */
export function checkSections(sections: unknown[]): void {
  for (const k of ['info', 'table', 'tfoot', 'signature', 'amount', 'footer']) sectionKeys(sections, k);
}

/** Text of any value as the document shows it; "" when absent. */
export function valText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The lines of a data map, padded with empty lines to at least five. */
export function printLines(data: JsonMap): JsonMap[] {
  const items = data.items;
  if (items !== null && items !== undefined && !Array.isArray(items)) throw new PrintDataError('打印数据"items"应为列表');
  const lines = (items ?? []).map((x) => (isMap(x) ? x : {}));
  while (lines.length < 5) lines.push({});
  return lines;
}

/** The total of a document: its "totalAmount" as a number, else 0. */
export function totalOf(data: JsonMap): number {
  const t = plainValue(data.totalAmount);
  if (typeof t === 'number') return Number.isFinite(t) ? t : 0;
  const n = Number(typeof t === 'string' && t.trim() !== '' ? t : NaN);
  return Number.isFinite(n) ? n : 0;
}

export const INFO_LABELS: Readonly<Record<string, string>> = {
  customerName: '客户',
  customerPhone: '电话号码',
  supplierName: '供应商',
  supplierOrderNo: '供应商单号',
  returnReason: '退货原因',
  originalOutNo: '退货出库单号',
  originalInNo: '进货入库单号',
  productionOrderNo: '生产工单',
  productionDept: '生产部门',
  productionDate: '生产日期',
  sourceWarehouseName: '源仓库',
  targetWarehouseName: '目标仓库',
};

export function infoLabel(key: string, orderType: number): string {
  return key === 'customerPhone' && orderType === 6 ? '售后电话' : INFO_LABELS[key];
}

interface Column {
  key: string;
  header: string;
  cls: string;
  numeric: boolean;
}

const COLUMNS: readonly Column[] = [
  { key: 'spuCode', header: '商品编号', cls: 'col-no', numeric: false },
  { key: 'category', header: '分类', cls: 'col-cat', numeric: false },
  { key: 'skuName', header: '商品名称', cls: 'col-spec', numeric: false },
  { key: 'locationCode', header: '货位', cls: 'col-loc', numeric: false },
  { key: 'unit', header: '单位', cls: 'col-unit', numeric: false },
  { key: 'quantity', header: '数量', cls: 'col-qty', numeric: true },
  { key: 'unitPrice', header: '单价', cls: 'col-price', numeric: true },
  { key: 'amount', header: '金额', cls: 'col-amount', numeric: true },
  { key: 'bookQuantity', header: '账面数量', cls: 'col-book', numeric: true },
  { key: 'actualQuantity', header: '实盘数量', cls: 'col-actual', numeric: true },
  { key: 'difference', header: '差异', cls: 'col-diff', numeric: true },
  { key: 'sourceLocationName', header: '原货位', cls: 'col-srcloc', numeric: false },
  { key: 'targetLocationName', header: '新货位', cls: 'col-tgtloc', numeric: false },
  { key: 'remark', header: '备注', cls: 'col-remark', numeric: false },
];
const DEFAULT_COLUMNS = ['spuCode', 'category', 'skuName', 'unit', 'quantity', 'unitPrice', 'amount', 'remark'];

const SKIPPED_INFO = new Set(['orderNo', 'orderDate', 'orderStatus', 'salesOrderNo']);

function infoLines(keys: string[], data: JsonMap, orderType: number): string {
  const kept = keys.filter((k) => !SKIPPED_INFO.has(k) && INFO_LABELS[k] !== undefined && valText(data[k]) !== '');
  const out: string[] = [];
  for (let i = 0; i < kept.length; i += 2) {
    const a = kept[i];
    const b = kept[i + 1];
    const left = `<div class="left"><span class="info-label">${esc(infoLabel(a, orderType))}：</span><span class="placeholder long">${esc(valText(data[a]))}</span></div>`;
    const right =
      b === undefined
        ? '<div class="right"></div>'
        : `<div class="right"><span class="info-label" style="min-width:14mm">${esc(infoLabel(b, orderType))}：</span><span class="placeholder" style="min-width:36mm">${esc(valText(data[b]))}</span></div>`;
    out.push(`<div class="customer-info">${left}${right}</div>`);
  }
  return out.join('');
}

function rowHeight(n: number): string {
  if (n <= 5) return '8';
  return Math.max(4.5, 8 - (n - 5) * 0.5).toFixed(1);
}

const SIGNATURES: ReadonlyArray<readonly [string[], string, string]> = [
  [['createdBy', 'createBy'], '送货单位及经手人（盖章）：', 'createdBy'],
  [['mover'], '移库人：', 'mover'],
  [['checker'], '盘点人：', 'checker'],
  [['auditedBy'], '审核人：', 'auditedBy'],
  [['customerSign'], '客户签名：', 'customerSign'],
  [['supplierSign'], '供应商签名：', 'supplierSign'],
];

const AMOUNTS: ReadonlyArray<readonly [string, string]> = [
  ['totalAmount', '本单金额：'],
  ['prevDebt', '上期欠数：'],
  ['totalDebt', '总结欠金额：'],
];

/** The options of `buildPrintHtml`, named after the layout's parts. */
export interface PrintHtmlInput {
  height: number | null;
  globalStyle: JsonMap;
  orderType: number;
  orientation: string;
  paperType: string;
  sections: unknown[];
  data: JsonMap;
  optType?: number | null;
}

/**
 * The direct-print HTML of a document. Fails (with a `PrintDataError` or a RangeError) on values of
 * the wrong kind and on totals whose whole part has more than 12 digits.
 */
export function buildPrintHtml(input: PrintHtmlInput): string {
  const { height, globalStyle, orderType, orientation, paperType, sections, data, optType } = input;
  const head = headerTexts(globalStyle, data);
  checkSections(sections);
  const salesOrderNo = mustText(data, 'salesOrderNo', '打印数据') ?? '';
  const phone = orderType === 6 ? mustText(data, 'customerPhone', '打印数据') ?? '' : '';
  const title = getDocTitle(orderType, optType);
  const dateLabel = getOrderDateLabel(orderType, optType);

  const info = infoLines(sectionKeys(sections, 'info'), data, orderType);

  const named = new Set(sectionKeys(sections, 'table'));
  let cols = COLUMNS.filter((c) => named.has(c.key));
  if (cols.length === 0) cols = COLUMNS.filter((c) => DEFAULT_COLUMNS.includes(c.key));
  const lines = printLines(data);
  const rows = lines
    .map((line) => {
      const cells = cols.map((c) => {
        const v = line[c.key];
        if (c.numeric) return `<td>${v === null || v === undefined ? '' : esc(fmtNum(v, isPriceKey(c.key) ? 3 : 2))}</td>`;
        const t = valText(v);
        return `<td>${t === '' ? '&nbsp;' : esc(t)}</td>`;
      });
      return `<tr class="data-row">${cells.join('')}</tr>`;
    })
    .join('');
  const table =
    '<table class="items-table">\n  <thead><tr>' +
    cols.map((c) => `<th class="${c.cls}">${c.header}</th>`).join('') +
    '</tr></thead>\n  <tbody>' +
    rows +
    '</tbody>\n</table>';

  const total = totalOf(data);
  const capital = toChineseCapital(total);
  const tfoot = new Set(sectionKeys(sections, 'tfoot'));
  const summaryItems: string[] = [];
  if (tfoot.has('totalQuantity'))
    summaryItems.push(`<div class="summary-item"><span class="label">（合计）数量：</span>${esc(fmtNum(data.totalQuantity))}</div>`);
  if (tfoot.has('capitalAmount'))
    summaryItems.push(`<div class="summary-item"><span class="label">（合计金额）大写：</span><span class="chinese-amount">${capital}</span></div>`);
  if (tfoot.has('amountNumber'))
    summaryItems.push(`<div class="summary-item"><span class="label">小写：</span><span style="font-weight:bold">¥${esc(fmtNum(total, 2))}</span></div>`);
  if (tfoot.has('payType'))
    summaryItems.push(`<div class="summary-item"><span class="label">支付方式：</span><span class="chinese-amount">${esc(valText(data.payType))}</span></div>`);
  const summary = summaryItems.length ? `<div class="summary-row">${summaryItems.join('')}</div>` : '';

  const terms = head.terms ? `<div class="terms-section"><span class="terms-title">${head.terms}</span></div>` : '';

  const amountKeys = new Set(sectionKeys(sections, 'amount'));
  const amountItems = AMOUNTS.filter(([k]) => amountKeys.has(k)).map(
    ([k, label]) => `<div class="amount-item"><span class="label">${label}</span><span class="value">${esc(fmtNum(data[k]))}</span></div>`,
  );
  const amountBox = amountItems.length ? `<div class="amount-section">${amountItems.join('')}</div>` : '';

  const sigKeys = new Set(sectionKeys(sections, 'signature'));
  const sigItems = SIGNATURES.filter(([names]) => names.some((n) => sigKeys.has(n))).map(
    ([, label, key]) => `<div class="signature-item"><span class="label">${label}</span><span class="sign-line">${esc(valText(data[key]))}</span></div>`,
  );
  const signatures = sigItems.length ? `<div class="signature-section"><div class="signature-row">${sigItems.join('')}</div></div>` : '';

  const remark = sectionKeys(sections, 'footer').includes('remark')
    ? `<div class="remark-footer"><span class="remark-title">备注：</span><span class="remark-content">${esc(valText(data.remark))}</span></div>`
    : '';

  const logo = head.logoUrl ? `<div class="logo-area"><img src="${esc(head.logoUrl)}"/></div>` : '<div class="logo-area"></div>';
  return (
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${title}</title>\n<style>` +
    `${BASE_PRINT_CSS}\n.items-table td{height:${rowHeight(lines.length)}mm}\n${getPaperOverrideCss(paperType, height, orientation)}` +
    '</style></head><body>\n<div class="ply-wrapper">\n<div class="receipt-container">\n\n<div class="header">\n  ' +
    logo +
    `\n  <div class="header-text">\n    <div class="company-name">${esc(head.companyName)}</div>\n    ` +
    (head.companyEnName ? `<div class="company-name-en">${esc(head.companyEnName)}</div>` : '') +
    '\n  </div>\n</div>\n\n<div class="title-row">\n  <div class="title-cell title-left" style="font-size:9pt;">' +
    (salesOrderNo
      ? `<span style="font-weight:bold;white-space:nowrap;">销售订单号：</span><span class="placeholder long" style="min-width:30mm;text-align:left;">${esc(salesOrderNo)}</span>`
      : '') +
    `</div>\n  <div class="title-cell title-middle">\n    <span class="doc-title">${title}</span>\n    ` +
    (head.branch ? `<span class="doc-branch-wrap">（<span style="display:inline">${esc(head.branch)}</span>）</span>` : '') +
    '\n  </div>\n  <div class="title-cell title-right">\n    <div class="doc-info">\n      <div class="info-row">\n        <span class="label" style="min-width:14mm">NO:</span>\n        <span class="placeholder long" style="min-width:36mm">' +
    esc(valText(data.orderNo)) +
    `</span>\n      </div>\n      <div class="info-row">\n        <span class="label" style="min-width:14mm">${dateLabel}:</span>\n        <span class="placeholder" style="min-width:36mm">${esc(valText(data.orderDate))}</span>\n      </div>\n      ` +
    (orderType === 6
      ? `<div class="info-row"><span class="label" style="min-width:14mm">售后电话:</span><span class="placeholder" style="min-width:36mm">${phone ? esc(phone) : ' '}</span></div>`
      : '') +
    `\n    </div>\n  </div>\n</div>\n\n${info}\n\n${table}\n\n${summary}\n\n${terms}\n\n${amountBox}\n\n${signatures}\n\n${remark}` +
    '\n\n</div></div></body></html>'
  );
}
