// What the route tests of the ledger share: a demo account's REST calls and the documents a day's
// work starts from (a SKU in stock, the first customer, an invoice, an advance).
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { parse } from 'lossless-json';
import { startStandIn, type StandIn } from './app.ts';
import type { Rec, Store } from './store.ts';
import { loginToken } from './testLogin.ts';
import { stockOf } from './ledger.ts';
import { shanghaiDay } from './clock.ts';
import { stringifyJson } from '../src/utils/json.ts';

/**
 * The stand-in of a test file: started before its tests, seeded afresh (tokens, faults and log
 * forgotten) before each unless `reseed` is false, closed after them. It reads as the stand-in.
 */
export function useStandIn(o: { reseed?: boolean; control?: boolean } = {}): StandIn {
  let s: StandIn | undefined;
  beforeAll(async () => {
    s = await startStandIn({ quiet: true, control: o.control });
  });
  if (o.reseed !== false) beforeEach(() => s!.reset());
  afterAll(() => s?.close());
  const live = () => s!;
  return {
    get url() {
      return live().url;
    },
    get port() {
      return live().port;
    },
    get state() {
      return live().state;
    },
    reset: () => live().reset(),
    setNow: (...a) => live().setNow(...a),
    close: () => live().close(),
  };
}

export type Fetch = (path: string, init?: RequestInit) => Promise<Response>;

/** Requests below "/prod-api", without a token. */
export const api = (s: StandIn): Fetch => (path, init = {}) => fetch(`${s.url}/prod-api${path}`, init);

/**
 * A demo account signed in: its requests below "/prod-api" carry its token, and a text body the JSON
 * content type (a form's is fetch's own).
 */
export async function signIn(s: StandIn, username: string): Promise<Fetch> {
  const token = await loginToken(s, username);
  return (path, init = {}) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (typeof init.body === 'string') headers['Content-Type'] = 'application/json';
    return api(s)(path, { ...init, headers: { ...headers, ...(init.headers as Record<string, string> | undefined) } });
  };
}

export type Call = (method: string, path: string, body?: unknown) => Promise<Rec>;

/**
 * A demo account's REST calls; `exact` reads integers beyond 2^53 (the ids) as their text. A body is
 * written as the client writes it (exact decimals as bare numbers), a text is sent as it is.
 */
export async function callAs(s: StandIn, username = 'demo_manager', exact = false): Promise<Call> {
  const send = await signIn(s, username);
  const read = (t: string) => (exact ? parse(t, undefined, (v) => (Number.isSafeInteger(Number(v)) ? Number(v) : v)) : JSON.parse(t)) as Rec;
  return (method, path, body) =>
    send(path, { method, body: body === undefined ? undefined : typeof body === 'string' ? body : stringifyJson(body) })
      .then((x) => x.text())
      .then(read);
}

export const id = (v: unknown) => String(v);
export const num = (v: unknown) => Number(v ?? 0);
export const today = () => shanghaiDay();

/** A SKU with at least `need` in one bin of the first warehouse, nothing held, and that bin. */
export function stocked(store: Store, need = 20) {
  const w0 = store.list('warehouses')[0];
  const held = Object.keys((store.kv.get('stockOccupied') ?? {}) as Rec);
  const occupied = store.list('stockOccupations').map((o) => id(o.skuId));
  const row = store
    .list('binStock')
    .find((b) => id(b.warehouseId) === id(w0.id) && num(b.quantity) >= need && !held.some((k) => k.startsWith(`${id(b.skuId)}@`)) && !occupied.includes(id(b.skuId)));
  const sku = store.list('skus').find((k) => id(k.id) === id(row!.skuId))!;
  return { w0, sku, bin: row!.locationId, stock: () => stockOf(store, sku.id, w0.id) };
}

export const firstCustomer = (store: Store) => store.list('merchants').find((m) => m.merchantType === 1)!;

/** A direct invoice of 4 pieces at 25 for the customer (the first one unless named). */
export async function postInvoice(call: Call, store: Store, received: number, quick: boolean, extra: Rec = {}) {
  const { w0, sku, bin } = stocked(store);
  const c = firstCustomer(store);
  const r = await call('POST', '/wms/salesInvoice', {
    sourceType: 0,
    warehouseId: id(w0.id),
    merchantId: id(c.id),
    saleDate: `${today()} 10:00:00`,
    paymentMethod: 1,
    receivedAmount: received,
    quickShipment: quick,
    details: [{ skuId: id(sku.id), quantity: 4, unitPrice: 25, discountUnitPrice: 25, amount: '100', locationId: id(bin) }],
    ...extra,
  });
  expect(r.code, String(r.msg)).toBe(200);
  // The answer's id has 19 digits, which JSON.parse rounds: the new invoice is the last stored.
  const inv = store.list('salesInvoices').at(-1)!;
  return { inv, sku, w0, bin };
}

export async function postAdvance(call: Call, store: Store, amount: number, customer = firstCustomer(store)) {
  const r = await call('POST', '/wms/advanceReceipt', { customerId: id(customer.id), totalAmount: amount, paymentMethod: 1, receiptDate: `${today()} 09:00:00` });
  expect(r.code).toBe(200);
  return store.list('advanceReceipts').at(-1)!;
}
