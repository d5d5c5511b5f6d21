/*
 * Exercises the network scan, the TCP connection and the reading of printer records without a real
 * network, by passing fake sockets and a fake interface list into the code. The scan cases follow
 * probes, progress and names from the own address to the result list. The record cases check what
 * missing or unreadable fields turn into.
 */
import { describe, expect, it } from 'vitest';
import { FakeNetInterfaces } from '../../platform/netInterfaces';
import { FakeTcpSocket, FakeTcpSockets } from '../../platform/tcpSocket';
import { TcpPrinterConnection, WifiPrinterScanner } from './connections';
import { PrintHistoryItem, PrinterDevice } from './printerModel';

describe('network scan', () => {
  const reply = (t: string) => new Uint8Array([...t].map((c) => c.charCodeAt(0)));

  it('probes 254 hosts in batches of 20 and names what answers', async () => {
    const probes: string[] = [];
    // The last number of the host picks its behaviour: .7 sends a name wrapped in control
    // characters, .9 has no reply, .11 sends only unprintable bytes, the rest refuse. The dot in
    // the suffix keeps .17 or .27 from matching.
    const sockets = new FakeTcpSockets((host) => {
      probes.push(host);
      if (host.endsWith('.7')) return new FakeTcpSocket(reply('\x00TSC-XYZ\r\n'));
      if (host.endsWith('.9')) return new FakeTcpSocket(null);
      if (host.endsWith('.11')) return new FakeTcpSocket(reply('\x01\x02'));
      return 'refuse';
    });
    const progress: string[] = [];
    const found = await WifiPrinterScanner.scan((a, b) => progress.push(`${a}/${b}`), {
      sockets,
      interfaces: new FakeNetInterfaces([
        { address: '127.0.0.1', internal: true },
        { address: '10.20.30.40', internal: false },
      ]),
    });
    // Twelve full batches end at 20 to 240 and a last one covers 241 to 254, which makes thirteen
    // reports.
    expect(progress).toEqual(['20/254', '40/254', '60/254', '80/254', '100/254', '120/254', '140/254', '160/254', '180/254', '200/254', '220/254', '240/254', '254/254']);
    expect(new Set(probes).size).toBe(254);
    // The loopback entry comes first in the list but is passed over, so the prefix comes from
    // 10.20.30.40.
    expect(probes[0]).toBe('10.20.30.1');
    expect(sockets.connects.every((c) => c.port === 9100 && c.timeoutMs === 500)).toBe(true);
    // Dropping the control characters leaves "TSC-XYZ" for .7; for .9 and .11 nothing printable
    // remains, so the name is built from the address.
    expect(found).toEqual([
      { address: '10.20.30.7:9100', name: 'TSC-XYZ' },
      { address: '10.20.30.9:9100', name: '网络打印机 (10.20.30.9)' },
      { address: '10.20.30.11:9100', name: '网络打印机 (10.20.30.11)' },
    ]);
  });

  it('scans nothing without an own address', async () => {
    // Both a list with loopback only and a list that cannot be read must end the scan before any
    // progress report or connection.
    for (const list of [[{ address: '127.0.0.1', internal: true }], new Error('no list')]) {
      const sockets = new FakeTcpSockets(() => 'refuse');
      const progress: number[] = [];
      expect(await WifiPrinterScanner.scan((a) => progress.push(a), { sockets, interfaces: new FakeNetInterfaces(list) })).toEqual([]);
      expect(progress).toEqual([]);
      expect(sockets.connects).toHaveLength(0);
    }
  });

  it('fails writes after close', async () => {
    const c = await TcpPrinterConnection.connect('127.0.0.1', new FakeTcpSockets(() => new FakeTcpSocket()));
    await c.close();
    expect(c.isConnected).toBe(false);
    await expect(c.write(new Uint8Array([1]))).rejects.toThrow('TCP 连接已断开');
  });
});

describe('records', () => {
  it('reads device rows with defaults', () => {
    const before = Date.now();
    const d = PrinterDevice.fromJson({ address: '66:12', name: '机' });
    expect([d.connectCount, d.connectionType, d.userId]).toEqual([1, 'ble', '']);
    expect(d.lastConnectedAt.getTime()).toBeGreaterThanOrEqual(before);
    // The type is matched by exact case, so "WIFI" is not "wifi" and falls back to "ble".
    expect(PrinterDevice.fromJson({ connectionType: 'WIFI' }).connectionType).toBe('ble');
    const w = PrinterDevice.fromJson({ address: '127.0.0.1:9100', connectionType: 'wifi', lastConnectedAt: '2025-03-08T10:20:30.5', connectCount: 5 });
    // The fraction ".5" is written back as ".500" and no zone is added.
    expect(w.toJson()).toEqual({ address: '127.0.0.1:9100', name: '', lastConnectedAt: '2025-03-08T10:20:30.500', connectCount: 5, userId: '', connectionType: 'wifi' });
  });

  it('reads history rows with defaults and the success rule', () => {
    const rows = [{ success: 1 }, { success: true }, { success: '1' }, {}].map(PrintHistoryItem.fromJson);
    // Only `true` and the number 1 count as success; the text "1" and a missing field do not.
    expect(rows.map((r) => r.success)).toEqual([true, true, false, false]);
    const h = PrintHistoryItem.fromJson({ id: 123, createTime: '2025-03-08 10:20:00' });
    expect([h.id, h.copies, h.paperSize, h.errorMessage]).toEqual(['123', 1, '80mm', null]);
    // `getMonth` counts from 0, so March is 2; the text is read as local time.
    expect([h.printedAt.getFullYear(), h.printedAt.getMonth(), h.printedAt.getDate(), h.printedAt.getHours(), h.printedAt.getMinutes()]).toEqual([2025, 2, 8, 10, 20]);
    const before = Date.now();
    expect(PrintHistoryItem.fromJson({ createTime: '昨天' }).printedAt.getTime()).toBeGreaterThanOrEqual(before);
    // This id is beyond 2^53, where a number would lose digits, so it has to stay text.
    expect(PrintHistoryItem.fromJson({ id: '1873264519283746501' }).id).toBe('1873264519283746501');
  });
});
