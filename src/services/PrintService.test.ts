/*
 * Runs PrintService against in-memory preferences, recorded HTTP requests and fake TCP and
 * Bluetooth channels, so no printer or server is needed. The set-up before each test builds a
 * fresh service and answers the two list endpoints from page arrays that a test fills beforehand.
 * Tests then drive the service through its public methods and compare its status, its lists, the
 * stored settings, the requests sent and the bytes written to the socket. Replaced platform parts
 * and the pause between labels are global, so they are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import iconv from 'iconv-lite';
import { Bluetooth, FakeSppChannel } from '../platform/bluetoothSpp';
import { Http } from '../platform/http';
import { MemoryPreferences, Preferences } from '../platform/preferences';
import { FakeTcpSocket, FakeTcpSockets, Tcp } from '../platform/tcpSocket';
import { ApiService } from './ApiService';
import { jsonAnswer, recordRequests, type Sent } from './domain/roadTestKit';
import { PrintHistoryItem } from './print/printerModel';
import { labelPause, PaperSize, PrintService } from './PrintService';

let prefs: MemoryPreferences;
let sent: Sent[];
let devicePages: unknown[][];
let historyPages: unknown[][];
let svc: PrintService;

/**
 * The count starts at 2, so a test can tell an increased count (3) from a newly created record.
 */
const dev = (address: string, name = address, connectionType = 'wifi') => ({ address, name, connectionType, connectCount: 2, lastConnectedAt: '2025-03-08 09:00:00' });
const hist = (id: number, documentType = 'movement') => ({ id, title: `任务${id}`, documentType, documentNo: `MV${id}`, success: 1, createTime: '2025-03-08 09:00:00' });

beforeEach(() => {
  prefs = new MemoryPreferences();
  Preferences.use(prefs);
  devicePages = [];
  historyPages = [];
  // Pages are numbered from 1 and the arrays from 0, hence the minus one; a page a test did not
  // fill comes back empty. The total of 99 never matches the rows, which shows that the service
  // decides on further pages by row count alone.
  sent = recordRequests((req) => {
    const url = new URL(req.url, 'http://x');
    const pageNum = Number(url.searchParams.get('pageNum'));
    if (url.pathname.endsWith('/device/list')) return jsonAnswer({ code: 200, rows: devicePages[pageNum - 1] ?? [], total: 99 });
    if (url.pathname.endsWith('/history/list')) return jsonAnswer({ code: 200, rows: historyPages[pageNum - 1] ?? [], total: 99 });
    return jsonAnswer({ code: 200, msg: '操作成功' });
  });
  // Without a token the service skips loading its lists, so tests that want no requests set it
  // back to null.
  ApiService.token = 'tok';
  svc = PrintService.resetForTests();
  // Removes the real one-second wait, which would otherwise slow every test that prints several
  // labels.
  labelPause.ms = 0;
});

afterEach(() => {
  Http.use(null);
  Tcp.use(null);
  Bluetooth.use(null);
  ApiService.token = null;
  labelPause.ms = 1000;
  // Assigning ms alone is not enough, because one test replaces the wait function as well.
  labelPause.wait = (ms) => new Promise((r) => setTimeout(r, ms));
});

/**
 * Every connection made through this helper gets the same socket, so a test can read what was
 * written after connecting.
 */
function printer(socket = new FakeTcpSocket()) {
  const sockets = new FakeTcpSockets(() => socket);
  Tcp.use(sockets);
  return { socket, sockets };
}

describe('settings', () => {
  it('starts with defaults on empty preferences and makes no reconnect', async () => {
    // No token and no stored address: neither the lists nor a printer may be contacted, which the
    // two empty counts below confirm.
    ApiService.token = null;
    const { sockets } = printer();
    await svc.init();
    expect([svc.copies, svc.paperSize, svc.printMethod, svc.currentType, svc.currentAddress]).toEqual([1, PaperSize.inch2, 'cloud', 'ble', null]);
    expect(sockets.connects).toHaveLength(0);
    expect(sent).toHaveLength(0);
  });

  it('reads stored values strictly', async () => {
    // The upper-case words are not accepted and fall back to the defaults 'cloud' and 'ble', while
    // the numbers stored as text are read: '2' is the 4-inch paper and '3' the copies.
    prefs.map.set('print_method', 'DIRECT');
    prefs.map.set('printer_current_type', 'WIFI');
    prefs.map.set('paper_size', '2');
    prefs.map.set('print_copies', '3');
    ApiService.token = null;
    await svc.init();
    expect([svc.printMethod, svc.currentType, svc.paperSize, svc.copies]).toEqual(['cloud', 'ble', PaperSize.inch4, 3]);
  });

  it('reconnects the stored network printer in the background', async () => {
    prefs.map.set('printer_current_address', '127.0.0.5:9101');
    prefs.map.set('printer_current_type', 'wifi');
    const { sockets } = printer();
    await svc.init();
    // init returns before the reconnection is finished, so the test has to poll for it.
    await vi.waitFor(() => expect(svc.isPrinterReady).toBe(true), { timeout: 10_000 });
    expect(sockets.connects[0]).toMatchObject({ host: '127.0.0.5', port: 9101, timeoutMs: 5000 });
  });

  it('stores the setters under their keys', async () => {
    await svc.setCopies(4);
    await svc.setPaperSize(PaperSize.inch3);
    await svc.setPrintMethod('direct');
    // The paper size is stored as its enum number, 1 for the 3-inch paper, and not by name.
    // Changing the enum order would change the meaning of stored settings.
    expect(Object.fromEntries(prefs.map)).toEqual({ print_copies: '4', paper_size: '1', print_method: 'direct' });
  });
});

describe('connecting', () => {
  it('routes dotted addresses to TCP with the port after the colon, 9100 otherwise', async () => {
    const { sockets } = printer();
    await svc.connect('127.0.0.1', null);
    await svc.connect('127.0.0.2:9101', 'A');
    // The text after the colon is not a number, so the default port 9100 is expected.
    await svc.connect('127.0.0.3:abc', 'B');
    expect(sockets.connects.map((c) => `${c.host}:${c.port}`)).toEqual(['127.0.0.1:9100', '127.0.0.2:9101', '127.0.0.3:9100']);
  });

  it('turns connected only after the device save, keeps the old name and counts connections', async () => {
    // The printer to be connected is second in the list, so the move to the front becomes visible.
    devicePages = [[dev('127.0.0.9', '旧名字'), dev('127.0.0.8')]];
    await svc.refreshAfterLogin();
    let saveAnswered: () => void = () => undefined;
    // Holds back the answer to the device save until saveAnswered is called; other requests are
    // answered at once.
    recordRequests((req) => {
      if (req.url.endsWith('/wms/printer/device')) return new Promise((r) => (saveAnswered = () => r(jsonAnswer({ code: 200 }))));
      return jsonAnswer({ code: 200 });
    });
    printer();
    const done = svc.connect('127.0.0.8', null);
    await vi.waitFor(() => expect(svc.status.status).toBe('connecting'), { timeout: 10_000 });
    // Gives the code 10 ms to go wrong: a status published before the save is answered would show
    // up in the next check.
    await new Promise((r) => setTimeout(r, 10));
    expect(svc.status.status).toBe('connecting');
    saveAnswered();
    expect(await done).toBe('ok');
    expect(svc.status.status).toBe('connected');
    // The reused record moves to the front with its count raised from 2 to 3, and the other
    // printer keeps its place behind it.
    expect(svc.deviceHistory.map((d) => [d.address, d.name, d.connectCount])).toEqual([
      ['127.0.0.8', '127.0.0.8', 3],
      ['127.0.0.9', '旧名字', 2],
    ]);
    expect(svc.currentName).toBe('127.0.0.8');
    // With a null name the address stands in as currentName in memory, but nothing is written
    // under the name key.
    expect(prefs.map.has('printer_current_name')).toBe(false);
    expect(prefs.map.get('printer_current_address')).toBe('127.0.0.8');
    expect(prefs.map.get('printer_current_type')).toBe('wifi');
  });

  it('reports refusal and time-out in the status and keeps the current printer', async () => {
    Tcp.use(new FakeTcpSockets(() => 'refuse'));
    expect(await svc.connectWifi('127.0.0.1:1', 'x')).toBe('failed');
    expect(svc.status).toEqual({ status: 'error', message: '连接失败: Exception: Connection refused (127.0.0.1:1)' });
    // Fake timers make the 5-second limit pass at once; the connection attempt itself never
    // settles.
    vi.useFakeTimers();
    try {
      Tcp.use(new FakeTcpSockets(() => 'hang'));
      const r = svc.connectWifi('127.0.0.1', null);
      await vi.advanceTimersByTimeAsync(5000);
      expect(await r).toBe('failed');
      expect(svc.status.message).toBe('连接超时，请确认打印机已接入同一 Wi-Fi 网络');
    } finally {
      vi.useRealTimers();
    }
    // The current printer is set only once a connection is open, so two failed attempts leave it
    // null.
    expect(svc.currentAddress).toBeNull();
  });

  it('maps the Bluetooth channel: permission, off, 15 s time-out, missing id', async () => {
    Bluetooth.use(new FakeSppChannel({ requestPermissions: 'denied' }));
    expect(await svc.connectBle('AA:BB:CC:DD:EE:FF', null)).toBe('noPermission');
    expect(svc.status.message).toBe('缺少蓝牙权限，请在系统设置中授予');
    Bluetooth.use(new FakeSppChannel({ requestPermissions: 'granted', isEnabled: false }));
    expect(await svc.connectBle('AA:BB:CC:DD:EE:FF', null)).toBe('bluetoothOff');
    expect(svc.status.message).toBe('蓝牙未开启，请在系统设置中开启蓝牙');
    // A null in place of a connection id counts as a failure although the platform reported no
    // error.
    Bluetooth.use(new FakeSppChannel({ requestPermissions: 'granted', isEnabled: true, connect: null }));
    expect(await svc.connectBle('AA:BB:CC:DD:EE:FF', null)).toBe('failed');
    expect(svc.status.message).toBe('连接失败: Exception: 连接失败：未获取到连接ID');
    vi.useFakeTimers();
    try {
      // A promise that never settles leaves the 15-second limit as the only way out.
      Bluetooth.use(new FakeSppChannel({ requestPermissions: 'granted', isEnabled: true, connect: () => new Promise(() => undefined) }));
      const r = svc.connectBle('AA:BB:CC:DD:EE:FF', '标签机');
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await r).toBe('failed');
      expect(svc.status.message).toBe('连接超时，请确认打印机已开机且靠近手机');
    } finally {
      vi.useRealTimers();
    }
  });

  it('closes a Bluetooth connection even when the platform fails to disconnect', async () => {
    // The disconnect call is made to fail, yet the service must still forget the printer and reach
    // the disconnected status.
    const ch = new FakeSppChannel({ requestPermissions: 'granted', isEnabled: true, connect: 7, disconnect: new Error('gone') });
    Bluetooth.use(ch);
    expect(await svc.connect('AA:BB:CC:DD:EE:FF', '标签机')).toBe('ok');
    expect(svc.isPrinterReady).toBe(true);
    await svc.disconnect();
    expect(svc.isPrinterReady).toBe(false);
    expect(ch.calls.find((c) => c.method === 'disconnect')?.args).toEqual({ connectionId: 7 });
    expect(svc.status.status).toBe('disconnected');
    // Connecting stored the address, name and type; an empty map proves that the three keys are
    // removed again.
    expect(prefs.map.size).toBe(0);
  });
});

describe('lists', () => {
  it('pages devices by 3 without repeats and history by 10', async () => {
    // The first page has three rows but two different addresses. hasMoreDevices must still be
    // true, since it goes by the rows received and not by the devices kept.
    devicePages = [[dev('a'), dev('b'), dev('a')], [dev('c')]];
    historyPages = [Array.from({ length: 10 }, (_, i) => hist(i)), []];
    await svc.refreshAfterLogin();
    expect(svc.deviceHistory.map((d) => d.address)).toEqual(['a', 'b']);
    expect(svc.hasMoreDevices).toBe(true);
    expect(svc.hasMoreHistory).toBe(true);
    // The second device call arrives while the first is running and must return without a request,
    // so page 2 is asked for once.
    await Promise.all([svc.loadMoreDevices(), svc.loadMoreDevices(), svc.loadMoreHistory()]);
    expect(svc.deviceHistory.map((d) => d.address)).toEqual(['a', 'b', 'c']);
    // The second page has one row, fewer than three, and therefore ends the list.
    expect(svc.hasMoreDevices).toBe(false);
    expect(svc.hasMoreHistory).toBe(false);
    expect(sent.filter((s) => s.url.includes('/device/list')).map((s) => s.url)).toEqual([
      '/wms/printer/device/list?pageNum=1&pageSize=3',
      '/wms/printer/device/list?pageNum=2&pageSize=3',
    ]);
  });

  it('empties both lists on a failed reload', async () => {
    devicePages = [[dev('a'), dev('b'), dev('c')]];
    await svc.refreshAfterLogin();
    // An unsuccessful answer counts as an empty page, which clears the lists and also ends the
    // paging.
    recordRequests(() => jsonAnswer({ code: 500, msg: '失败' }));
    await svc.refreshAfterLogin();
    expect([svc.deviceHistory.length, svc.printHistory.length, svc.hasMoreDevices, svc.hasMoreHistory]).toEqual([0, 0, false, false]);
  });

  it('deletes a device by its encoded address and leaves the connection', async () => {
    printer();
    await svc.connect('127.0.0.1:9100', null);
    await svc.removeDevice('127.0.0.1:9100');
    // The slashes must be encoded, so that this address stays one path segment and cannot reach
    // the endpoint that clears the history.
    await svc.removeDevice('../history/clear');
    // Deleting the record of the connected printer does not touch the connection.
    expect(svc.isPrinterReady).toBe(true);
    expect(svc.deviceHistory).toHaveLength(0);
    expect(sent.filter((s) => s.method === 'DELETE').map((s) => s.url)).toEqual([
      '/wms/printer/device/127.0.0.1%3A9100',
      '/wms/printer/device/..%2Fhistory%2Fclear',
    ]);
  });

  it('puts bonded devices first in the platform order and keeps known entries', async () => {
    // BB is both a known printer and a bonded device. It must appear once, under the name the
    // platform gives, because bonded devices are entered first.
    devicePages = [[dev('127.0.0.4', '网络机'), dev('BB', '已知蓝牙', 'ble')]];
    await svc.refreshAfterLogin();
    const ch = new FakeSppChannel({
      requestPermissions: 'granted',
      isEnabled: true,
      getBondedDevices: [{ address: 'CC', name: '配对一' }, { address: 'BB', name: '新名字' }, { address: 'DD' }],
    });
    Bluetooth.use(ch);
    expect(await svc.startDiscovery()).toBe('ok');
    expect(svc.discoveredDevices).toEqual([
      { name: '配对一', address: 'CC' },
      { name: '新名字', address: 'BB' },
      { name: '未知设备', address: 'DD' },
      { name: '网络机', address: '127.0.0.4' },
    ]);
    // A new address is appended, a value that is not a device is ignored, and a repeated address
    // changes neither the order nor the name.
    ch.emit({ address: 'EE', name: '发现' });
    ch.emit('garbage');
    ch.emit({ address: 'CC', name: '重复' });
    expect(svc.discoveredDevices.map((d) => d.address)).toEqual(['CC', 'BB', 'DD', '127.0.0.4', 'EE']);
    // The list is emptied before the checks, so a search that cannot start leaves nothing of the
    // previous result. The printer status is not affected.
    Bluetooth.use(new FakeSppChannel({ requestPermissions: 'granted', isEnabled: false }));
    expect(await svc.startDiscovery()).toBe('bluetoothOff');
    expect(svc.discoveredDevices).toEqual([]);
    expect(svc.status.status).toBe('disconnected');
  });
});

describe('labels', () => {
  // Decodes the written bytes as GBK, so that expectations can be stated as readable text.
  const programs = (s: FakeTcpSocket) => s.written.map((b) => iconv.decode(b as unknown as Parameters<typeof iconv.decode>[0], 'gbk'));

  it('refuses to print without a printer or with a lost connection', async () => {
    await expect(svc.printSkuLabels([{ skuCode: 'A', skuName: '', location: null }], 't')).rejects.toThrow('请先连接打印机');
    const socket = new FakeTcpSocket();
    printer(socket);
    await svc.connect('127.0.0.1', null);
    // Closes the connection behind the back of the service. The status still says connected, which
    // is the case the second message exists for.
    await (svc as unknown as { connection: { close(): Promise<void> } }).connection.close();
    await expect(svc.printSkuLabels([{ skuCode: 'A', skuName: '', location: null }], 't')).rejects.toThrow('打印机连接已断开，请重新连接');
    expect(svc.status.status).toBe('disconnected');
    // Both refusals happen before any label is tried, so no job is recorded.
    expect(svc.printHistory).toHaveLength(0);
  });

  it('writes one GBK program per label a second apart and records the job', async () => {
    const { socket } = printer();
    await svc.connect('127.0.0.1', null);
    await svc.setCopies(2);
    const waits: number[] = [];
    labelPause.ms = 1000;
    // Records the requested pauses instead of waiting.
    labelPause.wait = async (ms) => {
      waits.push(ms);
    };
    await svc.printSkuLabels(
      [
        { skuCode: 'SKU-1', skuName: '甲', location: '东区 A-01' },
        { skuCode: 'SKU-1', skuName: '甲', location: '东区 A-01' },
        { skuCode: 'SKU-2', skuName: '乙', location: '仓库' },
      ],
      '商品-纯棉T恤',
    );
    const p = programs(socket);
    // Three labels give three writes although copies is 2; the number of copies appears in the
    // record.
    expect(p).toHaveLength(3);
    expect(p[2]).toContain('TEXT 118,156,"3",0,1,1,"Loc: 仓库"');
    // Three labels need two pauses, as none follows the last one.
    expect(waits).toEqual([1000, 1000]);
    // The local record lists every code, repeats included, while the one sent to the server below
    // carries the first code only.
    expect(svc.printHistory[0]).toMatchObject({ title: '商品标签 商品-纯棉T恤', documentType: 'skuLabel', documentNo: 'SKU-1,SKU-1,SKU-2', success: true, copies: 2, paperSize: '2寸' });
    const body = JSON.parse(String(sent.find((s) => s.url === '/wms/printer/history')?.body));
    expect(body).toEqual({ documentType: 'skuLabel', documentNo: 'SKU-1', title: '商品标签 商品-纯棉T恤', success: 1, errorMessage: null, copies: 2, paperSize: '2寸' });
  });

  it('stops at the first failed write and records the failure', async () => {
    const socket = new FakeTcpSocket();
    // Writes are counted from 0, so the first label goes through and the second fails, which gives
    // the 1/3 in the message.
    socket.failFromWrite = 1;
    printer(socket);
    await svc.connect('127.0.0.1', null);
    const labels = Array.from({ length: 3 }, (_, i) => ({ skuCode: `C${i}`, skuName: '', location: null }));
    await expect(svc.printSkuLabels(labels, 'x')).rejects.toThrow('已打印 1/3 张（Exception: Broken pipe）');
    expect(socket.written).toHaveLength(1);
    expect(svc.status).toEqual({ status: 'error', message: '已打印 1/3 张（Exception: Broken pipe）' });
    expect(svc.printHistory[0].success).toBe(false);
    expect(JSON.parse(String(sent.find((s) => s.url === '/wms/printer/history')?.body))).toMatchObject({ success: 0, errorMessage: '已打印 1/3 张（Exception: Broken pipe）' });
    // The failure left the status at error, so the service asks for a new connection even though
    // the socket object still exists.
    await expect(svc.printSkuLabels(labels, 'x')).rejects.toThrow('请先连接打印机');
  });

  it('cuts the local number of many codes and the failure text', async () => {
    const socket = new FakeTcpSocket();
    printer(socket);
    await svc.connect('127.0.0.1', null);
    await svc.printSkuLabels(Array.from({ length: 25 }, () => ({ skuCode: 'ABC', skuName: '', location: null })), 't');
    // Joined, the 25 codes have 99 characters. The first 50 are twelve times "ABC," (48) plus
    // "AB", followed by three dots.
    expect(svc.printHistory[0].documentNo).toBe(`${'ABC,'.repeat(12)}AB...`);
    socket.write = async () => {
      throw new Error('x'.repeat(100));
    };
    // The failure text is cut to 60 characters: "Exception: " takes 11 of them and leaves 49 for
    // the message.
    await expect(svc.printSkuLabels([{ skuCode: 'A', skuName: '', location: null }], 't')).rejects.toThrow(`已打印 0/1 张（Exception: ${'x'.repeat(49)}）`);
  });

  it('reprints transfer labels only', async () => {
    const { socket } = printer();
    await svc.connect('127.0.0.1', null);
    await svc.setPaperSize(PaperSize.inch3);
    await svc.reprint(new PrintHistoryItem('1', 't', 'movement', 'MV20250308001', true, null, 1, '3寸'));
    // The 3-inch paper set above decides the label size of 76 by 40 mm.
    expect(programs(socket)[0]).toMatch(/^SIZE 76 mm, 40 mm\r\n/);
    await expect(svc.reprint(new PrintHistoryItem('2', 't', 'skuLabel', 'A', true, null, 1, '2寸'))).rejects.toThrow('不支持的打印类型: skuLabel');
    // The refused type must be noticed before anything is written, so the count stays at one.
    expect(socket.written).toHaveLength(1);
  });
});
