// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parse } from 'lossless-json';
import { signIn, useStandIn } from '../testCalls.ts';
import { defaultPeriod } from '../fixtures/47-statement.ts';

/**
 * The cases need fresh data each time: the lifecycle case leaves statement 0001 void, yet the
 * merge case further down needs it confirmed or in draft.
 */
const s = useStandIn();

type Env = { code: number; msg: string; data?: Record<string, unknown>; rows?: Record<string, unknown>[]; total?: number };

async function as(username: string) {
  // Signs in once and returns a caller bound to that account. An id such as 1870000000000000000 is
  // beyond the safe integers and stays text, while an amount such as 4710.5 becomes a number.
  const send = await signIn(s, username);
  // big integers stay text so ids can be sent back exactly
  return (path: string, method = 'GET') =>
    send(path, { method })
      .then((x) => x.text())
      .then((t) => parse(t, undefined, (v) => (/^-?\d+$/.test(v) && !Number.isSafeInteger(Number(v)) ? v : Number(v))) as Env);
}

const store = (name: string) => s.state.store.list(name);
/**
 * Returns the live record, so its status can be read again after a request without fetching it. A
 * test for the ending "0001" does not pick up the dispute "0001-D", which keeps a main statement
 * apart from its dispute.
 */
const byNo = (name: string, pred: (no: string) => boolean) => store(name).find((r) => pred(String(r.statementNo)))!;
/**
 * The period comes from the fixtures' own helper, so the queries ask for the same span as the
 * seeded statements, whatever day the tests run.
 */
const [start, end] = defaultPeriod();

describe('statement routes', () => {
  it('refuses an account without the statement key', async () => {
    const call = await as('demo_keeper');
    expect((await call('/wms/statement/list?pageNum=1&pageSize=20')).code).toBe(403);
  });

  it('lists by merchant, status and period, header fields only, with the main statement status', async () => {
    const call = await as('demo_manager');
    const main = byNo('statements', (n) => n.endsWith('0001'));
    const list = await call(`/wms/statement/list?pageNum=1&pageSize=20&merchantId=${String(main.merchantId)}&beginTime=${start}&endTime=${end}`);
    expect(list.total).toBe(4);
    const dispute = list.rows!.find((r) => String(r.statementNo).endsWith('-D') && r.parentStatementNo === main.statementNo)!;
    // The status of the main statement, looked up through parentStatementNo while listing. The row
    // also has to come without its lines, which only the detail route returns.
    expect(dispute.parentStatus).toBe(2);
    expect(dispute.details).toBeUndefined();
    expect((await call('/wms/statement/list?pageNum=1&pageSize=20&status=2')).rows!.map((r) => String(r.status))).toEqual(expect.arrayContaining(['2']));
    expect((await call('/wms/statement/list?pageNum=1&pageSize=20&beginTime=2025-01-01&endTime=2025-01-31')).total).toBe(1);
    expect((await call('/wms/statement/list?pageNum=1&pageSize=20&dataExpired=1')).total).toBe(2);
  });

  it('walks the lifecycle and refuses a step the status forbids', async () => {
    const call = await as('demo_manager');
    const main = byNo('statements', (n) => n.endsWith('0001'));
    const id = String(main.id);
    // Statement 0001 starts confirmed, so voiding is refused at first. The case then walks 2 to 3
    // by closing, back to 2 by reopening, to 0 by unconfirming and to -1 by voiding, and tries a
    // second close on the way, which status 3 forbids.
    expect(await call(`/wms/statement/cancel/${id}`, 'PUT')).toMatchObject({ code: 500, msg: '只有草稿状态的对账单可以作废' });
    expect((await call(`/wms/statement/close/${id}`, 'PUT')).code).toBe(200);
    expect(main.status).toBe(3);
    expect((await call(`/wms/statement/close/${id}`, 'PUT')).code).toBe(500);
    expect((await call(`/wms/statement/reopen/${id}`, 'PUT')).code).toBe(200);
    expect((await call(`/wms/statement/unconfirm/${id}`, 'PUT')).code).toBe(200);
    expect(main.status).toBe(0);
    expect((await call(`/wms/statement/cancel/${id}`, 'PUT')).code).toBe(200);
    expect(main.status).toBe(-1);
    expect((await call('/wms/statement/detail/1870000000000000000', 'GET')).msg).toBe('对账单不存在');
  });

  it.each([
    ['customer', '/wms/statement', 'statements'],
    ['supplier', '/wms/supplier/statement', 'supplierStatements'],
  ])('finishes a confirmed %s statement, refuses any other, and reopening takes it back to confirmed', async (_kind, prefix, collection) => {
    // Uses its own sender because the shared caller never sends a body, and this step has to
    // accept the "{}" that comes with it.
    const send = await signIn(s, 'demo_manager');
    // The client sends an empty JSON object as the body.
    const finish = (id: unknown) => send(`${prefix}/finish/${String(id)}`, { method: 'PUT', body: '{}' }).then((x) => x.json() as Promise<Env>);
    const call = await as('demo_manager');
    // Disputes are left out so that an ordinary statement is picked on both the customer and the
    // supplier side.
    const confirmed = store(collection).find((r) => String(r.status) === '2' && !String(r.statementNo).endsWith('-D'))!;
    expect(await finish(confirmed.id)).toMatchObject({ code: 200, msg: '对账完成' });
    const detail = (await call(`${prefix}/detail/${String(confirmed.id)}`)).data!;
    expect(detail.status).toBe(3);
    expect(String(detail.finishTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The first finish moved the status to 3, so repeating it is refused. The draft below is
    // refused with the same text and must keep its status 0.
    expect(await finish(confirmed.id)).toMatchObject({ code: 500, msg: '只有已确认的对账单可以完成对账' });
    const draft = store(collection).find((r) => String(r.status) === '0')!;
    expect(await finish(draft.id)).toMatchObject({ code: 500, msg: '只有已确认的对账单可以完成对账' });
    expect(draft.status).toBe(0);
    expect((await call(`${prefix}/reopen/${String(confirmed.id)}`, 'PUT')).code).toBe(200);
    // Reopening empties finishTime and does not remove the key, so the record is compared with an
    // empty text.
    expect(confirmed).toMatchObject({ status: 2, finishTime: '' });
    expect((await finish('1870000000000000000')).msg).toBe('对账单不存在');
  });

  it('unconfirming a confirmed dispute statement voids it and drops the link', async () => {
    const call = await as('demo_manager');
    // A dispute is told by the "-D" at the end of its number. Unlike an ordinary statement, which
    // returns to draft, it ends at -1 and loses its parent number.
    const d = byNo('supplierStatements', (n) => n.endsWith('-D'));
    expect((await call(`/wms/supplier/statement/unconfirm/${String(d.id)}`, 'PUT')).code).toBe(200);
    expect(d.status).toBe(-1);
    expect(d.parentStatementNo).toBeUndefined();
  });

  it('merges a dispute back only while the main statement is a draft or confirmed', async () => {
    const call = await as('demo_manager');
    const main = byNo('statements', (n) => n.endsWith('0001'));
    const dOpen = byNo('statements', (n) => n === `${String(main.statementNo)}-D`);
    const dClosed = byNo('statements', (n) => n.endsWith('0003-D'));
    expect(await call(`/wms/statement/resolveDispute/${String(dClosed.id)}`, 'PUT')).toMatchObject({ code: 500, msg: '主对账单当前状态不允许合并争议' });
    // The main statement is no dispute itself, so the step refuses it before looking at any
    // status.
    expect(await call(`/wms/statement/resolveDispute/${String(main.id)}`, 'PUT')).toMatchObject({ code: 500 });
    // Counted before the merge, because main is the live record and its lines grow with the
    // request. The dispute brings one line, hence the count plus one afterwards.
    const before = (main.details as unknown[]).length;
    expect((await call(`/wms/statement/resolveDispute/${String(dOpen.id)}`, 'PUT')).code).toBe(200);
    expect([dOpen.status, main.status]).toEqual([-1, 0]);
    expect((main.details as unknown[]).length).toBe(before + 1);
    expect(main.totalReceivable).toBe(4710.5);
  });

  it('answers the expired count', async () => {
    const call = await as('demo_manager');
    // Counts statements already flagged as expired together with those whose invoices no longer
    // agree, among the confirmed and closed ones only.
    expect((await call('/wms/statement/checkExpired', 'PUT')).data).toEqual({ expiredCount: 2 });
    expect((await call('/wms/supplier/statement/checkExpired', 'PUT')).data).toEqual({ expiredCount: 1 });
  });

  it('pages the overview by 10 with the summary of the whole set, filtered and sorted', async () => {
    const call = await as('demo_manager');
    const q = `pageSize=10&periodStartDate=${start}&periodEndDate=${end}`;
    // The overview has one row for each merchant of the kind, with or without a stored overview
    // row, so the expected total comes from the merchants and not from the overview collection.
    const customers = store('merchants').filter((m) => String(m.merchantType) === '1').length;
    const first = await call(`/wms/statement/app/statement/overview?pageNum=1&${q}&sortBy=balance`);
    expect(first.data!.total).toBe(customers);
    expect((first.data!.list as unknown[]).length).toBe(10);
    expect(first.data!.summary).toMatchObject({ totalCustomerCount: customers });
    const balances = (first.data!.list as Record<string, unknown>[]).map((r) => Number(r.realTimeBalance));
    // Sorts a copy. Sorting in place would reorder the very list it is compared with, and the
    // check could not fail.
    expect([...balances].sort((a, b) => b - a)).toEqual(balances);
    // With 23 customers this asks for page 3 and expects 3 rows; with 20 it asks for page 2, where
    // the remainder 0 falls back to a full 10.
    const last = await call(`/wms/statement/app/statement/overview?pageNum=${Math.ceil(customers / 10)}&${q}`);
    expect((last.data!.list as unknown[]).length).toBe(customers % 10 || 10);
    const debt = await call(`/wms/statement/app/statement/overview?pageNum=1&${q}&tab=debt`);
    expect((debt.data!.list as Record<string, unknown>[]).every((r) => Number(r.realTimeBalance) > 0)).toBe(true);
    const sup = await call(`/wms/supplier/statement/app/supplier/statement/overview?pageNum=1&${q}`);
    expect(sup.data!.summary).toHaveProperty('totalSupplierCount');
    expect((await call('/wms/statement/app/statement/overview?pageNum=1&pageSize=10')).code).toBe(500);
    // One customer's header agrees with its overview row.
    const all = (await call(`/wms/statement/app/statement/overview?pageNum=1&pageSize=999&periodStartDate=${start}&periodEndDate=${end}`)).data!.list as Record<string, unknown>[];
    const c0 = store('statementOverview')[0];
    const row = all.find((r) => String(r.customerCode) === String(c0.customerCode))!;
    const one = (await call(`/wms/statement/app/statement/overview/${String(c0.customerId)}`)).data!;
    // The overview may write a balance as text, while the single customer's route returns it as a
    // number, so only the balance is converted before comparing.
    expect(one).toEqual({ realTimeBalance: Number(row.realTimeBalance), advanceBalance: row.advanceBalance, receiptUnreconciled: row.receiptUnreconciled });
  });

  it('gives suppliers their own words: no customer tags, the payable, and a tip only for payments not written off', async () => {
    const call = await as('demo_manager');
    const q = `pageNum=1&pageSize=999&periodStartDate=${start}&periodEndDate=${end}`;
    const rows = (await call(`/wms/supplier/statement/app/supplier/statement/overview?${q}`)).data!.list as Record<string, unknown>[];
    const labels = rows.flatMap((r) => ((r.tags as Record<string, unknown>[] | undefined) ?? []).map((t) => t.label));
    expect(labels).not.toContain('大客户');
    expect(rows.map((r) => r.tip).filter(Boolean)).not.toContain('本月尚有未核销收款');
    // Checks one direction only: a tip requires an amount not written off. Rows without a tip are
    // passed over.
    for (const r of rows) if (r.tip) expect(Number(r.receiptUnreconciled)).toBeGreaterThan(0);
    expect(rows.every((r) => r.supplierId !== undefined && r.customerId === undefined)).toBe(true);
  });
});
