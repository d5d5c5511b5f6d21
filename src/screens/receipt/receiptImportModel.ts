// Linking a 退货入库 receipt to the return shipment it takes back: the shipments asked for, the
// fields the link fills, and the texts of the import sheet's cards and of the linked card.
import Decimal from 'decimal.js';
import type { JsonMap } from '../../utils/json';
import { asInt, asStr } from '../../utils/jsonRead';
import { dec } from '../../utils/decimal';
import { present } from '../../utils/present';
import { InventoryService } from '../../services/InventoryService';
import { filterByNoOrParty } from '../../document/listRules';
import { asMap, isMap } from '../../utils/jsonRead';

/** The shipped return shipments of a warehouse that a receipt may link to (the first 100 only). */
export const returnShipmentQuery = (warehouseId: string): Record<string, string> => ({
  searchType: 'orderNo',
  keyword: '',
  warehouseId,
  optType: '1',
  orderStatus: '1',
  pageSize: '100',
});

/** What a link to a return shipment writes into the editor. */
export interface SourceShipment {
  merchantId: string;
  merchantName: string;
  merchantCode: string;
  merchantPhone: string;
  bizOrderNo: string;
  sourceShipmentNo: string;
  sourceShipmentDate: string;
  sourceWarehouseName: string;
  sourceTotalQuantity: number;
  sourceTotalAmount: Decimal;
}

/** Nothing linked: what "重新选择" and a new type clear. */
export const NO_SOURCE: SourceShipment = {
  merchantId: '',
  merchantName: '',
  merchantCode: '',
  merchantPhone: '',
  bizOrderNo: '',
  sourceShipmentNo: '',
  sourceShipmentDate: '',
  sourceWarehouseName: '',
  sourceTotalQuantity: 0,
  sourceTotalAmount: new Decimal(0),
};

/**
 * The fields of a link, from the shipment's detail first, then the picked row. A key that is null
 * or missing counts as absent; an empty text is present, except for the supplier's name.
 */
export function sourceOf(detail: JsonMap, row: JsonMap): SourceShipment {
  const take = (k: string) => (present(detail[k]) ? detail[k] : row[k]);
  return {
    merchantId: asStr(detail.merchantId),
    merchantName: asStr(detail.merchantName) || asStr(row.merchantName),
    merchantCode: asStr(take('merchantCode')),
    merchantPhone: asStr(take('merchantPhone')),
    bizOrderNo: asStr(take('bizOrderNo')),
    sourceShipmentNo: asStr(take('orderNo')),
    sourceShipmentDate: asStr(take('createTime')),
    sourceWarehouseName: asStr(take('warehouseName')),
    sourceTotalQuantity: asInt(take('totalQuantity')),
    sourceTotalAmount: dec(take('totalAmount')),
  };
}

/**
 * The link of a picked shipment: its detail read by "id" (a row without one is taken as it is), the
 * row standing in for a detail that could not be read.
 */
export async function linkOf(picked: JsonMap): Promise<SourceShipment> {
  if (!present(picked.id)) return sourceOf(picked, picked);
  const d = await InventoryService.getShipmentDetail(asStr(picked.id));
  return sourceOf(d.success && isMap(d.data) ? asMap(d.data) : picked, picked);
}

/** The shipments whose number or supplier contains the search text (as typed), in any letter case. */
export const filterShipments = (list: readonly JsonMap[], search: string): JsonMap[] => filterByNoOrParty(list, search, (s) => asStr(s.merchantName ?? s.supplierName));

/** The texts of one shipment's card in the import sheet. */
export interface ShipmentCardText {
  orderNo: string;
  /** "-" when the shipment names no "merchantName" (a "supplierName" is only searched). */
  supplier: string;
  warehouse: string;
  /** The day of "createTime"; '' when it is shorter than a date. */
  date: string;
  quantity: number;
  amount: string;
  /** The amount is above 0 (drawn dark, else grey). */
  paid: boolean;
}

export function shipmentCardText(s: JsonMap): ShipmentCardText {
  const time = asStr(s.createTime);
  const amount = dec(s.totalAmount);
  return {
    orderNo: asStr(s.orderNo),
    supplier: asStr(s.merchantName) || '-',
    warehouse: asStr(s.warehouseName),
    date: time.length >= 10 ? time.slice(0, 10) : '',
    quantity: asInt(s.totalQuantity),
    amount: amount.toFixed(2),
    paid: amount.gt(0),
  };
}

/** A shipment is the picked one when the texts of their ids agree. */
export const samePick = (s: JsonMap, picked: JsonMap | null): boolean => picked !== null && asStr(s.id) === asStr(picked.id);

/** The shipment date of the linked card, shown only when it holds a full date. */
export const linkedDate = (date: string): string | null => (date.length >= 10 ? date : null);
