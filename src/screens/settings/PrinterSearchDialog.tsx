// "搜索打印机": Bluetooth devices found by the print service, and network printers by a typed
// address or a scan of the local network for port 9100.
import { useEffect, useReducer, useRef, useState } from 'react';
import { Input, Popup, SpinLoading } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { PrintService } from '../../services/PrintService';
import { WifiPrinterScanner, type ScannedPrinter } from '../../services/print/connections';
import { openOverlay } from '../../widgets/pickerOverlay';
import { notify } from '../../ui/notify';
import { BluetoothIcon, PrinterIcon, WifiIcon } from './parts/printerIcons';
import css from './PrinterSearchDialog.module.css';
import shared from './parts/printerLook.module.css';

/** What the dialog hands back: a printer to connect, or nothing. */
export type SearchChoice = { kind: 'ble' | 'wifi'; address: string; name: string | null } | null;

/** The address of the manual entry ("host" gets ":9100"); null for a blank entry. */
export function manualAddress(typed: string): { address: string; name: string } | null {
  // A colon anywhere counts as a port already given, so "host:9200" stays as typed. The name shows
  // the trimmed entry without the added port, so "host" is connected as "host:9100" but named with
  // "host".
  const s = typed.trim();
  if (s === '') return null;
  return { address: s.includes(':') ? s : `${s}:9100`, name: `网络打印机 (${s})` };
}

/**
 * Connects nothing itself: it reports one choice through `onChoose`, or null from the close
 * button, and the opener acts on it. The Bluetooth devices are read from the shared service at
 * each render, while the network printers live in this component's state.
 */
export function PrinterSearchDialog({ onChoose }: { onChoose: (c: SearchChoice) => void }) {
  const svc = PrintService.instance;
  const [tab, setTab] = useState(0);
  // Only the render that the dispatch causes matters; the count itself is never read.
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const [bondedLoading, setBondedLoading] = useState(false);
  const [scanning, setScanning] = useState(false);
  // The two numbers as the scan last reported them, drawn as "first/second" while it runs.
  const [progress, setProgress] = useState<[number, number]>([0, 0]);
  const [results, setResults] = useState<ScannedPrinter[]>([]);
  // Remembers that the automatic scan has run in this dialog. It is a ref since nothing drawn
  // depends on it, and the rescan button does not consult it.
  const scanStarted = useRef(false);
  const [typed, setTyped] = useState('');

  useEffect(() => {
    // The discovery adds devices without notice: redraw once a second.
    const t = setInterval(redraw, 1000);
    // Without this the timer would go on asking for redraws after the dialog has closed.
    return () => clearInterval(t);
  }, []);

  // Both callers set `scanning` before they come here; this function only switches it off, after
  // success and failure alike, so the rescan button is freed in either case.
  const runScan = () => {
    // a closed dialog drops what the scan still reports
    WifiPrinterScanner.scan((a, b) => setProgress([a, b]))
      .then((found) => {
        // Printers arrive together when the scan ends and are appended to the list, so a repeated
        // scan relies on rescan() having emptied it first.
        setResults((r) => [...r, ...found]);
        setScanning(false);
      })
      .catch(() => setScanning(false));
  };
  // Called when the Wi-Fi tab is opened. The first visit scans; going to Bluetooth and back
  // returns here at once and keeps the results.
  const startWifiScan = () => {
    if (scanStarted.current) return;
    scanStarted.current = true;
    setScanning(true);
    runScan();
  };
  // The old rows and progress go first, otherwise a printer found twice would be listed twice. The
  // button is disabled while any scan runs, the automatic one included, so two scans do not fill
  // the same list.
  const rescan = () => {
    setResults([]);
    setScanning(true);
    setProgress([0, 0]);
    runScan();
  };

  // The service keeps the devices it loads in its own list, so the number to report is the growth
  // of that list: 0 before and 3 after reports 3, and no growth shows the advice to pair first.
  // The length must be taken before the await.
  const readBonded = async () => {
    setBondedLoading(true);
    const before = svc.discoveredDevices.length;
    await svc.loadBondedDevices();
    setBondedLoading(false);
    const n = svc.discoveredDevices.length - before;
    notify(n > 0 ? `已加载 ${n} 台已配对设备` : '未找到已配对设备，请先在系统蓝牙中配对', { channel: 'snack', tone: 'plain', durationMs: 2000 });
  };

  // Not held in state, so a device that turns up shows at the next redraw, at most about a second
  // later.
  const devices = svc.discoveredDevices;
  // A set of addresses, so each row can tell by one lookup whether its device was connected
  // before.
  const known = new Set(svc.deviceHistory.map((d) => d.address));
  const manual = () => {
    // A blank entry gives null, and then nothing happens and the dialog stays open. The button and
    // the Enter key both come through here.
    const m = manualAddress(typed);
    if (m) onChoose({ kind: 'wifi', address: m.address, name: m.name });
  };

  // The spinner in the head turns all the time on the Bluetooth tab, but on the Wi-Fi tab only
  // while a scan is running.
  return (
    <div className={css.search} role="dialog" aria-label="搜索打印机">
      <div className={css.searchHead}>
        <PrinterIcon />
        <span className={css.searchTitle}>搜索打印机</span>
        {(tab === 0 || scanning) && <SpinLoading style={{ '--size': '16px' }} />}
        <button type="button" className={css.iconButton} aria-label="关闭" onClick={() => onChoose(null)}>
          <CloseOutline />
        </button>
      </div>
      <div className={css.searchTabs} role="tablist">
        {(['蓝牙', 'Wi-Fi'] as const).map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={tab === i ? `${css.searchTab} ${css.selected}` : css.searchTab}
            onClick={() => {
              if (tab === i) return;
              setTab(i);
              // The network scan waits for the first visit to this tab, so a user who stays with
              // Bluetooth never starts one.
              if (i === 1) startWifiScan();
            }}
          >
            {i === 0 ? <BluetoothIcon /> : <WifiIcon />}
            {label}
          </button>
        ))}
      </div>
      {tab === 0 ? (
        <div className={css.searchBody}>
          {devices.length > 0 ? (
            devices.map((d) => {
              // A device from the history gets the other tile colour and a badge; the order of the
              // rows does not change.
              const used = known.has(d.address);
              // An empty name is replaced as well as a missing one, and the replacement is also
              // what goes on to connectBle. The network rows differ: their fallback is only drawn,
              // and a missing name is handed on as null.
              const name = d.name || '未知设备';
              return (
                <div className={shared.searchRow} key={d.address} data-testid="ble-row">
                  <span className={`${shared.tile} ${used ? shared.online : shared.blue}`}>
                    <BluetoothIcon />
                  </span>
                  <div className={shared.rowText}>
                    <div className={shared.rowName}>
                      <span className={shared.ellipsis}>{name}</span>
                      {used && <span className={`${shared.badge} ${shared.green}`}>用过</span>}
                    </div>
                    <div className={shared.rowAddress}>{d.address}</div>
                  </div>
                  <button type="button" className={css.smallButton} onClick={() => onChoose({ kind: 'ble', address: d.address, name })}>
                    连接
                  </button>
                </div>
              );
            })
          ) : (
            <div className={css.searchEmpty}>
              <BluetoothIcon />
              <div>正在搜索蓝牙设备...</div>
              <div className={shared.hint}>请确保打印机已开启并靠近手机</div>
              <button type="button" className={shared.outlineButton} disabled={bondedLoading} onClick={readBonded}>
                读取已配对设备
              </button>
            </div>
          )}
        </div>
      ) : (
        <div className={css.searchBody}>
          <div className={css.sectionTitle}>手动连接</div>
          <div className={shared.manual}>
            <WifiIcon />
            <Input value={typed} onChange={setTyped} placeholder="192.168.1.100" inputMode="decimal" aria-label="打印机地址" onEnterPress={manual} />
            <button type="button" className={css.smallButton} onClick={manual}>
              连接
            </button>
          </div>
          <div className={shared.hint}>默认端口 9100，在 IP 后加冒号可自定义</div>
          <div className={`${css.sectionTitle} ${css.auto}`}>
            <span>自动发现</span>
            {scanning && (
              <span className={css.progress}>
                <SpinLoading style={{ '--size': '14px' }} />
                {progress[0]}/{progress[1]}
              </span>
            )}
          </div>
          <button type="button" className={`${shared.outlineButton} ${shared.wide}`} disabled={scanning} onClick={rescan}>
            {scanning ? '正在扫描...' : '扫描局域网打印机'}
          </button>
          {results.length > 0 ? (
            results.map((r) => (
              <div className={shared.searchRow} key={r.address} data-testid="lan-row">
                <span className={`${shared.tile} ${shared.blue}`}>
                  <WifiIcon />
                </span>
                <div className={shared.rowText}>
                  <div className={`${shared.rowName} ${shared.ellipsis}`}>{r.name || '未知'}</div>
                  <div className={shared.rowAddress}>{r.address}</div>
                </div>
                <button type="button" className={css.smallButton} onClick={() => onChoose({ kind: 'wifi', address: r.address ?? '', name: r.name ?? null })}>
                  连接
                </button>
              </div>
            ))
          ) : (
            <div className={css.searchIdle}>
              {scanning ? (
                '正在扫描局域网设备...'
              ) : (
                <>
                  <div>输入打印机 IP 直接连接</div>
                  <div>或点击"扫描局域网打印机"自动发现</div>
                </>
              )}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Opens the search: the Bluetooth discovery starts at once (with its snack bars); a close without a
 * choice stops it; a choice closes the dialog and then connects. `after` runs when the connect ends.
 */
export function showPrinterSearch(isShown: () => boolean, after: () => void): void {
  // The same shared instance that the dialog reads, which is how devices found by the discovery
  // started here reach its list.
  const svc = PrintService.instance;
  // Not awaited, so the dialog opens while the discovery is still starting. Results other than the
  // two named here show no message, and none is shown once the calling page is gone.
  void svc.startDiscovery().then((r) => {
    if (!isShown()) return;
    if (r === 'noPermission') notify('缺少蓝牙权限，请在系统设置中授予', { channel: 'snack', tone: 'plain', durationMs: 3000 });
    if (r === 'bluetoothOff') notify('请先开启手机蓝牙', { channel: 'snack', tone: 'plain', durationMs: 3000 });
  });
  // A tap on the mask closes with null just like the close button, so both end in the same branch
  // below.
  void openOverlay<SearchChoice>(
    (h) => (
      <Popup visible={h.visible} onMaskClick={() => h.close(null)} afterClose={h.afterClose} bodyClassName={css.searchPopup}>
        <PrinterSearchDialog onChoose={(c) => h.close(c)} />
      </Popup>
    ),
    null,
  ).then(async (choice) => {
    // Nothing was chosen, so there is nothing to connect and `after` is not called.
    if (!choice) {
      void svc.stopDiscovery();
      return;
    }
    // The connect is awaited so that `after` sees its outcome. The page may be left meanwhile,
    // which is why `isShown` is asked only afterwards.
    if (choice.kind === 'ble') await svc.connectBle(choice.address, choice.name);
    else await svc.connectWifi(choice.address, choice.name);
    if (isShown()) after();
  });
}
