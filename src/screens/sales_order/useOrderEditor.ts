// The sales order editor's form: the fields in state, the lines in the kit's lines, what the header's
// choices fetch (warehouses, customers, a new number, stock, the customer's last prices), adding and
// removing lines, and the leave guard. The editor screen holds the writes and draws the form.
import { useEffect, useMemo, useRef, useState } from 'react';
import { salesLineRules } from '../../widgets/sales/salesLine';
import { createMissingCustomer, openPage, pickToAdd, useLatestState, useLeaveGuard, usePageShown, useRuleLines, useUnknownOutcome } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { WarehouseService } from '../../services/WarehouseService';
import { readList, ROWS_ELSE_DATA } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { showActionDialog } from '../../widgets/action_dialog/ActionDialog';
import { confirmDialog } from '../../widgets/confirmDialog';
import { showShipmentChangeAlert } from '../../widgets/sales/ShipmentChangeDialog';
import { TextEditingController } from '../../widgets/ZeroReplaceTextEditingController';
import { applyHistory, applyStock, buildBody, freshText, newLine } from './orderLineModel';
import { codeOf, priceText, text } from './salesOrderModel';
import { findSentOrder, type EditorStart } from './orderEditModel';

const tip = (m: string, type: BubbleTipType = BubbleTipType.warning) => BubbleTip.show(m, { type });
/**
 * The warehouse, customer and stock answers all go through this one reading, so the three loaders
 * below accept the same answer shapes.
 */
const rowsOf = (data: unknown) => readList(data, ROWS_ELSE_DATA).rows;

/**
 * A null `id` means a new order. The field states take their values from `start` on the first
 * render only, so another order needs a new mount of the page, not new arguments.
 */
export function useOrderEditor(id: string | null, start: EditorStart) {
  const isEdit = id !== null;
  const shown = usePageShown();
  const [orderNo, setOrderNo] = useState(start.orderNo);
  const [remark, setRemark] = useState(start.remark);
  // The controller is made once and kept for the life of the page. A prepaid amount of 0 or less
  // opens as an empty field, not as a "0".
  const [amountCtl] = useState(() => new TextEditingController(start.prepaid.gt(0) ? priceText(start.prepaid) : ''));
  const outcome = useUnknownOutcome({ id, numberOf: () => orderNo, find: findSentOrder });
  // The fields other than the lines; `now()` reads them as they are after an await.
  const [f, setF, now] = useLatestState(() => ({
    warehouseId: start.warehouseId,
    customerId: start.customerId,
    customerName: start.customerName,
    customerPhone: start.customerPhone,
    warehouses: start.warehouses,
    customers: start.customers,
    deliveryDate: start.deliveryDate,
    paymentMethod: start.paymentMethod,
    prepaid: start.prepaid,
  }));
  // Merges into the state handed to the updater, not into the `f` of this render, so a list that
  // arrives late does not put back an older warehouse or customer.
  const patch = (p: Partial<typeof f>) => setF((x) => ({ ...x, ...p }));
  // A new order is never locked, whatever `start` says.
  const locked = start.locked && isEdit;
  const { orderStatus, hasAdvance, advanceRemaining } = start;
  // Keyed by the line object itself, so a lookup succeeds only with the very object from
  // `start.details`, not with an equal copy.
  const startTexts = useMemo(() => new Map(start.details.map((l) => [l.value, l.text])), [start]);
  const { lines, edit: editValue, editAll: editValues } = useRuleLines<JsonMap>({
    initial: start.details.map((l) => l.value),
    // Stored lines get their opening texts and lines added later get fresh ones. The spread makes
    // a copy, so typing does not write into the texts held by the map.
    textOf: (v) => ({ ...(startTexts.get(v) ?? freshText(v)) }),
  });
  const details = useMemo(() => lines.lines.map((l) => l.value), [lines.lines]);
  // Every rule runs on a copy of its line and texts.
  const [{ edit, editAll }] = useState(() => salesLineRules(editValue, editValues));

  // A failed answer, or one without data, leaves the list already in state.
  const loadWarehouses = async () => {
    const r = await WarehouseService.getList();
    if (r.success && present(r.data)) patch({ warehouses: rowsOf(r.data) });
  };
  const loadCustomers = async () => {
    const r = await ItemService.getSupplierList(null, '1');
    if (r.success && present(r.data)) patch({ customers: rowsOf(r.data) });
  };
  const fetchOrderNo = async () => {
    const r = await InventoryService.generateSalesOrderNo();
    if (r.success && present(r.data) && shown()) setOrderNo(text(r.data));
  };

  // The customer is read through `now()` because selectCustomer calls this right after its patch,
  // when the `f` of that render still holds the former customer. Without a customer, or without a
  // line that has a skuId, nothing is asked.
  const fetchHistory = async () => {
    const customerId = now().customerId;
    if (customerId === '') return;
    const ids = lines.values().filter((l) => present(l.skuId)).map((l) => text(l.skuId));
    if (ids.length === 0) return;
    const r = await InventoryService.getHistoryPriceBatch(customerId, ids, isEdit ? id : null).catch(() => null);
    if (!shown()) return;
    // A rejected call, a failed answer and an answer that is not a map all become an empty map, so
    // applyHistory still goes over the lines when no prices came.
    editAll((all) => applyHistory(all, r && r.success && isMap(r.data) ? r.data : {}));
  };

  // The items only supply the ids to ask for; the answer is then applied over all lines now in the
  // editor. A thrown error is caught here, so a caller's `then` still runs after it.
  const fetchInventory = async (items: readonly JsonMap[], warehouseId: string | null) => {
    if (items.length === 0 || !warehouseId) return;
    const ids = items.map((i) => text(i.skuId)).filter((x) => x !== '');
    if (ids.length === 0) return;
    try {
      const r = await InventoryService.aggregateInventoryBySkus(warehouseId, ids);
      if (!shown()) return;
      if (!r.success || !present(r.data)) return;
      editAll((all) => applyStock(all, rowsOf(r.data)));
    } catch {
      if (shown()) tip('库存数据加载失败，请重试');
    }
  };

  useEffect(() => {
    // The stored order's lines: the customer's last prices, and a word on shipments that disagree.
    if (start.customerId !== '' && start.details.length > 0) void fetchHistory();
    showShipmentChangeAlert(start.changed);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Lines are cleared only on a move from one warehouse to a different one: A to B with three
  // lines empties them, while A to A or a first choice keeps them. The former id has to be read
  // before the patch overwrites it.
  const changeWarehouse = (w: string | null) => {
    const was = now().warehouseId;
    if (was && was !== w && lines.current().length > 0) {
      lines.reset([]);
      tip('已切换仓库，请重新选择商品');
    }
    patch({ warehouseId: w });
    // A new order asks for a number at each warehouse choice; an existing order keeps its own.
    if (!isEdit) void fetchOrderNo();
    const kept = lines.values();
    if (kept.length > 0 && w) {
      // Stock is fetched only when no kept line has any: quantities 0 and 0 lead to a fetch, 0 and
      // 5 do not. A missing quantity counts as 0 through codeOf. The prices follow once the stock
      // call has ended.
      if (!kept.some((l) => codeOf(l._stockQty) > 0)) void fetchInventory(kept, w).then(() => fetchHistory());
    }
  };

  // The page may be left during either wait, so `shown()` is asked again after each. The
  // warehouses are reloaded on return whether or not one was created.
  const noWarehouse = async () => {
    const go = await showActionDialog('请先到【仓库管理】创建仓库后再操作', '暂无可用仓库');
    if (go !== true || !shown()) return;
    await openPage('warehouse', { returnAfterCreate: true });
    if (!shown()) return;
    await loadWarehouses();
  };

  // Unlike in changeWarehouse, an empty former customer counts as a change too, so lines added
  // before any customer was chosen are cleared. Choosing the same customer again keeps the lines
  // and fetches their prices anew.
  const selectCustomer = (cid: string, name: string, phone: string) => {
    if (cid !== now().customerId && lines.current().length > 0) {
      lines.reset([]);
      tip('已切换客户，请重新选择商品');
    }
    patch({ customerId: cid, customerName: name, customerPhone: phone });
    if (lines.current().length > 0) void fetchHistory();
  };

  const createCustomer = async (t: string) => {
    const m = await createMissingCustomer(t, shown);
    if (!m) return;
    await loadCustomers();
    patch({ customerId: m.id, customerName: m.name, customerPhone: m.phone });
  };

  const showPicker = async () => {
    // The warehouse is fixed before the picker opens, and the stock of the picked items is asked
    // for that same one.
    const wid = now().warehouseId;
    if (!wid) return;
    await pickToAdd({
      existing: lines.values().map((l) => text(l.skuId)),
      pageSize: 10,
      showScan: true,
      onAdd: (kept) => {
        // The lines go in before the two fetches, since both write their answers onto lines
        // already present and fetchHistory also collects its ids from them.
        lines.add(kept.map(newLine), 'bottom');
        void fetchInventory(kept, wid);
        if (now().customerId !== '') void fetchHistory();
      },
    });
  };

  const removeLine = async (key: string) => {
    if (!lines.find(key)) return;
    const yes = await confirmDialog({ title: '确认删除', content: '确定要删除该商品吗？', confirmText: '确认删除', confirmDanger: true });
    if (!yes || !shown()) return;
    lines.remove(key);
  };

  // `orderNo` and `remark` belong to the render that made this function, while the other fields
  // are read at the moment of the call. The id comes from `outcome`, not from the hook's argument.
  const form = () => {
    const x = now();
    return {
      id: outcome.id,
      orderNo,
      warehouseId: x.warehouseId,
      customerId: x.customerId,
      customerName: x.customerName,
      customerPhone: x.customerPhone,
      deliveryDate: x.deliveryDate,
      remark,
      paymentMethod: x.paymentMethod,
      prepaidAmount: x.prepaid,
    };
  };

  // What the order would be sent as, against what it was opened as.
  const input = () => {
    try {
      // The text of the amount field is appended because the body takes its prepaid amount from
      // the state, which does not show what is typed in the controller.
      return JSON.stringify(buildBody(form(), lines.current())) + amountCtl.text;
    } catch {
      return null;
    }
  };
  const opened = useRef<string | null | undefined>(undefined);
  // Taken during the first render, before the mount effect can change a line. Undefined means not
  // taken yet; null is a valid result of input(), so the test must be for undefined alone.
  if (opened.current === undefined) opened.current = input();
  const leave = useLeaveGuard(() => input() !== opened.current);

  return { isEdit, shown, orderNo, remark, setRemark, amountCtl, outcome, f, patch, locked, orderStatus, hasAdvance, advanceRemaining, lines, edit, details, changeWarehouse, noWarehouse, selectCustomer, createCustomer, showPicker, removeLine, form, leave };
}
