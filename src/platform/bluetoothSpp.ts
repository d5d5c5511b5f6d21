// The classic Bluetooth serial-port channel of label printers. Its native side lies outside the
// page: the browser build answers "no permission" unless the preference "tarvo.sppSim" picks the
// simulated adapter (scenarios "ok", "denied", "off", "slow"), which development and the browser
// flows use. A device build swaps the channel.
import { config } from '../config';

export interface SppChannel {
  /** A method call of the channel; rejects with the platform's failure. */
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Subscribes to the scan events (one per found device); returns the unsubscribe function. */
  scanEvents(onEvent: (event: unknown) => void): () => void;
}

/** What a browser without Bluetooth answers. */
const unavailable: SppChannel = {
  async invoke(method) {
    switch (method) {
      case 'requestPermissions':
        return 'denied';
      case 'isEnabled':
        return false;
      case 'getBondedDevices':
        return [];
      case 'cancelDiscovery':
      case 'startDiscovery':
        return null;
      default:
        throw new Error('当前环境不支持蓝牙');
    }
  },
  scanEvents: () => () => undefined,
};

const SIM_BONDED = [{ address: '66:12:A0:00:10:01', name: '标签机 TSC-244' }];
const SIM_FOUND = [
  { address: '66:12:A0:00:10:02', name: '便携标签机 XP-P323B' },
  { address: '66:12:A0:00:10:03' },
];

/** A pretend adapter: bonded and discovered devices, connection ids, writes posted to the stand-in. */
export class SimulatedSppChannel implements SppChannel {
  private nextId = 1;
  private readonly listeners = new Set<(e: unknown) => void>();
  private timers: ReturnType<typeof setTimeout>[] = [];
  constructor(readonly scenario: string) {}

  async invoke(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    switch (method) {
      case 'requestPermissions':
        return this.scenario === 'denied' ? 'denied' : 'granted';
      case 'isEnabled':
        return this.scenario !== 'off';
      case 'getBondedDevices':
        return SIM_BONDED;
      case 'connect':
        if (this.scenario === 'slow') await new Promise((r) => setTimeout(r, 20_000));
        return this.nextId++;
      case 'write': {
        const bytes = args.bytes instanceof Uint8Array ? args.bytes : new Uint8Array();
        await fetch(config.apiBaseUrl + '/__relay/bytes', {
          method: 'POST',
          headers: { 'Content-Type': 'application/octet-stream', 'X-Printer': String(args.connectionId) },
          body: bytes as BodyInit,
        });
        return null;
      }
      case 'disconnect':
        return null;
      case 'startDiscovery':
        this.timers = SIM_FOUND.map((d, i) => setTimeout(() => this.listeners.forEach((l) => l(d)), 800 * (i + 1)));
        return null;
      case 'cancelDiscovery':
        this.timers.forEach(clearTimeout);
        this.timers = [];
        return null;
      default:
        throw new Error(`unknown method ${method}`);
    }
  }

  scanEvents(onEvent: (e: unknown) => void): () => void {
    this.listeners.add(onEvent);
    return () => this.listeners.delete(onEvent);
  }
}

function browserChannel(): SppChannel {
  try {
    const scenario = typeof localStorage !== 'undefined' ? localStorage.getItem('tarvo.sppSim') : null;
    return scenario ? new SimulatedSppChannel(scenario) : unavailable;
  } catch {
    return unavailable;
  }
}

let channel: SppChannel | null = null;

export const Bluetooth = {
  use(c: SppChannel | null): void {
    channel = c;
  },
  get channel(): SppChannel {
    return (channel ??= browserChannel());
  },
};

/** Records the calls and answers from a table, for tests. */
export class FakeSppChannel implements SppChannel {
  readonly calls: Array<{ method: string; args?: Record<string, unknown> }> = [];
  readonly listeners = new Set<(e: unknown) => void>();
  constructor(public answers: Record<string, unknown | ((args?: Record<string, unknown>) => unknown)> = {}) {}
  async invoke(method: string, args?: Record<string, unknown>) {
    this.calls.push({ method, args });
    const a = this.answers[method];
    const v = typeof a === 'function' ? (a as (x?: Record<string, unknown>) => unknown)(args) : a;
    if (v instanceof Error) throw v;
    return v instanceof Promise ? await v : v;
  }
  scanEvents(onEvent: (e: unknown) => void) {
    this.listeners.add(onEvent);
    return () => this.listeners.delete(onEvent);
  }
  emit(e: unknown) {
    this.listeners.forEach((l) => l(e));
  }
}
