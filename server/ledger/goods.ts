// Goods received: the good part of a line into stock, the defective part apart, and a customer
// return's goods warehoused with its refund waiting.
import type { Account } from '../accounts.ts';
import type { Rec, Store } from '../store.ts';
import { newId, sameId } from '../ids.ts';
import { cents, lines, num, stamp, text, who, yuan } from './base.ts';
import { moveStock } from './stock.ts';
import { REFUND_SOURCE, applyRefund } from './money.ts';

/** The good part of a received line: 良品 whole, 次品 and 报废 none, 部分次品 less what was typed. */
export function goodPart(l: Rec): number {
  const q = num(l.quantity);
  const g = num(l.qualityResult ?? 1) || 1;
  return g === 2 || g === 3 ? 0 : g === 4 ? q - num(l.defectQuantity) - num(l.scrapQuantity) : q;
}

/** A receipt warehoused: the good part of each line into its bin, the 次品 part into defective stock. */
export function receiveGoods(store: Store, receipt: Rec, user: Account | null | undefined): void {
  // The day it was warehoused counts on the dashboard, whenever it was made.
  receipt.updateTime = stamp();
  for (const l of lines(receipt)) {
    const good = goodPart(l);
    if (good > 0) moveStock(store, { skuId: l.skuId, warehouseId: receipt.warehouseId, locationId: l.locationId, quantity: good, orderNo: receipt.orderNo, orderType: 1, optType: num(receipt.optType), by: who(user) });
    const g = num(l.qualityResult ?? 1);
    const defect = g === 2 ? num(l.quantity) : g === 4 ? num(l.defectQuantity) : 0;
    if (defect > 0) store.list('defectiveStock').push({ id: newId(), skuId: l.skuId, warehouseId: receipt.warehouseId, quantity: defect, defectType: 2 });
  }
  if (num(receipt.optType) === 5) returnReceived(store, receipt, user);
}

/**
 * A customer return's goods warehoused: the return is done and received, each line keeps the grade it
 * was received with, and what is to be refunded waits as a refund order.
 */
export function returnReceived(store: Store, receipt: Rec, user: Account | null | undefined): void {
  const ret = store.list('returnOrders').find((r) => text(r.returnNo) !== '' && text(r.returnNo) === text(receipt.bizOrderNo ?? receipt.sourceOrderNo));
  if (!ret || num(ret.orderStatus) === 3) return;
  let good = 0;
  let defect = 0;
  let waste = 0;
  for (const d of lines(ret)) {
    const got = lines(receipt).find((l) => sameId(l.skuId, d.skuId));
    if (got) Object.assign(d, { qualityResult: got.qualityResult ?? 1, defectQuantity: num(got.defectQuantity), scrapQuantity: num(got.scrapQuantity), locationId: got.locationId ?? d.locationId });
    const g = num(d.qualityResult ?? 1) || 1;
    const q = num(d.quantity);
    if (g === 2) defect += q;
    else if (g === 3) waste += q;
    else if (g === 4) {
      defect += num(d.defectQuantity);
      waste += num(d.scrapQuantity);
      good += q - num(d.defectQuantity) - num(d.scrapQuantity);
    } else good += q;
  }
  // On the order 次品 is "scrapQuantity" and 报废 "wasteQuantity".
  Object.assign(ret, { orderStatus: 3, receiveStatus: 1, normalQuantity: good, scrapQuantity: defect, wasteQuantity: waste, receiveTime: stamp() });
  const due = cents(ret.refundAmount);
  if (due <= 0) {
    ret.refundStatus = 4;
    return;
  }
  const r = applyRefund(store, { sourceType: REFUND_SOURCE.returnGoods, sourceId: ret.id, sourceNo: ret.returnNo, customerId: ret.merchantId, amount: yuan(due), method: num(ret.refundMethod) || undefined, reason: 1 }, user);
  ret.refundStatus = 0;
  ret.refundList = [...((ret.refundList as Rec[] | undefined) ?? []), { refundId: r.id, refundNo: r.refundNo, refundStatus: 0, refundAmount: r.refundAmount, applyTime: r.applyTime }];
}

