// The invoice editor's state and what its header does: the fields in state, the lines in the kit's
// `useLines` (`useInvoiceLines`), the money typed in its controller; a fresh number, the stock and
// the customer's last prices after a pick; the warehouse, the customer, the sale date, 快捷出库, the
// source and the products picked.
import { useRef, useState } from 'react';
import Decimal from 'decimal.js';
import { FireFill, InformationCircleOutline } from 'antd-mobile-icons';
import {
  createMissingCustomer,
  openPage,
  openProductSkuSelector,
  useLatestState,
  useLeaveGuard,
  usePageShown,
  useUnknownOutcome,
  type UnknownOutcome,
} from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { asNum, isMap } from '../../../utils/jsonRead';
import { present } from '../../../utils/present';
import { BubbleTip, BubbleTipType } from '../../../ui/BubbleTip';
import { showActionConfirmDialog, showActionDialog } from '../../../widgets/action_dialog/ActionDialog';
import { showDateTimePickerDialog } from '../../../widgets/date_picker/DateTimePickerDialog';
import { ZeroReplaceTextEditingController } from '../../../widgets/ZeroReplaceTextEditingController';
import {
  applyHistoryPrices,
  applyInventory,
  clearHistoryPrices,
  findSentInvoice,
  inputOf,
  lineFromSku,
  loadCustomerRows,
  loadHistoryPrices,
  loadStockRows,
  loadWarehouseRows,
  readInvoiceNo,
  startForm,
  validate,
  type FormError,
  type InvoiceStart,
} from '../invoiceEditModel';
import { txt } from '../invoiceModel';
import { useInvoiceLines, type InvoiceLines } from './useInvoiceLines';
import type { LineText } from '../../../widgets/sales/salesLine';

const values = (all: readonly { value: JsonMap }[]) => all.map((l) => l.value);
// The rules' own copies of the texts, which they change in place.
const texts = (all: readonly { text: LineText }[]) => all.map((l) => l.text);
import shared from './salesInvoice.module.css';

export interface InvoiceEdit extends InvoiceLines {
  /** The form's fields but its lines, as last rendered. */
  head: JsonMap;
  /** The fields as they are now, also after an `await`. */
  now: () => JsonMap;
  patch: (p: JsonMap) => void;
  /** The form with its lines, as they are now. */
  whole: () => JsonMap;
  /** The texts typed into the lines' fields, as they are now, in the lines' order. */
  lineTexts: () => Readonly<LineText>[];
  /** Checks the form as it is now: the problems in order, each line's error keys set. */
  check: () => FormError[];
  warehouses: JsonMap[];
  setWarehouses: (w: JsonMap[]) => void;
  customers: JsonMap[];
  setCustomers: (c: JsonMap[]) => void;
  /** The warning under the lines (a quantity corrected to the stock). */
  notice: string;
  setNotice: (n: string) => void;
  received: ZeroReplaceTextEditingController;
  /** The deposit left on the linked order, kept until the next import replaces it. */
  advance: Decimal;
  setAdvance: (d: Decimal) => void;
  outcome: UnknownOutcome;
  /** The back arrow and 取消: asks first while the input differs from what the editor opened with. */
  leave: () => void;
  shown: () => boolean;
  /** The key of the next line made (`_detailKey`). */
  nextKey: () => number;
  queryInventory: () => Promise<void>;
  fetchHistoryPrices: () => Promise<void>;
}

export function useInvoiceEdit(start: InvoiceStart): InvoiceEdit {
  const shown = usePageShown();
  const [head, setHead, now] = useLatestState<JsonMap>(() => {
    const { details: _lines, ...h } = startForm(start);
    return h;
  });
  const patch = (p: JsonMap) => setHead((h) => ({ ...h, ...p }));
  const lines = useInvoiceLines();
  const { editAll } = lines;
  const [warehouses, setWarehouses] = useState<JsonMap[]>(start.warehouses);
  const [customers, setCustomers] = useState<JsonMap[]>(start.customers);
  const [notice, setNotice] = useState('');
  const [received] = useState(() => new ZeroReplaceTextEditingController('0'));
  const [advance, setAdvance] = useLatestState(new Decimal(0));
  const keys = useRef(0);
  const outcome = useUnknownOutcome({ numberOf: () => txt(now().invoiceNo), find: findSentInvoice });
  const whole = (): JsonMap => ({ ...now(), details: lines.lines.values() });
  const lineTexts = () => lines.lines.current().map((l) => l.text);
  const input = () => inputOf(whole(), txt(now().remark), received.text, lineTexts());
  const [opened] = useState(input);
  const leave = useLeaveGuard(() => input() !== opened);
  const check = () => editAll((all) => validate({ ...now(), details: values(all) }, texts(all), received.text));

  const queryInventory = async () => {
    const held = lines.lines.values();
    const wid = now().warehouseId;
    if (!present(wid) || held.length === 0) return;
    const ids = [...new Set(held.map((l) => txt(l.skuId)).filter((x) => x !== ''))];
    if (ids.length === 0) return;
    try {
      const rows = await loadStockRows(txt(wid), ids);
      if (rows === null) return;
      // A late answer for a warehouse that is no longer chosen is dropped.
      if (!shown() || txt(now().warehouseId) !== txt(wid)) return;
      const n = editAll((all) => applyInventory(values(all), rows, texts(all)));
      if (n) {
        setNotice(n);
        BubbleTip.show(n, { type: BubbleTipType.warning, durationMs: 3000 });
      }
    } catch {
      if (shown()) BubbleTip.show('库存查询失败，请重试', { type: BubbleTipType.warning });
    }
  };

  const fetchHistoryPrices = async () => {
    const f = now();
    const mid = f.merchantId;
    if (!present(mid) || txt(mid) === '') return;
    const ids = lines.lines.values().filter((l) => present(l.skuId)).map((l) => txt(l.skuId));
    if (ids.length === 0) return;
    const direct = asNum(f.sourceType ?? 0) !== 1;
    // An order's own sale is not its customer's history.
    const exclude = direct || !present(f.sourceOrderId) ? null : txt(f.sourceOrderId);
    let prices: JsonMap = {};
    try {
      prices = await loadHistoryPrices(txt(mid), ids, exclude);
    } catch {
      if (shown()) BubbleTip.show('历史价查询失败', { type: BubbleTipType.warning });
    }
    // A late answer for a customer who is no longer chosen is dropped.
    if (!shown() || txt(now().merchantId) !== txt(mid)) return;
    editAll((all) => applyHistoryPrices(values(all), prices, direct, texts(all)));
  };

  return {
    ...lines,
    head,
    now,
    patch,
    whole,
    lineTexts,
    check,
    warehouses,
    setWarehouses,
    customers,
    setCustomers,
    notice,
    setNotice,
    received,
    advance,
    setAdvance,
    outcome,
    leave,
    shown,
    nextKey: () => ++keys.current,
    queryInventory,
    fetchHistoryPrices,
  };
}

/** What the header and the lines' add button do. */
export function useInvoiceHeadActions(e: InvoiceEdit) {
  const { now, patch, lines, editAll, shown, check } = e;

  const fetchInvoiceNo = async () => {
    // Failures leave the number as it was, silently.
    const no = await readInvoiceNo();
    if (no === null || !shown()) return;
    patch({ invoiceNo: no });
  };

  const goCreateWarehouse = async () => {
    await openPage('warehouse', { returnAfterCreate: true });
    if (!shown()) return;
    const w = await loadWarehouseRows();
    if (w !== null && shown()) e.setWarehouses(w);
  };

  const noWarehouse = async () => {
    if ((await showActionDialog('请先到【仓库管理】创建仓库后再操作', '暂无可用仓库')) === true && shown()) await goCreateWarehouse();
  };

  // Every pick, the current warehouse too, takes a fresh number and checks the form again.
  const chooseWarehouse = async (id: string | null) => {
    patch({ warehouseId: id, warehouseName: id === null ? '' : txt(e.warehouses.find((w) => txt(w.id) === id)?.warehouseName) });
    if (id === null) return;
    await fetchInvoiceNo();
    if (!shown()) return;
    editAll((all) => {
      for (const l of values(all)) if (isMap(l)) l._stockReady = false;
    });
    e.setNotice('');
    check();
    if (asNum(now().sourceType ?? 0) === 0) await e.queryInventory();
  };

  const chooseCustomer = (id: string, name: string, phone: string) => {
    patch({ merchantId: id, customerName: name, customerPhone: phone });
    check();
    if (lines.current().length > 0) void e.fetchHistoryPrices();
  };

  const clearCustomer = () => {
    patch({ merchantId: null, customerName: '', customerPhone: '' });
    editAll((all) => clearHistoryPrices(values(all)));
  };

  const createCustomer = async (name: string) => {
    const rec = await createMissingCustomer(name, shown, shared.blue);
    if (!rec) return;
    const c = await loadCustomerRows();
    if (!shown()) return;
    if (c !== null) e.setCustomers(c.filter((m) => asNum(m.merchantType ?? 0) === 1));
    patch({ merchantId: rec.id, customerName: rec.name, customerPhone: rec.phone });
  };

  const pickDate = async () => {
    const v = await showDateTimePickerDialog(txt(now().saleDate), true);
    if (v && shown()) patch({ saleDate: v });
  };

  const toggleQuick = async (on: boolean) => {
    if (!on) return patch({ quickShipment: false });
    const yes = await showActionConfirmDialog({
      title: '快捷出库确认',
      icon: <FireFill />,
      warning: '',
      rows: [
        { label: '本次操作', value: '启用快捷出库流程' },
        { label: '跳过步骤', value: '仓管确认环节' },
        { label: '后续动作', value: '立即扣减库存并完成结算' },
      ],
      note: '启用后该销售单确认时跳过仓管环节直接出库；商品不齐或需仓管介入时请保持关闭',
      noteIcon: <InformationCircleOutline />,
      cancelText: '关闭此选项',
      confirmText: '确认开启',
    });
    if (shown()) patch({ quickShipment: yes === true });
  };

  const chooseSource = (type: 0 | 1) => {
    patch({ sourceType: type });
    lines.reset([]);
    e.setNotice('');
  };

  const addProducts = async () => {
    if (e.warehouses.length === 0) {
      if (await showActionDialog('当前没有可用的仓库，请先到【仓库管理】创建仓库后再添加商品', '暂无仓库')) await goCreateWarehouse();
      return;
    }
    if (!present(now().warehouseId)) {
      BubbleTip.show('请先选择仓库', { type: BubbleTipType.warning });
      return;
    }
    void openProductSkuSelector({
      existingSkuIds: [],
      allowExisting: true,
      pageSize: 10,
      browseMode: false,
      includeDefective: false,
      showScan: true,
      scanOpensDetail: false,
      enableDetailEntry: true,
      onConfirm: (skus) => {
        if (skus.length === 0 || !shown()) return;
        lines.add(skus.map((s) => lineFromSku(s as JsonMap, e.nextKey())), 'bottom');
        void e.queryInventory();
        if (present(now().merchantId)) void e.fetchHistoryPrices();
      },
    });
  };

  return { chooseWarehouse, noWarehouse, chooseCustomer, clearCustomer, createCustomer, pickDate, toggleQuick, chooseSource, addProducts };
}
