// The process-wide owner of printing: the connection to the current label printer, its observable
// status, the print settings, the pages of known printers and print history, and the Bluetooth search.
import { Preferences } from '../platform/preferences';
import { readList } from './domain/listAnswer';
import { ValueNotifier } from '../utils/ValueNotifier';
import { ApiService } from './ApiService';
import type { PrinterConnection } from './print/connections';
import {
  PAPER_LABELS,
  PaperSize,
  PrintException,
  PrintHistoryItem,
  PrinterApiService,
  PrinterDevice,
  PrinterStatus,
  failureText,
  localIso,
  parseConnectionType,
  parsePrintMethod,
  type BluetoothResult,
  type ConnectionType,
  type PrintMethod,
} from './print/printerModel';

export type { PrintMethod, ConnectionType, BluetoothResult } from './print/printerModel';
export { PaperSize, PrintException } from './print/printerModel';

/** One label to print. */
export interface SkuLabelItem {
  skuCode: string;
  skuName: string;
  location: string | null;
}

/**
 * A row of the search result. Entries are told apart by address alone; the name is for display and
 * may be a replacement text.
 */
export interface DiscoveredDevice {
  name: string;
  address: string;
}

/**
 * Settings already stored on a device are found under these keys, so renaming one loses the stored
 * value.
 */
const K_ADDRESS = 'printer_current_address';
const K_NAME = 'printer_current_name';
const K_TYPE = 'printer_current_type';
const K_PAPER = 'paper_size';
const K_COPIES = 'print_copies';
const K_METHOD = 'print_method';

/**
 * A class of its own lets connectFailure tell an expired limit from an error of the transport.
 */
class TimeoutError extends Error {}

/**
 * Settles like p, or rejects with TimeoutError when p takes longer than ms. A promise settles
 * once, so whichever comes first decides and the later result has no effect.
 */
function within<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new TimeoutError()), ms);
    p.then(
      (v) => {
        // Stops the timer, which would otherwise stay pending for up to 15 seconds after a quick
        // connection.
        clearTimeout(t);
        resolve(v);
      },
      (e) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });
}

function isTimeout(e: unknown): boolean {
  // The local class does not set name, so it needs instanceof; the check by name also accepts
  // time-out errors created elsewhere.
  return e instanceof TimeoutError || (e instanceof Error && e.name === 'TimeoutError');
}

// The transports are loaded on first use, so that start-up does not carry them.
const transports = () => import('./print/connections');

/**
 * Counts code points rather than UTF-16 units, so the cut cannot split an emoji or a rare
 * character in half.
 */
const cut = (t: string, n: number) => ([...t].length > n ? [...t].slice(0, n).join('') : t);

/** Pauses between labels; replaced in tests. */
export const labelPause = { ms: 1000, wait: (ms: number) => new Promise<void>((r) => setTimeout(r, ms)) };

export class PrintService {
  private static created: PrintService | null = null;
  static get instance(): PrintService {
    return (PrintService.created ??= new PrintService());
  }
  /** A fresh service, for tests. */
  static resetForTests(): PrintService {
    // Code that kept a reference to the earlier instance goes on using that one, so fetch the
    // service again after a reset.
    PrintService.created = new PrintService();
    return PrintService.created;
  }

  /**
   * The single source of the connection status. It is changed through publish, which lets
   * listeners learn of each step.
   */
  readonly statusNotifier = new ValueNotifier<PrinterStatus>(PrinterStatus.disconnected);
  currentAddress: string | null = null;
  currentName: string | null = null;
  currentType: ConnectionType = 'ble';
  paperSize: PaperSize = PaperSize.inch2;
  copies = 1;
  printMethod: PrintMethod = 'cloud';
  hasMoreDevices = true;
  hasMoreHistory = true;
  /**
   * These two flags keep a second call from asking for a further page while one is on its way.
   */
  loadingMoreDevices = false;
  loadingMoreHistory = false;

  private devices: PrinterDevice[] = [];
  private history: PrintHistoryItem[] = [];
  private discovered: DiscoveredDevice[] = [];
  /**
   * At most one printer is held at a time: both connect methods drop this one before they open
   * another.
   */
  private connection: PrinterConnection | null = null;
  private search: { cancel(): void } | null = null;
  /**
   * The page last asked for, counted from 1. The load-more methods raise it before they send the
   * request.
   */
  private devicePage = 1;
  private historyPage = 1;
  private reloading = false;

  private constructor() {}

  get status(): PrinterStatus {
    return this.statusNotifier.value;
  }
  get isPrinterReady(): boolean {
    // The status alone is not enough, because a connection can be lost without a new status being
    // published.
    return this.status.status === 'connected' && this.connection !== null && this.connection.isConnected;
  }
  get deviceHistory(): readonly PrinterDevice[] {
    // Hands out a copy, so a caller cannot change the order or content of the internal list.
    return [...this.devices];
  }
  get printHistory(): readonly PrintHistoryItem[] {
    return [...this.history];
  }
  get discoveredDevices(): readonly DiscoveredDevice[] {
    // Copies the entries too, as they are plain objects that a caller could otherwise alter.
    return this.discovered.map((d) => ({ ...d }));
  }

  private publish(s: PrinterStatus) {
    this.statusNotifier.value = s;
  }

  /** Reads the six settings and starts, without waiting, the reconnection of the last printer. */
  async init(): Promise<void> {
    this.currentAddress = await Preferences.getString(K_ADDRESS);
    this.currentName = await Preferences.getString(K_NAME);
    this.currentType = parseConnectionType(await Preferences.getString(K_TYPE));
    const paper = await Preferences.getNumber(K_PAPER);
    // Accepts 1 and 2; a missing value, 0 or an unknown number such as 7 gives the 2-inch paper.
    this.paperSize = paper === 1 || paper === 2 ? paper : PaperSize.inch2;
    const copies = await Preferences.getNumber(K_COPIES);
    // Drops a fraction, so a stored 2.7 becomes 2.
    this.copies = copies === null ? 1 : Math.trunc(copies);
    this.printMethod = parsePrintMethod(await Preferences.getString(K_METHOD));
    if (ApiService.token) await this.reloadAll();
    // Comes after the settings, since it needs address, name and type. It is not awaited, so
    // start-up does not hang on a printer that is switched off; the outcome shows in the status.
    if (this.currentAddress) void this.autoConnect();
  }

  /** Reloads the first pages of printers and history when a token is held; never fails. */
  async refreshAfterLogin(): Promise<void> {
    try {
      await this.reloadAll();
    } catch (e) {
      console.debug('[PrintService] reload failed', e);
    }
  }

  private async autoConnect(): Promise<void> {
    if (!this.currentAddress) return;
    if (this.currentType === 'wifi') await this.connectWifi(this.currentAddress, this.currentName);
    else await this.connectBle(this.currentAddress, this.currentName);
  }

  /** A dotted IPv4 address goes over TCP, anything else over Bluetooth. */
  connect(address: string, name: string | null): Promise<BluetoothResult> {
    return /^\d+\.\d+\.\d+\.\d+/.test(address) ? this.connectWifi(address, name) : this.connectBle(address, name);
  }

  async requestBluetoothPermission(): Promise<BluetoothResult> {
    try {
      // A refusal gives 'noPermission', whereas an error while loading the transport or asking
      // gives 'failed'.
      return (await (await transports()).BluetoothSpp.requestPermissions()) ? 'ok' : 'noPermission';
    } catch {
      return 'failed';
    }
  }

  async checkBluetoothEnabled(): Promise<BluetoothResult> {
    try {
      return (await (await transports()).BluetoothSpp.isEnabled()) ? 'ok' : 'bluetoothOff';
    } catch {
      return 'failed';
    }
  }

  private async dropConnection(): Promise<void> {
    const c = this.connection;
    // The field is emptied before the wait, so isPrinterReady is false while the old connection
    // closes and nobody can pick it up for printing.
    this.connection = null;
    if (c) await c.close();
  }

  private connectFailure(e: unknown, timeoutText: string): BluetoothResult {
    // A time-out gets the hint of the transport concerned. Other errors are shown with their own
    // text, cut to 80 characters to fit a status line.
    const msg = isTimeout(e) ? timeoutText : `连接失败: ${cut(failureText(e), 80)}`;
    this.publish(PrinterStatus.error(msg));
    return 'failed';
  }

  async connectBle(address: string, name: string | null): Promise<BluetoothResult> {
    // Permission is checked before the radio state, and both before the old connection is dropped,
    // so an early return closes nothing.
    const perm = await this.requestBluetoothPermission();
    if (perm !== 'ok') {
      this.publish(PrinterStatus.error('缺少蓝牙权限，请在系统设置中授予'));
      return perm;
    }
    const on = await this.checkBluetoothEnabled();
    if (on !== 'ok') {
      this.publish(PrinterStatus.error('蓝牙未开启，请在系统设置中开启蓝牙'));
      return on;
    }
    this.publish(PrinterStatus.connecting);
    try {
      // The old connection is closed first, also when it leads to the same printer, which may
      // accept only one at a time.
      await this.dropConnection();
      const { BluetoothSpp, BlePrinterConnection } = await transports();
      const spp = await within(BluetoothSpp.connect(address), 15_000);
      this.connection = new BlePrinterConnection(spp);
      // Must precede onConnected, which reads currentType for the device record and the stored
      // setting.
      this.setCurrent(address, name, 'ble');
      await this.onConnected(address, name);
      return 'ok';
    } catch (e) {
      return this.connectFailure(e, '连接超时，请确认打印机已开机且靠近手机');
    }
  }

  async connectWifi(address: string, name: string | null): Promise<BluetoothResult> {
    this.publish(PrinterStatus.connecting);
    try {
      await this.dropConnection();
      const { TcpPrinterConnection } = await transports();
      // The limit is 5 seconds here against 15 for Bluetooth. The field is assigned only after
      // success, so a failed attempt leaves it null.
      this.connection = await within(TcpPrinterConnection.connect(address), 5000);
      this.setCurrent(address, name, 'wifi');
      await this.onConnected(address, name);
      return 'ok';
    } catch (e) {
      return this.connectFailure(e, '连接超时，请确认打印机已接入同一 Wi-Fi 网络');
    }
  }

  private setCurrent(address: string, name: string | null, type: ConnectionType) {
    this.currentAddress = address;
    // Without a name the address is shown instead, so a connected printer has something to
    // display.
    this.currentName = name ?? address;
    this.currentType = type;
  }

  /**
   * Moves the printer to the front of the list, saves it on the server and in the preferences, and
   * publishes the connected status last. Whoever sees that status can therefore rely on the
   * address and type being stored.
   */
  private async onConnected(address: string, name: string | null): Promise<void> {
    const now = new Date();
    const i = this.devices.findIndex((d) => d.address === address);
    let rec: PrinterDevice;
    if (i < 0) rec = new PrinterDevice(address, this.currentType, name ?? address, { lastConnectedAt: now });
    else {
      const [old] = this.devices.splice(i, 1);
      // The name is not passed on, so a known printer keeps the name in its record; only the
      // count, type and time change.
      rec = old.copyWith({ connectCount: old.connectCount + 1, connectionType: this.currentType, lastConnectedAt: now });
    }
    this.devices.unshift(rec);
    await PrinterApiService.saveDevice({ address, name: name ?? address, lastConnectedAt: localIso(now) });
    await Preferences.setString(K_ADDRESS, address);
    if (name !== null) await Preferences.setString(K_NAME, name);
    await Preferences.setString(K_TYPE, this.currentType);
    this.publish(PrinterStatus.connected);
  }

  async disconnect(): Promise<void> {
    await this.dropConnection();
    this.currentAddress = null;
    this.currentName = null;
    // Removing the stored address is what keeps the next init from reconnecting a printer the user
    // has disconnected.
    await Preferences.remove(K_ADDRESS);
    await Preferences.remove(K_NAME);
    await Preferences.remove(K_TYPE);
    this.publish(PrinterStatus.disconnected);
  }

  async connectToLastUsed(): Promise<BluetoothResult> {
    if (!this.currentAddress) return 'failed';
    if (this.isPrinterReady) return 'ok';
    if (this.currentType === 'wifi') await this.connectWifi(this.currentAddress, this.currentName);
    else await this.connectBle(this.currentAddress, this.currentName);
    // The detailed result of the attempt is reduced to 'ok' or 'failed'; the reason remains
    // readable in the status.
    return this.isPrinterReady ? 'ok' : 'failed';
  }

  private async reloadAll(): Promise<void> {
    // A call during a running reload returns at once without waiting for it, and without a token
    // no request is made.
    if (this.reloading || !ApiService.token) return;
    this.reloading = true;
    try {
      this.devicePage = 1;
      this.historyPage = 1;
      this.hasMoreDevices = true;
      this.hasMoreHistory = true;
      await this.loadDevicePage(true);
      await this.loadHistoryPage(true);
    } finally {
      this.reloading = false;
    }
  }

  private async loadDevicePage(reset: boolean): Promise<void> {
    // The list is emptied after the answer has arrived, so the old entries stay visible during a
    // reload. An unsuccessful answer counts as no rows.
    const r = await PrinterApiService.getDeviceList(this.devicePage);
    const rows = r.success ? readList(r.data).rows : [];
    if (reset) this.devices = [];
    // The set includes devices from earlier pages, because a printer can shift to a later page
    // between two requests and would then appear twice.
    const seen = new Set(this.devices.map((d) => d.address));
    for (const row of rows) {
      const d = PrinterDevice.fromJson(row);
      if (seen.has(d.address)) continue;
      seen.add(d.address);
      this.devices.push(d);
    }
    // Compares the rows received, not the devices kept, with the page size of 3. Three rows with
    // one repeat add two devices and still mean more; when the last page is exactly full, one
    // further request brings an empty page and ends the list.
    this.hasMoreDevices = rows.length >= 3;
  }

  private async loadHistoryPage(reset: boolean): Promise<void> {
    const r = await PrinterApiService.getHistoryList(this.historyPage);
    const rows = r.success ? readList(r.data).rows : [];
    if (reset) this.history = [];
    for (const row of rows) this.history.push(PrintHistoryItem.fromJson(row));
    // Works like the device list with a page size of 10, but without a check for repeats.
    this.hasMoreHistory = rows.length >= 10;
  }

  async loadMoreDevices(): Promise<void> {
    if (!this.hasMoreDevices || this.loadingMoreDevices) return;
    this.devicePage++;
    // Set before the first wait, so a second call made right after the first one already finds it
    // and returns.
    this.loadingMoreDevices = true;
    try {
      await this.loadDevicePage(false);
    } finally {
      this.loadingMoreDevices = false;
    }
  }

  async loadMoreHistory(): Promise<void> {
    if (!this.hasMoreHistory || this.loadingMoreHistory) return;
    this.historyPage++;
    this.loadingMoreHistory = true;
    try {
      await this.loadHistoryPage(false);
    } finally {
      this.loadingMoreHistory = false;
    }
  }

  async removeDevice(address: string): Promise<void> {
    // The entry leaves the local list before the server answers. An open connection and the stored
    // address stay as they are.
    this.devices = this.devices.filter((d) => d.address !== address);
    await PrinterApiService.deleteDevice(address);
  }

  async clearHistory(): Promise<void> {
    this.history = [];
    await PrinterApiService.clearHistory();
  }

  async setCopies(n: number): Promise<void> {
    this.copies = n;
    await Preferences.setNumber(K_COPIES, n);
  }

  async setPaperSize(p: PaperSize): Promise<void> {
    this.paperSize = p;
    // Stores the enum number, which init accepts back for 1 and 2 and otherwise replaces by the
    // 2-inch size.
    await Preferences.setNumber(K_PAPER, p);
  }

  async setPrintMethod(m: PrintMethod): Promise<void> {
    this.printMethod = m;
    await Preferences.setString(K_METHOD, m);
  }

  async startDiscovery(): Promise<BluetoothResult> {
    // Builds the list in three layers: bonded devices, then known printers not yet in it, then
    // devices found by the search. The method returns once the search is started, and later finds
    // are added by the callback.
    this.discovered = [];
    const perm = await this.requestBluetoothPermission();
    if (perm !== 'ok') return perm;
    const on = await this.checkBluetoothEnabled();
    if (on !== 'ok') return on;
    await this.loadBondedDevices();
    for (const d of this.devices) if (!this.discovered.some((x) => x.address === d.address)) this.discovered.push({ name: d.name, address: d.address });
    // Ends an earlier search, so that two searches do not feed the same list.
    this.search?.cancel();
    const { BluetoothSpp } = await transports();
    try {
      const s = BluetoothSpp.startDiscovery(
        (dev) => {
          // A device may be reported repeatedly during one search; the first entry for an address
          // stays.
          if (!this.discovered.some((x) => x.address === dev.address)) this.discovered.push({ name: dev.name, address: dev.address });
        },
        () => undefined,
      );
      this.search = s;
      // Nobody waits for this promise, so a late failure would otherwise surface as an unhandled
      // rejection.
      s.started.catch(() => undefined);
    } catch {
      // a search that does not start leaves the list as it is
    }
    return 'ok';
  }

  async stopDiscovery(): Promise<void> {
    this.search?.cancel();
    this.search = null;
    try {
      // Asks the platform to stop as well, which also covers a search for which no handle is kept
      // here.
      await (await transports()).BluetoothSpp.cancelDiscovery();
    } catch {
      // never fails
    }
  }

  async loadBondedDevices(): Promise<void> {
    try {
      await this.requestBluetoothPermission();
      const bonded = await (await transports()).BluetoothSpp.getBondedDevices();
      bonded.forEach((b, i) => {
        // Puts bonded device number i at position i, moving an existing entry instead of doubling
        // it. With EE, BB in the list and CC, BB bonded, the first step gives CC, EE, BB and the
        // second CC, BB, EE.
        const at = this.discovered.findIndex((x) => x.address === b.address);
        const entry = at >= 0 ? this.discovered.splice(at, 1)[0] : { name: b.name, address: b.address };
        // The limit matters when the list is shorter than i; the entry then goes to the end.
        this.discovered.splice(Math.min(i, this.discovered.length), 0, entry);
      });
    } catch {
      // the list keeps what it has
    }
  }

  private checkPrinterReady(): PrinterConnection {
    if (this.status.status !== 'connected') throw new PrintException('请先连接打印机');
    const c = this.connection;
    if (!c || !c.isConnected) {
      // Corrects a status that still says connected although the connection is gone, so the screen
      // agrees with the error thrown.
      this.publish(PrinterStatus.disconnected);
      throw new PrintException('打印机连接已断开，请重新连接');
    }
    return c;
  }

  /** Writes one TSPL label after the other, a second apart, and records the job in the history. */
  async printSkuLabels(labels: readonly SkuLabelItem[], title: string): Promise<void> {
    // Throws before anything is printed or recorded. The connection is taken once and used for the
    // whole job.
    const conn = this.checkPrinterReady();
    const [{ skuLabelProgram }, { encodeGbk }] = await Promise.all([import('./print/tspl'), import('../platform/gbk')]);
    let failure: string | null = null;
    for (let i = 0; i < labels.length; i++) {
      try {
        await conn.write(encodeGbk(skuLabelProgram(labels[i].skuCode, labels[i].location)));
      } catch (e) {
        // The index equals the number of labels already written: a failure at i = 1 of 3 reads
        // 1/3.
        failure = `已打印 ${i}/${labels.length} 张（${cut(failureText(e), 60)}）`;
        this.publish(PrinterStatus.error(failure));
        // The remaining labels are not tried, but the code goes on, so that a failed job is
        // recorded as well.
        break;
      }
      // Skipped after the last label, so a job with one label does not wait at all.
      if (i < labels.length - 1) await labelPause.wait(labelPause.ms);
    }
    const codes = labels.map((l) => l.skuCode).join(',');
    const paper = PAPER_LABELS[this.paperSize] ?? '2寸';
    // The local entry appears at once, with the current time as its id. Its codes are cut to 50
    // characters plus three dots.
    this.history.unshift(
      new PrintHistoryItem(
        String(Date.now()),
        `商品标签 ${title}`,
        'skuLabel',
        codes.length > 50 ? `${codes.slice(0, 50)}...` : codes,
        failure === null,
        failure,
        this.copies,
        paper,
      ),
    );
    await PrinterApiService.addHistory({
      documentType: 'skuLabel',
      documentNo: labels[0]?.skuCode ?? '',
      title: `商品标签 ${title}`,
      success: failure === null ? 1 : 0,
      errorMessage: failure,
      copies: this.copies,
      paperSize: paper,
    });
    // Thrown last, so the caller learns of the failure only after the local and the server record
    // have been dealt with.
    if (failure !== null) throw new PrintException(failure);
  }

  /** Sends the transfer QR label of a "movement" record again. */
  async reprint(item: PrintHistoryItem): Promise<void> {
    const conn = this.checkPrinterReady();
    // Other types are refused because a record holds just the document number, which is enough for
    // a transfer label but not for a SKU label with its location.
    if (item.documentType !== 'movement') throw new PrintException(`不支持的打印类型: ${item.documentType}`);
    const [{ movementLabelProgram }, { encodeGbk }] = await Promise.all([import('./print/tspl'), import('../platform/gbk')]);
    // The document number serves as both order number and code. The size is the current setting,
    // not the one noted in the record, since the label has to fit the paper now loaded.
    const program = movementLabelProgram({ orderNo: item.documentNo, movementCode: item.documentNo }, this.paperSize);
    await conn.write(encodeGbk(program));
  }
}
