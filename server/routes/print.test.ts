// @vitest-environment node
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { PrintedBlock } from '../tcpRelay.ts';
import { signIn, useStandIn } from '../testCalls.ts';

/**
 * Exercises the printer relay over a real WebSocket and the print routes over HTTP, against the
 * server that useStandIn provides. The relay tests put a local TCP server in the printer's place
 * and compare what it received with what was recorded. The route tests sign in, then check answers
 * and, in places, the rows in s.state.store. Calls within a test build on earlier ones, so their
 * order matters.
 */
const s = useStandIn();
async function as(username: string) {
  const send = await signIn(s, username);
  return (path: string, init: RequestInit = {}) => send(path, init).then((x) => x.json() as Promise<Record<string, unknown>>);
}

/**
 * Resolves with the socket and the relay's first message, whatever it says, so a refusal arrives
 * as text such as "error:..." rather than as a rejection. It rejects when the WebSocket itself
 * fails.
 */
function relay(host: string, port: number): Promise<{ ws: WebSocket; first: string }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${s.url.replace('http', 'ws')}/prod-api/__relay/tcp?host=${host}&port=${port}&timeout=1000`);
    ws.once('message', (d) => resolve({ ws, first: String(d) }));
    ws.once('error', reject);
  });
}

describe('printer relay', () => {
  let printer: Server;
  let received: Buffer[];
  let port: number;
  beforeAll(async () => {
    // The handler looks up received when data arrives, so it follows the new array that beforeEach
    // assigns.
    printer = createServer((sock) => sock.on('data', (b) => received.push(b)));
    await new Promise<void>((r) => printer.listen(0, '127.0.0.1', r));
    port = (printer.address() as { port: number }).port;
  });
  beforeEach(() => {
    received = [];
  });
  // close calls back once open connections have ended, so a printer socket left open would hold up
  // the suite.
  afterAll(() => new Promise<void>((r) => printer.close(() => r())));

  it('forwards bytes to a loopback printer, acknowledges and records them', async () => {
    const { ws, first } = await relay('127.0.0.1', port);
    expect(first).toBe('open');
    // The listener is in place before the bytes go out, so a quick ack cannot be missed.
    const ack = new Promise((r) => ws.once('message', (d) => r(String(d))));
    ws.send(Buffer.from('SIZE 40 mm, 30 mm\r\nPRINT 1,1\r\n'));
    expect(await ack).toBe('ack');
    // The ack reaches the WebSocket client and does not show that the printer's own data handler
    // has run, hence the short wait.
    await new Promise((r) => setTimeout(r, 50));
    expect(Buffer.concat(received).toString()).toBe('SIZE 40 mm, 30 mm\r\nPRINT 1,1\r\n');
    const record = s.state.store.kv.get('printerBytes') as PrintedBlock[];
    expect(record.map((b) => [b.printer, b.bytes.toString()])).toEqual([[`127.0.0.1:${port}`, 'SIZE 40 mm, 30 mm\r\nPRINT 1,1\r\n']]);
    ws.close();
  });

  it.each(['192.168.1.60', '10.0.0.1', 'localhost', '127.0.0.256', '::1'])('refuses %s before any connection', async (host) => {
    const { first } = await relay(host, 9100);
    expect(first).toMatch(/^error:只允许本机打印机地址/);
  });

  it('reports a refused port', async () => {
    const { first } = await relay('127.0.0.1', 1);
    expect(first).toMatch(/^error:.*ECONNREFUSED/);
  });
});

describe('print routes', () => {
  it('stores a cloud job with the exact id and checks the body', async () => {
    const call = await as('demo_manager');
    // Written as text because a JavaScript number this far above 2^53 would lose its last digits
    // before being sent.
    const body = '{"orderType":6,"orderId":1873264519283746501,"orderNo":"XS1","htmlContent":"<html></html>","deptId":"103","paperConfig":"241-2"}';
    expect(await call('/print/submit', { method: 'POST', body })).toMatchObject({ code: 200, msg: '已加入云端打印队列' });
    expect(await call('/print/status')).toMatchObject({ data: { pendingCount: 1 } });
    const jobs = s.state.store.list('printJobs');
    expect(jobs[0]).toMatchObject({ orderType: 6, orderId: '1873264519283746501', orderNo: 'XS1' });
    // orderType and orderId are quoted, deptId is a number and paperConfig is not 241-2, so these
    // four are named. The empty orderNo and htmlContent pass because they are strings.
    const bad = await call('/print/submit', { method: 'POST', body: '{"orderType":"6","orderId":"1","orderNo":"","htmlContent":"","deptId":0,"paperConfig":"a4"}' });
    expect(bad).toMatchObject({ code: 400 });
    expect(String(bad.msg)).toContain('orderType, orderId, deptId, paperConfig');
  });

  it('answers layouts by type and the switch without sections', async () => {
    const call = await as('demo_manager');
    const inv = (await call('/wms/printConfig/active?orderType=6')).data as Record<string, unknown>;
    expect(JSON.parse(String(inv.sections)).length).toBeGreaterThan(3);
    // A layout that has an optType is found only when the query gives the same one.
    expect((await call('/wms/printConfig/active?orderType=2&optType=4')).data).toMatchObject({ optType: 4 });
    expect((await call('/wms/printConfig/active?orderType=3')).data).toBeNull();
    s.state.store.kv.set('printLayoutCase', 'noSections');
    expect((await call('/wms/printConfig/active?orderType=6')).data).toMatchObject({ sections: '[]' });
  });

  it('keeps printers by address and history in front', async () => {
    const call = await as('demo_manager');
    await call('/wms/printer/device', { method: 'POST', body: JSON.stringify({ address: '127.0.0.22:9100', name: 'x', lastConnectedAt: '2025-03-08T10:00:00.000' }) });
    const first = (await call('/wms/printer/device/list?pageNum=1&pageSize=3')).rows as Record<string, unknown>[];
    // The address was already stored with a count of 1, so saving it again gives 1 + 1 = 2 and
    // moves it to the front.
    expect(first[0]).toMatchObject({ address: '127.0.0.22:9100', connectCount: 2 });
    await call(`/wms/printer/device/${encodeURIComponent('127.0.0.22:9100')}`, { method: 'DELETE' });
    const all = (await call('/wms/printer/device/list?pageNum=1&pageSize=50')).rows as Record<string, unknown>[];
    expect(all.some((p) => p.address === '127.0.0.22:9100')).toBe(false);
    await call('/wms/printer/history', { method: 'POST', body: JSON.stringify({ documentType: 'skuLabel', documentNo: 'A', title: 't', success: 1, errorMessage: null, copies: 1, paperSize: '2寸' }) });
    expect(((await call('/wms/printer/history/list?pageNum=1&pageSize=10')).rows as Record<string, unknown>[])[0]).toMatchObject({ documentNo: 'A', success: 1 });
    // The boolean true is refused: success takes the numbers 0 and 1.
    expect(await call('/wms/printer/history', { method: 'POST', body: JSON.stringify({ success: true }) })).toMatchObject({ code: 400 });
    await call('/wms/printer/history/clear', { method: 'DELETE' });
    expect((await call('/wms/printer/history/list?pageNum=1&pageSize=10')).rows).toEqual([]);
  });
});
