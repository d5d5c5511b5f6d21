// Runtime permissions. Browser: the origin's own storage needs none, so it is always granted.

export type PermissionKind = 'storage';
export type PermissionState = 'granted' | 'denied';

export interface PermissionGate {
  status(kind: PermissionKind): Promise<PermissionState>;
  request(kind: PermissionKind): Promise<PermissionState>;
}

const browserGate: PermissionGate = {
  status: async () => 'granted',
  request: async () => 'granted',
};

let gate: PermissionGate = browserGate;

export const Permissions = {
  use(g: PermissionGate | null): void {
    gate = g ?? browserGate;
  },
  status: (kind: PermissionKind) => gate.status(kind),
  request: (kind: PermissionKind) => gate.request(kind),
};

/** A scripted gate that records what was asked, for unit tests. */
export class FakePermissions implements PermissionGate {
  readonly asked: string[] = [];
  constructor(
    public current: PermissionState = 'denied',
    public answer: PermissionState = 'granted',
  ) {}
  async status(kind: PermissionKind) {
    this.asked.push(`status:${kind}`);
    return this.current;
  }
  async request(kind: PermissionKind) {
    this.asked.push(`request:${kind}`);
    this.current = this.answer;
    return this.answer;
  }
}
