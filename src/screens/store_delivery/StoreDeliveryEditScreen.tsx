// 新建配送单 / 配送单详情: drafts a delivery (number, warehouse, store, remark, SKU lines) and saves or
// submits it; any status but a draft is shown read-only. As in the count editor, the page loads the
// form's start through a model function and the form keeps its lines in the kit's lines and its other
// fields in state; unlike it, back from a draft with changed input asks first.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  DocumentEditPage,
  EditActions,
  EditBarActions,
  OutcomeNotice,
  useAction,
  useLeaveGuard,
  useLines,
  useLoad,
  useUnknownOutcome,
  type ActionRunner,
} from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { notify } from '../../ui/notify';
import { confirmDialog } from '../../widgets/confirmDialog';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { deliveryBody } from '../../models/StoreDelivery';
import {
  answeredId,
  findSentDelivery,
  inputChanged,
  lineFromSku,
  loadEditor,
  lookUpSku,
  saveProblem,
  searchStores,
  skuIdentity,
  stepQuantity,
  storeAndSubmit,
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
  return (
    <DocumentEditPage title={orderId === null ? '新建配送单' : '配送单详情'} load={load}>
      {(start) => <DeliveryEditor orderId={orderId} start={start} action={action} />}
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
  const found = useLoad(() => searchStores(query), { deps: [query], enabled: query !== null, keepOnFailure: true });
  return { results: typed === null || query === null ? [] : (found.value ?? []), search: setTyped };
}

function DeliveryEditor({ orderId, start, action }: { orderId: string | null; start: DeliveryStart; action: ActionRunner }) {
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
  // Back (the title bar's arrow or the phone's) asks first while a draft's input differs from what was loaded.
  useLeaveGuard(() => editable && inputChanged(startInput, input()));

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
    const found = await lookUpSku(code, lines.has);
    if ('tip' in found) return tip(found.tip);
    lines.add([lineFromSku(found.sku)], 'bottom');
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
          const sent = await storeAndSubmit(body(), (id) => (created.current = id));
          storeRefused = sent.storeRefused;
          return sent.answer;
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
