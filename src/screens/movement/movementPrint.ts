// Printing a transfer: its detail and the layout of document type 4 rendered by the print
// template engine into a page file, which another application opens.
import { InventoryService } from '../../services/InventoryService';
import { buildPrintHtml, normalisePrintLayout, parseJsonMap } from '../../services/print/printTemplateEngine';
import { Files, joinPath } from '../../platform/files';
import { Opener } from '../../platform/opener';
import type { JsonMap } from '../../utils/json';
import { asList, asNumOrNull, asStr, isMap } from '../../utils/jsonRead';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { present } from '../../utils/present';
import { errorText, type HttpResponse } from '../../platform/http';
import { parseJson } from '../../utils/json';
import type { Loaded } from '../../document';

const TRANSFER = 4;

const text = (v: unknown): string => asStr(v);
const textOrNone = (v: unknown): string | null => (!present(v) ? null : asStr(v));

/** The paper height as a whole number (140.6 → 140); null when it is not a number. */
export function paperHeight(paperConfig: unknown): number | null {
  const pc = typeof paperConfig === 'string' ? parseJsonMap(paperConfig) : isMap(paperConfig) ? paperConfig : {};
  const n = asNumOrNull(typeof pc.height === 'number' ? pc.height : asStr(pc.height));
  return n === null ? null : Math.trunc(n);
}

/** The print data of a transfer, keys in the layout's order. */
export function printData(t: JsonMap, globalStyle: JsonMap): JsonMap {
  return {
    companyName: text(globalStyle.companyName),
    companyEnName: text(globalStyle.companyEnName),
    logoUrl: text(globalStyle.logoUrl),
    orderNo: text(t.orderNo),
    orderDate: text(t.createTime),
    orderStatus: text(t.orderStatus),
    sourceWarehouseName: textOrNone(t.sourceWarehouseName),
    targetWarehouseName: textOrNone(t.targetWarehouseName),
    mover: textOrNone(t.mover),
    totalQuantity: t.totalQuantity,
    createdBy: textOrNone(t.createBy),
    auditedBy: textOrNone(t.updateBy),
    remark: textOrNone(t.remark),
    items: (Array.isArray(t.details) ? t.details : []).map((l) => {
      if (!isMap(l)) return {};
      const spu = isMap(l.itemSpu) ? l.itemSpu : {};
      const sku = isMap(l.itemSku) ? l.itemSku : {};
      return {
        spuCode: text(spu.spuCode),
        category: text(spu.categoryName),
        skuName: text(sku.skuName),
        unit: text(spu.unit),
        quantity: text(l.quantity),
        sourceLocationName: text(l.sourceLocationName),
        targetLocationName: text(l.targetLocationName),
        remark: text(l.remark),
      };
    }),
  };
}

/** "打印" of a list card; only failures are reported. */
export async function printMovement(row: JsonMap): Promise<string | null> {
  const tip = (m: string) => BubbleTip.show(m, { type: BubbleTipType.error });
  try {
    const d = await InventoryService.getMovementDetail(asStr(row.id));
    if (!d.success || !present(d.data)) {
      tip('加载数据失败');
      return null;
    }
    const t = isMap(d.data) ? d.data : {};
    const cfg = await InventoryService.getActivePrintConfig(TRANSFER);
    const data = cfg.success && isMap(cfg.data) ? cfg.data : {};
    const layout = normalisePrintLayout(data);
    if (asList(layout.sections).length === 0) {
      tip('未配置打印模板');
      return null;
    }
    const html = buildPrintHtml({
      height: !present(data.paperConfig) ? null : paperHeight(data.paperConfig),
      globalStyle: layout.globalStyle,
      orderType: TRANSFER,
      orientation: layout.orientation,
      paperType: layout.paperType,
      sections: layout.sections,
      data: printData(t, layout.globalStyle),
    });
    // The documents folder stands in for the temporary one, which the files layer does not offer.
    const dir = joinPath(await Files.documentsDir(), 'tmp');
    await Files.mkdirs(dir);
    const file = joinPath(dir, `movement_print_${Date.now()}.html`);
    await Files.writeAll(file, new TextEncoder().encode(html));
    await Opener.openFile(file);
    return file;
  } catch (e) {
    tip(`打印失败：${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

export type QrOutcome = { image: Blob } | { error: string };

/** The answer of the QR request: a picture, or the dialog's error text. */
export function qrOutcome(r: HttpResponse): QrOutcome {
  if (r.status !== 200) return { error: `加载失败 (${r.status})` };
  const type = r.contentType ?? '';
  if (!type.startsWith('image/')) {
    // An envelope answered with 200 (an expired login, a refusal) is no picture.
    try {
      const j = parseJson(new TextDecoder().decode(r.body));
      if (isMap(j) && j.code !== undefined) return { error: `加载失败 (${String(j.code)})` };
    } catch {
      // not JSON: shown as the picture it claims to be
    }
  }
  return { image: new Blob([r.body as BlobPart], { type: type.startsWith('image/') ? type : 'image/png' }) };
}

/** The server's QR code of a transfer number; the token goes only to the server's own base URL. */
export async function loadQr(orderNo: string): Promise<QrOutcome> {
  try {
    return qrOutcome(await InventoryService.getMovementQrCode(orderNo));
  } catch (e) {
    return { error: `请求失败: ${errorText(e)}` };
  }
}

/** The QR request as a load: the picture, or the dialog's error text. */
export async function loadQrPicture(orderNo: string): Promise<Loaded<Blob>> {
  const o = await loadQr(orderNo);
  return 'image' in o ? { ok: true, value: o.image } : { ok: false, msg: o.error, transport: false };
}
