// "打印机设置": the current printer, the known printers, paper, method and copies, and the print
// history with reprint. Everything shown belongs to PrintService.instance.
import { useCallback, useReducer, useRef, useState, type UIEvent } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { HistogramOutline, SearchOutline, SetOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { PrintService } from '../../services/PrintService';
import { PAPER_LABELS, PaperSize, failureText, type PrintHistoryItem, type PrintMethod, type PrinterDevice } from '../../services/print/printerModel';
import { useLoad, useStableCallback, VirtualList, type Loaded } from '../../document';
import { notify } from '../../ui/notify';
import { useValueNotifier } from '../../utils/ValueNotifier';
import { confirmDialog } from '../../widgets/confirmDialog';
import { BluetoothIcon, PrinterIcon } from './parts/printerIcons';
import { DeviceRow, HistoryRow } from './parts/PrinterRows';
import { showPrinterSearch } from './PrinterSearchDialog';
import { Card, Footer } from './parts/PrinterParts';
import { loadPendingCount } from './settingsModel';
import css from './PrinterSettingsScreen.module.css';
import shared from './parts/printerLook.module.css';

/** The hint under the print method. */
export function methodHint(method: PrintMethod, pending: number): string {
  // Returns before the count is looked at, so a direct hint reads the same for -1 and for 3.
  if (method === 'direct') return '蓝牙 / WiFi 打印机 · 打印到当前已连接的设备';
  // The test is for a negative count, not a falsy one: 0 is known and reads "当前待打 0 笔", while -1
  // drops the number.
  return pending < 0 ? '提交至云端队列 · C-Lodop 有线打印机自动处理' : `提交至云端队列自动打印 · 当前待打 ${pending} 笔`;
}

/**
 * The service is a mutable object that React does not watch. Its status arrives through a
 * notifier; the rest (devices, history, paper, method, copies) is read from it while rendering, so
 * a change to those shows only after something calls `rebuild`.
 */
export function PrinterSettingsScreen() {
  const svc = PrintService.instance;
  const status = useValueNotifier(svc.statusNotifier);
  // The counter's value means nothing in itself. It forces a render and also goes to the rows as
  // `stamp`, so that each rebuild changes one of their props even when the device or record object
  // is the same.
  const [stamp, rebuild] = useReducer((x: number) => x + 1, 0);
  // Keys of the history rows put away on this page. The service is not told, so a hidden record is
  // still in its history.
  const [hidden, setHidden] = useState<Set<string>>(new Set());
  // A ref rather than state, because a second tap can come before the next render and must already
  // see the key.
  const busy = useRef(new Set<string>());

  // What the service holds changed: draw it again (a page already gone draws nothing).
  const after = useCallback((p: Promise<unknown>) => {
    // `finally` redraws after a failure as well, since a failed call may still have changed what
    // the service holds.
    void p.finally(rebuild);
  }, []);
  // An operation that writes runs once at a time.
  const once = (key: string, run: () => Promise<unknown>) => {
    // A repeated call is dropped, not queued. The guard is per key: `connect:A` holds back another
    // `connect:A`, but neither a connect to B nor a disconnect.
    if (busy.current.has(key)) return;
    busy.current.add(key);
    // The key is released on success and on failure, otherwise one failed attempt would block the
    // operation for as long as the page lives. The release comes before the redraw that `after`
    // adds.
    after(run().finally(() => busy.current.delete(key)));
  };

  // The cloud queue's count; -1 until it is known or when it cannot be read.
  const pendingLoad = useLoad(loadPendingCount, { enabled: false, keepOnFailure: true });
  // `??` keeps a count of 0; with `||` an empty queue would turn into -1 and read as unknown.
  const pending = pendingLoad.value ?? -1;
  // Asked for in two places: by the page load, and after a switch to the cloud method.
  const { reload: loadPending } = pendingLoad;

  // Only the service refresh is awaited, so it alone decides how long the spinner stays. The value
  // `true` is just a signal that the load ended; the data itself stays in the service.
  const data = useLoad(async (): Promise<Loaded<true>> => {
    await svc.refreshAfterLogin();
    // Reconnecting runs in the background, and its failure is swallowed here because opening the
    // page must not depend on a printer being in reach.
    void svc.connectToLastUsed().catch(() => undefined);
    void loadPending();
    // A row key contains the record's place in the history, which a refresh can shift: `print_7_0`
    // becomes `print_7_1` once a newer record stands before it. Old keys are therefore dropped,
    // and hidden records show again after a reload.
    setHidden(new Set());
    return { ok: true, value: true };
  });
  // The spinner replaces the whole body, cards and lists included, also in the time before the
  // first load has settled.
  const loading = data.loading || !data.settled;
  const loadData = data.reload;

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Goes on only within 200 pixels of the end. With a height of 2000 and a view of 800,
    // scrollTop 999 leaves 201 and returns, while 1000 leaves 200 and loads.
    if (el.scrollHeight - el.scrollTop - el.clientHeight > 200) return;
    // A fetch is drawn twice: at once, so the footer can show that it runs, and again through
    // `after` when it ends.
    let started = false;
    // Both lists share one scroll area, so nearing its end may fetch a page for each. Scroll
    // events come in bursts; the loading flag keeps them from asking for the same page again.
    if (svc.hasMoreDevices && !svc.loadingMoreDevices) {
      after(svc.loadMoreDevices());
      started = true;
    }
    if (svc.hasMoreHistory && !svc.loadingMoreHistory) {
      after(svc.loadMoreHistory());
      started = true;
    }
    // Only a page being fetched changes what is drawn (the line under its list).
    if (started) rebuild();
  };

  const reprint = useStableCallback((item: PrintHistoryItem) => {
    // Both handlers go to one `then`, so the failure text answers a rejected reprint and not an
    // error thrown by the success message.
    void svc.reprint(item).then(
      () => notify('重打任务已发送', { channel: 'snack', tone: 'plain', durationMs: 1000 }),
      (e: unknown) => notify(`重打失败: ${failureText(e)}`, { channel: 'snack', tone: 'error' }),
    );
  });
  // The address is part of the key, so impatient taps on one device give a single attempt.
  const connect = useStableCallback((d: PrinterDevice) => once(`connect:${d.address}`, () => svc.connect(d.address, d.name)));
  const remove = useStableCallback((d: PrinterDevice) => after(svc.removeDevice(d.address)));
  // A new Set is built because React skips the render when state is set to the same object.
  const hide = useStableCallback((key: string) => setHidden((x) => new Set(x).add(key)));

  const clear = async () => {
    const yes = await confirmDialog({ title: '清空历史', content: '确认清空所有打印记录？', confirmText: '清空', confirmDanger: true });
    // The guard begins after the answer, so it covers the clearing itself and not the open
    // question.
    if (yes) once('clear', () => svc.clearHistory());
  };

  const s = status.status;
  // Any other status gets no extra class and is labelled 未连接 below.
  const stateLook = s === 'connecting' ? css.connecting : s === 'connected' ? css.connected : '';
  const devices = svc.deviceHistory;
  // A record's key is its place in the whole history, so hiding one keeps the others' keys.
  const historyRows = svc.printHistory.map((item, i) => ({ item, key: `print_${item.id}_${i}` })).filter((r) => !hidden.has(r.key));
  // The unfiltered history decides between list and empty text. Hiding every row therefore leaves
  // the 清空 button and does not show 暂无打印记录.
  const history = svc.printHistory;
  const ready = svc.isPrinterReady;

  const body = loading ? (
    <div className={css.loading} data-testid="printer-loading">
      <SpinLoading />
    </div>
  ) : (
    <PullToRefresh onRefresh={loadData}>
      <Card icon={<PrinterIcon />} title="当前打印机">
        <div className={shared.statusRow}>
          <span className={`${css.dot} ${stateLook}`} />
          <span className={`${css.statusText} ${stateLook}`} data-testid="printer-status">
            {s === 'connecting' ? '连接中...' : s === 'connected' ? '已连接' : '未连接'}
          </span>
          {s === 'connected' && (
            <button type="button" className={`${css.textButton} ${css.danger}`} onClick={() => once('disconnect', () => svc.disconnect())}>
              断开
            </button>
          )}
        </div>
        {svc.currentName !== null && (
          <div className={shared.current}>
            <PrinterIcon />
            <div>
              <div className={css.currentName}>{svc.currentName}</div>
              <div className={shared.rowAddress}>{svc.currentAddress ?? ''}</div>
            </div>
          </div>
        )}
        <button type="button" className={`${shared.outlineButton} ${shared.wide}`} disabled={s === 'connecting'} onClick={() => showPrinterSearch(() => true, rebuild)}>
          <SearchOutline /> 搜索新打印机
        </button>
      </Card>

      <Card icon={<HistogramOutline />} title="历史设备" extra={`${devices.length}台`}>
        {devices.length === 0 ? (
          <div className={css.empty}>暂无历史设备</div>
        ) : (
          <VirtualList
            rows={devices}
            keyOf={(d) => d.address}
            estimate={68}
            renderRow={(d) => {
              // Devices are matched by address, the same value that serves as the row key, so two
              // printers of one name stay apart.
              const current = d.address === svc.currentAddress;
              // Being current is not enough to count as online: the printer must also be ready.
              return <DeviceRow device={d} current={current} online={current && ready} stamp={stamp} onConnect={connect} onRemove={remove} />;
            }}
            footer={<Footer loading={svc.loadingMoreDevices} hasMore={svc.hasMoreDevices} />}
          />
        )}
      </Card>

      <Card icon={<SetOutline />} title="打印设置">
        <div className={shared.setting}>
          <span>纸张规格</span>
          <div className={css.segments} role="radiogroup" aria-label="纸张规格">
            {[PaperSize.inch2, PaperSize.inch3, PaperSize.inch4].map((p) => (
              <button key={p} type="button" role="radio" aria-checked={svc.paperSize === p} className={svc.paperSize === p ? css.selected : undefined} onClick={() => after(svc.setPaperSize(p))}>
                {PAPER_LABELS[p]}
              </button>
            ))}
          </div>
        </div>
        <div className={shared.setting}>
          <span>默认打印方式</span>
          <div className={css.segments} role="radiogroup" aria-label="默认打印方式">
            {(
              [
                ['direct', '直连'],
                ['cloud', '云端'],
              ] as const
            ).map(([m, label]) => (
              <button
                key={m}
                type="button"
                role="radio"
                aria-checked={svc.printMethod === m}
                className={svc.printMethod === m ? css.selected : undefined}
                onClick={() =>
                  after(
                    svc.setPrintMethod(m).then(() => {
                      // Runs once the method is stored, and only for cloud, since the direct hint
                      // shows no count. The count is not waited for, so the buttons redraw first
                      // and the number follows.
                      if (m === 'cloud') loadPending();
                    }),
                  )
                }
              >
                {label}
              </button>
            ))}
          </div>
        </div>
        <div className={`${css.methodHint} ${svc.printMethod === 'direct' ? css.direct : css.cloud}`} data-testid="method-hint">
          {svc.printMethod === 'direct' ? <BluetoothIcon /> : <UnorderedListOutline />}
          <span>{methodHint(svc.printMethod, pending)}</span>
        </div>
        <div className={shared.setting}>
          <span>打印份数</span>
          <div className={shared.copies}>
            <button type="button" aria-label="减少份数" disabled={!(svc.copies > 1)} onClick={() => after(svc.setCopies(svc.copies - 1))}>
              −
            </button>
            <span data-testid="copies">{svc.copies}</span>
            <button type="button" aria-label="增加份数" disabled={!(svc.copies < 9)} onClick={() => after(svc.setCopies(svc.copies + 1))}>
              +
            </button>
          </div>
        </div>
      </Card>

      <Card
        icon={<UnorderedListOutline />}
        title="打印历史"
        extra={
          history.length > 0 && (
            <button type="button" className={`${css.textButton} ${css.danger}`} onClick={clear}>
              清空
            </button>
          )
        }
      >
        {history.length === 0 ? (
          <div className={css.empty}>
            <PrinterIcon />
            <div>暂无打印记录</div>
          </div>
        ) : (
          <VirtualList
            rows={historyRows}
            keyOf={(r) => r.key}
            estimate={64}
            renderRow={(r) => <HistoryRow item={r.item} rowKey={r.key} stamp={stamp} onReprint={reprint} onHide={hide} />}
            footer={<Footer loading={svc.loadingMoreHistory} hasMore={svc.hasMoreHistory} />}
          />
        )}
      </Card>
    </PullToRefresh>
  );

  // The scroll handler sits on the element around all cards, so the distance it measures is to the
  // end of the page, not of one list.
  return (
    <ScreenScaffold title="打印机设置" bodyClassName={css.settingsBody}>
      <div className={css.scroll} onScroll={onScroll} data-testid="printer-scroll">
        {body}
      </div>
    </ScreenScaffold>
  );
}

export default PrinterSettingsScreen;
