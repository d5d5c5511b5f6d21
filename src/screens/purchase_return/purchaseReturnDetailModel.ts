// The load of one purchase return: the shipment with its lines' bin names, and the supplier's refund.
import { isTransportFailure, type Loaded } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { StorageService } from '../../services/StorageService';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import { binTexts } from './purchaseReturnModel';

export interface ReturnDetail {
  detail: JsonMap;
  /** The refund of the return; null when the supplier refunded nothing. */
  refund: JsonMap | null;
}

/** A refusal or an unreadable answer is a failure with the server's message; the bins and the refund are extras. */
export async function loadReturnDetail(id: string): Promise<Loaded<ReturnDetail>> {
  const res = await InventoryService.getShipmentDetail(id);
  if (!res.success || !isMap(res.data)) return { ok: false, msg: res.success ? '' : (res.msg ?? ''), transport: isTransportFailure(res) };
  const detail: JsonMap = { ...res.data };
  const lines = Array.isArray(detail.details) ? detail.details.filter(isMap).map((l) => ({ ...l })) : [];
  const wid = asStr(detail.warehouseId);
  if (wid !== '' && lines.length > 0) {
    try {
      const bins = await StorageService.getBinList(null, wid);
      const texts = bins.success ? binTexts(readList(bins.data, ROWS_OR_DATA_LIST).rows) : {};
      for (const l of lines) {
        const t = texts[asStr(l.locationId)];
        if (t) l._locName = t;
      }
    } catch {
      // the lines fall back to their own bin texts
    }
  }
  detail.details = lines;
  const rr = await InventoryService.getRefundByShipment(id);
  const refund = rr.success && isMap(rr.data) && Object.keys(rr.data).length > 0 ? { ...rr.data } : null;
  return { ok: true, value: { detail, refund } };
}
