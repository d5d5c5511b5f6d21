// Sample requisitions (样版领用): outbound orders of type 4, by status, searched locally.
import { useMemo, useState } from 'react';
import { openPage, useAction, useLoad, useStableCallback } from '../../document';
import { ApiResponse } from '../../services/ApiResponse';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { confirmDanger } from '../../widgets/shipment/shipmentDialogs';
import { sampleVoidBody } from './shipmentModel';
import { filterSamples, loadSamples, loadWarehouseNames, voidWithDetail } from './shipmentListModel';
import { printSampleOrder } from './samplePrint';
import { SampleCard } from './parts/SampleCard';
import { SampleAddButton, SampleFab, SampleRows, SampleSearch, SampleTabs } from './parts/SampleListParts';

/**
 * Lists sample requisitions of the picked status and narrows them by the search text without
 * asking the server again. Warehouse names load first and the list follows once they have settled;
 * a status change loads it anew. Voiding and printing run in two separate action runners, so a
 * running print does not mark the cards busy. A void reloads the list on success, and the editor
 * reloads it when its page promise resolves.
 */
const NO_NAMES: ReadonlyMap<string, string> = new Map();

export default function SampleShipmentScreen() {
  const [status, setStatus] = useState<number | null>(null);
  const [search, setSearch] = useState('');
  const names = useLoad(loadWarehouseNames, { deps: [] });
  // Held back until the names request has settled, not until it succeeded: without names the list
  // still loads, and the cards get an empty map.
  const list = useLoad(() => loadSamples(status), { deps: [status], enabled: names.settled, keepOnFailure: true });
  const warehouseNames = names.value ?? NO_NAMES;
  const action = useAction();
  // A print says its own outcome; its runner only keeps a second tap from starting another.
  const printing = useAction();

  const reload = () => void list.reload();
  const open = (row: JsonMap | null, viewOnly: boolean) => {
    // Without a row this is a new order: warehouse '0', an empty name and a null id. A row whose
    // warehouse is not in the map also gets an empty name.
    const wid = row ? asStr(row.warehouseId) : '0';
    void openPage('shipmentEdit', { warehouseId: wid, warehouseName: row ? (warehouseNames.get(wid) ?? '') : '', id: row ? asStr(row.id) : null, viewOnly, mode: 'full', optType: 4 }).then(reload);
  };

  const voidOrder = (row: JsonMap) =>
    void action.run({
      confirm: () => confirmDanger('确认作废', `确认将样版领用单 "${asStr(row.orderNo) || '样版领用单'}" 作废吗？作废后不可恢复。`, '作废'),
      call: () => voidWithDetail(row, sampleVoidBody),
      successText: '已作废',
      failText: '操作失败',
      channel: 'snack',
      onSuccess: reload,
    });

  const onPrint = useStableCallback(
    (row: JsonMap) =>
      void printing.run({
        call: async () => {
          await printSampleOrder(row);
          // The runner's call has to return a response, so a finished print becomes an ok one
          // without data.
          return ApiResponse.ok(null);
        },
      }),
  );
  const onView = useStableCallback((row: JsonMap) => open(row, true));
  const onEdit = useStableCallback((row: JsonMap) => open(row, false));
  const onVoid = useStableCallback(voidOrder);
  // Runs over the rows already loaded, and over an empty list before the first load. Submitting
  // the search reloads the same status; the text itself is not sent.
  const shown = useMemo(() => filterSamples(list.value ?? [], search), [list.value, search]);

  return (
    <ScreenScaffold title="样版领用" right={<SampleAddButton onTap={() => open(null, false)} />}>
      <SampleTabs status={status} onPick={(v) => v !== status && setStatus(v)} />
      <SampleSearch text={search} onText={setSearch} onSubmit={reload} />
      <SampleRows
        list={list}
        rows={shown}
        renderRow={(r) => <SampleCard row={r} warehouseNames={warehouseNames} onPrint={onPrint} onView={onView} onEdit={onEdit} onVoid={onVoid} busy={action.busy} />}
      />
      <SampleFab onTap={() => open(null, false)} />
    </ScreenScaffold>
  );
}
