// The device's IPv4 addresses, for the scan of the local network for printers. A page cannot list
// them; the browser asks the stand-in's relay, which reports loopback only unless a test setting adds
// one 127.0.0.x address, so a scan never sweeps a real network.
import { config } from '../config';

export interface IPv4Address {
  address: string;
  internal: boolean;
}

export interface NetInterfaceList {
  listIPv4(): Promise<IPv4Address[]>;
}

const relayList: NetInterfaceList = {
  async listIPv4() {
    const res = await fetch(config.apiBaseUrl + '/__relay/interfaces');
    const body = (await res.json()) as { data?: unknown };
    const list = Array.isArray(body.data) ? body.data : [];
    return list
      .filter((x): x is { address: unknown; internal: unknown } => typeof x === 'object' && x !== null)
      .map((x) => ({ address: String(x.address), internal: x.internal === true }));
  },
};

let impl: NetInterfaceList = relayList;

export const NetInterfaces = {
  use(l: NetInterfaceList | null): void {
    impl = l ?? relayList;
  },
  listIPv4: () => impl.listIPv4(),
};

export class FakeNetInterfaces implements NetInterfaceList {
  constructor(public list: IPv4Address[] | Error) {}
  async listIPv4() {
    if (this.list instanceof Error) throw this.list;
    return this.list;
  }
}
