// Printing a sample requisition: its detail and the active layout of outbound orders of type 4 are
// rendered to HTML and shown in a page of its own with a 打印 button, in a sandboxed frame that runs
// no script.
import { InventoryService } from '../../services/InventoryService';
import { buildPrintHtml, type PrintHtmlInput } from '../../services/print/printTemplateEngine';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { notify } from '../../ui/notify';
import { present } from '../../utils/present';
import { samplePrintData, samplePrintFileName } from './shipmentViewModel';

function decoded(v: unknown, want: 'map' | 'list'): unknown {
  let x = v;
  if (typeof v === 'string') x = JSON.parse(v) as unknown;
  if (want === 'map') return isMap(x) ? x : {};
  return Array.isArray(x) ? x : [];
}

/** The layout read from "/wms/printConfig/active"; a text that is not JSON throws. */
export function readLayout(data: unknown): Omit<PrintHtmlInput, 'data' | 'orderType' | 'optType'> {
  const m = isMap(data) ? data : {};
  const globalStyle = present(m.globalStyle) ? (decoded(m.globalStyle, 'map') as JsonMap) : {};
  const sections = present(m.sections) ? (decoded(m.sections, 'list') as unknown[]) : [];
  let paperType = '241-2';
  let orientation = 'portrait';
  let height: number | null = null;
  if (present(m.paperConfig)) {
    const pc = decoded(m.paperConfig, 'map') as JsonMap;
    paperType = !present(pc.paperType) ? '241-2' : asStr(pc.paperType);
    orientation = !present(pc.orientation) ? 'portrait' : asStr(pc.orientation);
    const h = Number.parseFloat(asStr(pc.height));
    height = Number.isFinite(h) && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(asStr(pc.height)) ? Math.trunc(h) : null;
  }
  return { globalStyle, sections, paperType, orientation, height };
}

/** The width of the sheet's paper (its "--paper-width") in CSS pixels; 0 when it names none. */
function paperWidth(doc: Document): number {
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;height:0;width:var(--paper-width)';
  doc.body.append(probe);
  const px = probe.getBoundingClientRect().width;
  probe.remove();
  return px;
}

/**
 * Opens the document in a page of its own: a 打印 button over the sheet, which sits in a frame that
 * runs no script (markup only; same origin, so this page can hand it to the print dialog). The page
 * takes the phone's width, so the sheet shows at its own size, to be scrolled and zoomed, instead of
 * being shrunk into a 980 px layout; printing keeps the sheet's paper.
 */
export function openSandboxed(html: string, fileName: string): void {
  const w = window.open('', '_blank');
  if (!w) throw new Error('无法打开打印页面');
  w.opener = null;
  const doc = w.document;
  doc.title = fileName;
  const viewport = doc.createElement('meta');
  viewport.name = 'viewport';
  viewport.content = 'width=device-width, initial-scale=1';
  doc.head.appendChild(viewport);
  const frame = doc.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  frame.setAttribute('title', fileName);
  frame.style.cssText = 'border:0;display:block;width:100%;height:100%';
  // The frame takes the sheet's whole size: the page scrolls around it, with nothing squeezed inside.
  // A sheet no wider than its frame would be laid out at the phone's width (its columns cut, its title
  // over the number), so the frame is first made as wide as the sheet's paper.
  frame.addEventListener('load', () => {
    const sheetDoc = frame.contentDocument;
    if (!sheetDoc) return;
    const paper = paperWidth(sheetDoc);
    const fit = () => {
      const sheet = sheetDoc.documentElement;
      frame.style.width = `${Math.max(paper > 0 ? Math.ceil(paper) + 2 : 0, sheet.scrollWidth, w.innerWidth)}px`;
      frame.style.height = `${sheet.scrollHeight}px`;
    };
    fit();
    // The sheet lays itself out again at the frame's new width a frame later: its height follows.
    w.requestAnimationFrame(() => w.requestAnimationFrame(fit));
  });
  frame.srcdoc = html;
  const print = doc.createElement('button');
  print.type = 'button';
  print.textContent = '打印';
  print.style.cssText = 'position:fixed;top:8px;right:8px;z-index:1;min-width:88px;min-height:44px;font-size:16px;border-radius:8px';
  print.addEventListener('click', () => {
    const view = frame.contentWindow;
    if (!view) return;
    view.focus();
    view.print();
  });
  // The sheet scrolls in a box of the phone's size, so the page itself stays as wide as the phone and
  // the 打印 button in its corner stays in reach.
  const box = doc.createElement('div');
  box.style.cssText = 'overflow:auto;width:100%;height:calc(100vh - 60px)';
  box.append(frame);
  doc.body.style.margin = '0';
  doc.body.style.paddingTop = '60px';
  doc.body.append(print, box);
}

/** The print's failures: a red snack bar at the bottom of the screen. */
const fail = (m: string) => notify(m, { channel: 'snack', tone: 'error' });

export async function printSampleOrder(row: JsonMap): Promise<void> {
  try {
    const d = await InventoryService.getShipmentDetail(asStr(row.id));
    if (!d.success || !present(d.data)) return fail('加载订单数据失败');
    const detail = isMap(d.data) ? d.data : {};
    const c = await InventoryService.getActivePrintConfig(2, 4);
    const layout = readLayout(c.success ? c.data : null);
    if (layout.sections.length === 0) return fail('未配置打印模板');
    const html = buildPrintHtml({ ...layout, orderType: 2, optType: 4, data: samplePrintData(detail, layout.globalStyle) });
    openSandboxed(html, samplePrintFileName(Date.now()));
  } catch (err) {
    fail(`打印失败：${err instanceof Error ? err.message : String(err)}`);
  }
}
