// 新建配送单 / 配送单详情: drafts a delivery (number, warehouse, store, remark, SKU lines) and saves or
// submits it; any status but a draft is shown read-only.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  DocumentEditPage,
  EditActions,
  EditBarActions,
  failed,
  isTransportFailure,
  OutcomeNotice,
  useAction,
  useLeaveGuard,
  useLines,
  useLoad,
  useUnknownOutcome,
  type ActionRunner,
  type Loaded,
} from '../../document';
import { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { notify } from '../../ui/notify';
import { confirmDialog } from '../../widgets/confirmDialog';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { createdId, deliveryBody } from '../../models/StoreDelivery';
import { deliveryRows } from './deliveryListModel';
import {
  answeredId,
  findSentDelivery,
  inputChanged,
  lineFromSku,
  loadEditor,
  pickSku,
  saveProblem,
  skuIdentity,
  stepQuantity,
  submitProblem,
  type DeliveryInput,
  type DeliveryStart,
} from './deliveryEditModel';
import { DeliveryHead, DeliveryLine, DeliverySection, LinesHead, NoLines, SaveButton, StorePicker, SubmitBarButton } from './parts/DeliveryEditParts';
import { showSkuSearchDialog } from './parts/SkuSearchDialog';


const TIP_MS = 4000;
/** The page's plain snack bar (look-ups and checks); saves and submits say green or red. */
const tip = (text: string) => notify(text, { channel: 'snack', tone: 'plain', durationMs: TIP_MS });

/** The route's arguments. */
export interface StoreDeliveryEditScreenArgs {
  /** null: a new delivery. */
  orderId: string | null;
  /** The warehouse a delivery without one starts with. */
  initialWarehouseId: string;
}

export default function StoreDeliveryEditScreen({ orderId, initialWarehouseId }: StoreDeliveryEditScreenArgs) {
  const load = useLoad(() => loadEditor(orderId, initialWarehouseId), { deps: [orderId, initialWarehouseId] });
  const action = useAction();
  // The form says whether its input differs from what it loaded; back asks first while it does.
  const changed = useRef<() => boolean>(() => false);
  const onBack = useLeaveGuard(() => changed.current());
  return (
    <DocumentEditPage title={orderId === null ? '新建配送单' : '配送单详情'} load={load} onBack={onBack}>
      {(start) => <DeliveryEditor orderId={orderId} start={start} action={action} changed={changed} />}
    </DocumentEditPage>
  );
}

/** The stores whose name holds the typed text, 300 ms after the last keystroke; only the newest answer is kept. */
function useStoreSearch(): { results: JsonMap[]; search: (text: string | null) => void } {
  const [typed, setTyped] = useState<string | null>(null);
  const [query, setQuery] = useState<string | null>(null);
  useEffect(() => {
    const t = setTimeout(() => setQuery(typed), typed === null ? 0 : 300);
    return () => clearTimeout(t);
  }, [typed]);
  const found = useLoad(
    async (): Promise<Loaded<JsonMap[]>> => {
      const r = await ItemService.getSupplierList(query, '1');
      return r.success ? { ok: true, value: deliveryRows(r.data) } : failed(r);
    },
    { deps: [query], enabled: query !== null, keepOnFailure: true },
  );
  return { results: typed === null || query === null ? [] : (found.value ?? []), search: setTyped };
}

function DeliveryEditor({ orderId, start, action, changed }: { orderId: string | null; start: DeliveryStart; action: ActionRunner; changed: { current: () => boolean } }) {
  const isNew = orderId === null;
  const editable = start.editable;
  const [orderNo, setOrderNo] = useState(start.orderNo);
  const [remark, setRemark] = useState(start.remark);
  const [warehouseId, setWarehouseId] = useState(start.warehouseId);
  const [store, setStore] = useState({ id: start.storeId, name: start.storeName });
  const [storeText, setStoreText] = useState(start.storeName);
  const stores = useStoreSearch();
  const lines = useLines<JsonMap>({ identity: skuIdentity, initial: start.lines });
  // The delivery a first create made, so a retry after a failed submit updates it instead of making a second.
  const created = useRef<string | null>(null);
  // A save whose answer never came is looked for by its number before the next send, so it is never made twice.
  const outcome = useUnknownOutcome({ id: orderId, numberOf: () => orderNo, find: findSentDelivery, idOf: answeredId });

  const startInput = useMemo<DeliveryInput>(() => ({ ...start, lines: start.lines }), [start]);
  const input = (): DeliveryInput => ({ orderNo, warehouseId, storeId: store.id, remark, lines: lines.values() });
  changed.current = () => editable && inputChanged(startInput, input());

  const searchStores = (text: string) => {
    setStoreText(text);
    stores.search(text);
  };
  const chooseStore = (m: JsonMap) => {
    setStore({ id: asStr(m.id), name: asStr(m.merchantName) });
    setStoreText(asStr(m.merchantName));
    stores.search(null);
  };
  const clearStore = () => {
    setStore({ id: '', name: '' });
    setStoreText('');
  };

  const addLine = async () => {
    const code = await showSkuSearchDialog();
    if (!code) return;
    const r = await ItemService.getSkuByBarcode(code);
    if (!r.success || !present(r.data)) return tip('未找到商品，请检查商品编码');
    const sku = pickSku(r.data);
    if (sku === 'none') return tip('未找到商品');
    if (lines.has(asStr(sku.id))) return tip('该商品已添加');
    lines.add([lineFromSku(sku)], 'bottom');
  };
  const { update, remove } = lines;
  const step = useCallback((key: string, delta: 1 | -1) => update(key, (l) => stepQuantity(l, delta)), [update]);

  const body = () =>
    deliveryBody({ id: outcome.id ?? created.current, orderNo, warehouseId, storeId: store.id, storeName: store.name, remark, lines: lines.values() });

  const save = () =>
    void action.run({
      validate: () => saveProblem(input()),
      unknown: outcome,
      call: () => {
        const b = body();
        return present(b.id) ? InventoryService.updateStoreDelivery(b) : InventoryService.createStoreDelivery(b);
      },
      successText: '保存成功',
      failText: '保存失败',
      channel: 'snack',
      invalidTone: 'plain',
      tipMs: TIP_MS,
      end: 'pop',
    });

  // Stored first (created or updated), then submitted; the user is asked before anything goes. A
  // refusal of the storing step says so in the plain snack bar, a refusal of the submit itself in red.
  const submit = () => {
    let storeRefused = false;
    let broke = false;
    void action.run({
      validate: () => submitProblem(input()),
      confirm: () => confirmDialog({ title: '确认提交', content: '提交后配送单将进入配送流程', confirmText: '确认提交', cancelText: '返回' }),
      unknown: outcome,
      call: async () => {
        try {
          const b = body();
          if (!present(b.id)) {
            const c = await InventoryService.createStoreDelivery(b);
            // An unanswered create stays unanswered, so the next send asks for it first.
            storeRefused = !c.success && !isTransportFailure(c);
            if (!c.success) return isTransportFailure(c) || c.serverMsg ? c : ApiResponse.failure('创建失败', c.code);
            const id = createdId(c.data);
            storeRefused = id === null;
            if (id === null) return ApiResponse.failure('创建成功但未获取到订单ID，请返回列表手动提交', 500);
            created.current = id;
          } else {
            const u = await InventoryService.updateStoreDelivery(b);
            storeRefused = !u.success && !isTransportFailure(u);
            if (!u.success) return u;
          }
          return await InventoryService.submitStoreDelivery({ id: outcome.id ?? created.current, orderNo: orderNo.trim() });
        } catch (e) {
          // the kit tips a call that broke itself
          broke = true;
          throw e;
        }
      },
      refusal: (text, kind) => {
        if (!broke) notify(text, { channel: 'snack', tone: kind === 'invalid' || storeRefused ? 'plain' : 'error', durationMs: TIP_MS });
      },
      successText: '提交成功',
      failText: '操作失败',
      channel: 'snack',
      tipMs: TIP_MS,
      end: 'pop',
    });
  };

  return (
    <>
      <OutcomeNotice outcome={outcome} />
      <DeliveryHead
        orderNo={orderNo}
        numberFixed={!isNew}
        onOrderNo={setOrderNo}
        warehouseId={warehouseId}
        warehouses={start.warehouses}
        onWarehouse={setWarehouseId}
        remark={remark}
        onRemark={setRemark}
        createTime={start.createTime}
      />
      <StorePicker
        editable={editable}
        storeId={store.id}
        storeName={store.name}
        search={storeText}
        results={stores.results}
        onSearch={searchStores}
        onChoose={chooseStore}
        onClear={clearStore}
      />
      <DeliverySection label="商品明细">
        <LinesHead count={lines.lines.length} onAdd={editable ? () => void addLine() : undefined} />
        {lines.lines.length === 0 ? <NoLines /> : null}
        {lines.lines.map((l, i) => (
          <DeliveryLine key={l.key} lineKey={l.key} line={l.value} pos={i + 1} editable={editable} onStep={step} onRemove={remove} />
        ))}
      </DeliverySection>
      {editable ? (
        <>
          <EditBarActions>
            <SubmitBarButton busy={action.busy} onTap={submit} />
          </EditBarActions>
          <EditActions>
            <SaveButton busy={action.busy} onTap={save} />
          </EditActions>
        </>
      ) : null}
    </>
  );
}
