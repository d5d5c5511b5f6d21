// What adding SKUs does to a purchase document's supplier, shared by the purchase order and goods
// receipt editors: SKUs whose default suppliers differ, or differ from the document's, are warned of;
// a document without a supplier takes the first SKU's, and its id when the supplier list holds it.
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { present } from '../../utils/present';

/** The supplier warnings and take-over of adding SKUs (the order's supplier is never replaced). */
export function supplierOnAdd(
  picked: readonly JsonMap[],
  cur: { merchantId: string | null; merchantCode: string; merchantName: string },
  suppliers: readonly JsonMap[],
): { warning: string | null; merchantId: string | null; merchantCode: string; merchantName: string } {
  const codes = [...new Set(picked.map((s) => asStr(s.merchantCode)).filter((c) => c !== ''))];
  let warning: string | null = null;
  if (codes.length > 1) warning = '所选商品默认供应商不同，最终按单头供应商结算';
  else if (codes.length === 1 && cur.merchantCode !== '' && cur.merchantCode !== codes[0]) {
    const first = picked[0];
    const name = !present(first.merchantName) ? asStr(first.merchantCode) : asStr(first.merchantName);
    warning = `「${name}」默认供应商与当前供应商不一致，本次按「${cur.merchantName}」结算`;
  }
  let { merchantId, merchantCode, merchantName } = cur;
  if (merchantCode === '' && picked.length > 0) {
    const code = asStr(picked[0].merchantCode);
    if (code !== '') {
      merchantCode = code;
      merchantName = asStr(picked[0].merchantName);
      const match = suppliers.find((s) => asStr(s.merchantCode) === code);
      if (match) merchantId = asStr(match.id);
    }
  }
  return { warning, merchantId, merchantCode, merchantName };
}
