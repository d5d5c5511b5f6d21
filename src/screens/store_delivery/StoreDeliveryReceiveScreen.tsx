// 配送验收: the deliveries on their way (配送中), newest first; a delivery is accepted whole after its
// lines have been shown.
import { useMemo, useState } from 'react';
import { CheckCircleOutline } from 'antd-mobile-icons';
import { DocumentListPage, useAction, useStableCallback } from '../../document';
import { notify } from '../../ui/notify';
import { confirmDialog } from '../../widgets/confirmDialog';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { byCreateTimeDesc, matchesPlainSearch, orderNoOf, warehouseNameOf } from '../../models/StoreDelivery';
import { loadReceiveLines, sendWrite } from './deliveryListModel';
import { DeliveryReceiveCard } from './parts/DeliveryCard';
import { DeliverySearch, ReceiveBanner, ReceiveContent, ReceiveTitle, RefreshButton } from './parts/DeliveryListParts';
import { ACCENT } from './palette';
import { useDeliveries } from './useDeliveries';

export default function StoreDeliveryReceiveScreen() {
  // The status is fixed at 2, so there are no tabs and the search is the only filter.
  const d = useDeliveries(2, byCreateTimeDesc);
  const [search, setSearch] = useState('');
  // The delivery whose acceptance runs: its card shows the spinner.
  const [accepting, setAccepting] = useState<string | null>(null);
  const shown = useMemo(() => d.records.filter((r) => matchesPlainSearch(r, search)), [d.records, search]);
  const action = useAction();
  const { reload } = d.list;

  // A delivery is never accepted unseen: without its lines there is no dialog.
  const ask = async (record: JsonMap): Promise<boolean> => {
    // Runs as the confirm step of the action, so the lines are fetched after the tap and before
    // the dialog opens.
    const detail = await loadReceiveLines(asStr(record.id));
    if (!detail.ok) {
      // The failure is told here, because returning false looks the same as a user who declined
      // and would otherwise end without a word.
      notify(detail.text, { channel: 'snack', tone: 'error', durationMs: 4000 });
      return false;
    }
    return confirmDialog({
      title: <ReceiveTitle />,
      content: (
        <ReceiveContent
          no={orderNoOf(record)}
          store={asStr(record.storeName)}
          warehouse={warehouseNameOf(record, d.warehouses)}
          remark={asStr(record.remark)}
          lines={detail.lines}
        />
      ),
      confirmText: '确认验收',
      cancelText: '返回',
      confirmStyle: { color: ACCENT.plain },
    });
  };

  // The kept callback lets the cards hold one handler while it still reads the current busy flag
  // and warehouses.
  const accept = useStableCallback((record: JsonMap) => {
    // Needed before setAccepting: a tap on a second card during a run would otherwise move the
    // spinner to that card.
    if (action.busy) return;
    // Set before the run starts, so the spinner also covers loading the lines and the open dialog.
    setAccepting(asStr(record.id));
    // The list is reloaded only after a successful write, while finally removes the spinner on
    // every way out: accepted, declined or failed.
    void action
      .run({ confirm: () => ask(record), call: () => sendWrite('receive', record), successText: '验收完成', failText: '操作失败', channel: 'snack', tipMs: 4000, onSuccess: () => void reload() })
      .finally(() => setAccepting(null));
  });

  // The banner counts all loaded deliveries, so typing in the search shortens the list but not
  // that number. Rows are keyed by position and id together, which keeps keys distinct if an id is
  // repeated or empty.
  return (
    <DocumentListPage
      title="配送验收"
      barActions={<RefreshButton onTap={() => void reload()} />}
      header={
        <>
          <ReceiveBanner count={d.records.length} />
          <DeliverySearch hint="搜索配送单号、门店名称..." text={search} onText={setSearch} />
        </>
      }
      list={d.list}
      rows={shown}
      virtual
      keyOf={(r, i) => `${i}:${asStr(r.id)}`}
      empty={{ icon: <CheckCircleOutline />, title: '没有待验收的配送单', hint: '配送中的单据将在此处显示' }}
      renderRow={(r) => (
        <DeliveryReceiveCard record={r} stores={d.stores} warehouses={d.warehouses} accepting={accepting !== null && accepting === asStr(r.id)} onAccept={accept} />
      )}
    />
  );
}
