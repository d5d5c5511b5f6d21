// Byte pipes to label printers: raw TCP to a network printer, classic Bluetooth (serial port
// profile) through the platform channel, and the scan of the local network for port 9100.
import { Bluetooth } from '../../platform/bluetoothSpp';
import { NetInterfaces, type NetInterfaceList } from '../../platform/netInterfaces';
import { Tcp, type TcpSocket, type TcpSockets } from '../../platform/tcpSocket';
import { isMap, isWholeText } from '../../utils/jsonRead';

/**
 * What printing needs from a link, whatever carries it. In the classes below `isConnected` turns
 * false through `close`, even when closing fails underneath; a failed write leaves it true.
 */
export interface PrinterConnection {
  write(bytes: Uint8Array): Promise<void>;
  /** Never fails. */
  close(): Promise<void>;
  readonly isConnected: boolean;
}

/** Host and port of "host[:port]"; a missing or unreadable port is 9100. */
export function splitPrinterAddress(address: string): { host: string; port: number } {
  const parts = address.split(':');
  const host = parts[0].trim();
  const p = parts.length > 1 && isWholeText(parts[1].trim()) ? Number.parseInt(parts[1], 10) : NaN;
  return { host, port: Number.isFinite(p) ? p : 9100 };
}

/**
 * Owns one socket from `connect` to `close`; a null socket is the only mark of a closed
 * connection. The constructor is private, so an instance exists only after a connection was made.
 */
export class TcpPrinterConnection implements PrinterConnection {
  private socket: TcpSocket | null;
  private constructor(socket: TcpSocket) {
    this.socket = socket;
  }

  /**
   * Rejects when no connection is made, within a limit of 5 s; `sockets` can be replaced to run
   * without a network.
   */
  static async connect(address: string, sockets: TcpSockets = Tcp): Promise<TcpPrinterConnection> {
    const { host, port } = splitPrinterAddress(address);
    return new TcpPrinterConnection(await sockets.connect(host, port, { timeoutMs: 5000 }));
  }

  async write(bytes: Uint8Array): Promise<void> {
    // After `close` a write rejects here instead of silently dropping the bytes.
    if (!this.socket) throw new Error('TCP 连接已断开');
    await this.socket.write(bytes);
  }

  async close(): Promise<void> {
    try {
      await this.socket?.close();
    } catch {
      // closing never fails
    }
    // Placed after the catch, so the connection counts as closed even if the socket's own close
    // failed; a second `close` then finds nothing to do.
    this.socket = null;
  }

  get isConnected(): boolean {
    return this.socket !== null;
  }
}

/** A device of the Bluetooth channel. */
export class BluetoothSppDevice {
  constructor(
    readonly address: string,
    readonly name: string,
  ) {}
  /**
   * Only a missing address or name gets a default: '' and "未知设备". An empty name stays empty. The
   * method does not use `this`, which lets `getBondedDevices` pass it straight to `map`.
   */
  static fromMap(m: Record<string, unknown>): BluetoothSppDevice {
    const a = m.address;
    const n = m.name;
    return new BluetoothSppDevice(a === null || a === undefined ? '' : String(a), n === null || n === undefined ? '未知设备' : String(n));
  }
}

/**
 * A link known to the platform channel by `connectionId`, which goes along with every write and
 * the disconnect.
 */
export class BluetoothSppConnection {
  connected = true;
  constructor(readonly connectionId: number) {}

  async write(bytes: Uint8Array): Promise<void> {
    await Bluetooth.channel.invoke('write', { connectionId: this.connectionId, bytes });
  }

  async close(): Promise<void> {
    // Cleared before the channel is asked, so the flag is false even when the disconnect rejects.
    // That rejection reaches the caller; `BlePrinterConnection` is what absorbs it.
    this.connected = false;
    await Bluetooth.channel.invoke('disconnect', { connectionId: this.connectionId });
  }
}

/** The classic Bluetooth channel as the print service uses it. */
export const BluetoothSpp = {
  // A failing channel call counts as permission not granted, whereas `isEnabled` below passes such
  // a failure on.
  async requestPermissions(): Promise<boolean> {
    try {
      return (await Bluetooth.channel.invoke('requestPermissions')) === 'granted';
    } catch {
      return false;
    }
  },
  async isEnabled(): Promise<boolean> {
    return (await Bluetooth.channel.invoke('isEnabled')) === true;
  },
  async getBondedDevices(): Promise<BluetoothSppDevice[]> {
    const list = await Bluetooth.channel.invoke('getBondedDevices');
    // An answer that is not a list gives no devices, and entries that are not maps are skipped.
    return Array.isArray(list) ? list.filter(isMap).map(BluetoothSppDevice.fromMap) : [];
  },
  async connect(address: string): Promise<BluetoothSppConnection> {
    const id = await Bluetooth.channel.invoke('connect', { address });
    // Needed before the conversion: `Number(null)` is 0 and would pass for a real connection id.
    if (id === null || id === undefined) throw new Error('连接失败：未获取到连接ID');
    return new BluetoothSppConnection(Number(id));
  },
  /** Starts the search and forwards each found device; a malformed event reaches `onError`. */
  startDiscovery(onDevice: (d: BluetoothSppDevice) => void, onError: (e: Error) => void): { cancel(): void; started: Promise<void> } {
    // Listening begins before the search is started, so a device reported early is not missed.
    const stop = Bluetooth.channel.scanEvents((e) => {
      if (isMap(e)) onDevice(BluetoothSppDevice.fromMap(e));
      else onError(new Error('Invalid scan result'));
    });
    // A search that cannot start shows up as a rejection of `started`, not through `onError`, so
    // the caller has to handle both.
    const started = Bluetooth.channel.invoke('startDiscovery').then(() => undefined);
    return { cancel: stop, started };
  },
  async cancelDiscovery(): Promise<void> {
    await Bluetooth.channel.invoke('cancelDiscovery');
  },
};

/** `ble` connections carry classic Bluetooth (serial port profile). */
export class BlePrinterConnection implements PrinterConnection {
  constructor(readonly connection: BluetoothSppConnection) {}
  write(bytes: Uint8Array): Promise<void> {
    return this.connection.write(bytes);
  }
  async close(): Promise<void> {
    try {
      await this.connection.close();
    } catch {
      // closing never fails
    }
  }
  get isConnected(): boolean {
    return this.connection.connected;
  }
}

export interface ScannedPrinter {
  address: string;
  name: string;
}

async function detectSubnet(interfaces: NetInterfaceList): Promise<string> {
  try {
    const list = await interfaces.listIPv4();
    const own = list.find((a) => !a.internal && a.address !== '127.0.0.1');
    return own ? own.address.split('.').slice(0, 3).join('.') : '';
  } catch {
    return '';
  }
}

/**
 * Adds the host to the shared `found` list if port 9100 accepts a connection within 500 ms. A
 * refusal is the normal case and ends quietly, so one absent host does not make the whole batch
 * reject.
 */
async function probe(host: string, found: ScannedPrinter[], sockets: TcpSockets): Promise<void> {
  let socket: TcpSocket;
  try {
    socket = await sockets.connect(host, 9100, { timeoutMs: 500 });
  } catch {
    return;
  }
  let name = '';
  try {
    await socket.write(new Uint8Array([27, 118]));
    const reply = await socket.firstReply(300);
    // Keeps printable ASCII only, codes 32 to 126: the reply "\x00TSC-XYZ\r\n" becomes "TSC-XYZ",
    // and a purely binary reply becomes ''.
    if (reply) name = Array.from(reply, (b) => (b >= 32 && b <= 126 ? String.fromCharCode(b) : '')).join('').trim();
  } catch {
    name = '';
  }
  // An open port is enough to be listed; a failed query or an empty reply only means a name made
  // from the address.
  found.push({ address: `${host}:9100`, name: name || `网络打印机 (${host})` });
  socket.destroy();
}

/** The scan of the local network for printers listening on port 9100. */
export const WifiPrinterScanner = {
  async scan(
    onProgress: (scanned: number, total: number) => void,
    opts: { sockets?: TcpSockets; interfaces?: NetInterfaceList } = {},
  ): Promise<ScannedPrinter[]> {
    const sockets = opts.sockets ?? Tcp;
    const prefix = await detectSubnet(opts.interfaces ?? NetInterfaces);
    if (prefix === '') return [];
    const found: ScannedPrinter[] = [];
    // Hosts 1 to 254 in steps of 20, which bounds the connections open at once. The last start is
    // 241, and `Math.min` cuts its end from 260 to 254.
    for (let start = 1; start <= 254; start += 20) {
      const end = Math.min(start + 19, 254);
      const batch: Promise<void>[] = [];
      for (let h = start; h <= end; h++) batch.push(probe(`${prefix}.${h}`, found, sockets));
      // The next batch waits for the slowest probe of this one. Within a batch, printers land in
      // `found` in the order their probes finish, not by address.
      await Promise.all(batch);
      onProgress(end, 254);
    }
    return found;
  },
};
