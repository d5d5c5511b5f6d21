// The stand-in's relay from a page's WebSocket to a TCP printer: the browser cannot open raw
// sockets. Only dotted IPv4 addresses in 127.0.0.0/8 are reached (host names are refused before any
// lookup), so development and tests never touch a real network. Every block written is kept in the
// byte record ("printerBytes") that the browser flows read.
import type { IncomingMessage, Server } from 'node:http';
import { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { isLoopbackIPv4 } from '../src/platform/loopback.ts';
import type { Store } from './store.ts';
import { now } from './clock.ts';

export interface PrintedBlock {
  /** "host:port" for the relay, "bt:<id>" for the simulated Bluetooth adapter. */
  printer: string;
  bytes: Buffer;
  at: number;
}

export function recordBytes(store: Store, printer: string, bytes: Buffer): void {
  const list = (store.kv.get('printerBytes') as PrintedBlock[] | undefined) ?? [];
  list.push({ printer, bytes, at: now() });
  store.kv.set('printerBytes', list);
}

function relay(ws: WebSocket, host: string, port: number, timeoutMs: number, store: () => Store): void {
  if (!isLoopbackIPv4(host) || !Number.isInteger(port) || port < 1 || port > 65535) {
    ws.send(`error:只允许本机打印机地址 (${host})`);
    ws.close();
    return;
  }
  const sock = new Socket();
  let open = false;
  const timer = setTimeout(() => {
    if (open) return;
    ws.send('error:timeout');
    sock.destroy();
    ws.close();
  }, timeoutMs);
  sock.once('error', (e) => {
    clearTimeout(timer);
    if (!open && ws.readyState === ws.OPEN) ws.send(`error:${e.message}`);
    ws.close();
  });
  sock.connect(port, host, () => {
    clearTimeout(timer);
    open = true;
    ws.send('open');
  });
  sock.on('data', (b) => ws.readyState === ws.OPEN && ws.send(b));
  sock.on('close', () => ws.close());
  ws.on('message', (data, isBinary) => {
    if (!isBinary || !open) return;
    const bytes = Buffer.isBuffer(data) ? data : Buffer.from(data as ArrayBuffer);
    recordBytes(store(), `${host}:${port}`, bytes);
    sock.write(bytes, (err) => {
      if (err) ws.close();
      else if (ws.readyState === ws.OPEN) ws.send('ack');
    });
  });
  ws.on('close', () => sock.destroy());
}

/** Answers WebSocket upgrades of "/prod-api/__relay/tcp?host=…&port=…&timeout=…". */
export function attachTcpRelay(server: Server, store: () => Store): void {
  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== '/prod-api/__relay/tcp') {
      socket.destroy();
      return;
    }
    const host = url.searchParams.get('host') ?? '';
    const port = Number(url.searchParams.get('port') ?? '9100');
    const timeout = Math.min(10_000, Math.max(100, Number(url.searchParams.get('timeout') ?? '5000') || 5000));
    wss.handleUpgrade(req, socket, head, (ws) => relay(ws, host, port, timeout, store));
  });
}
