/*
 * Checks what the confirmation and the lookup after an unanswered send return, and which requests
 * they make in which order. Each test installs fake HTTP routes, calls the action through the real
 * services and compares the outcome with the recorded paths. The ids are larger than a JavaScript
 * number can hold exactly, so they appear as strings or inside raw JSON text, and the expected
 * values prove that no digit is lost on the way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { Http } from '../../../platform/http';
import { freshCache } from '../../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../../test/fakeHttp';
import { findSentStatement, sendConfirmation } from './editorActions';
import { initialState, type EditorState } from './editorModel';

const ok = (data: unknown) => json({ code: 200, msg: '操作成功', data });
/**
 * A new supplier statement for March with one invoice. The key in `selected` must equal the
 * invoice id as text, or the row would not count as selected. Fields in `over` win.
 */
const supplier = (over: Partial<EditorState> = {}): EditorState => ({
  ...initialState({ isSupplier: true }),
  statementNo: 'GDZ1',
  merchantId: '7',
  periodStart: '2025-03-01',
  periodEnd: '2025-03-31',
  invoices: [{ id: '1790000000000004841', actualAmount: 5 }],
  selected: { '1790000000000004841': true },
  ...over,
});
/**
 * The spaces around the remark are deliberate: the expected bodies hold it trimmed.
 */
const texts = { reason: '', remark: ' 备注 ' };

beforeEach(async () => {
  await freshCache();
});
afterEach(() => Http.use(null));

describe('supplier confirmations', () => {
  it('a stored draft is confirmed by its own id, without a new draft', async () => {
    const http = installFakeHttp({ 'PUT /wms/supplier/statement/confirm/1790000000000007003': ok(null) });
    // With isEdit and a statementId the id is already known, so the draft step is skipped and a
    // single PUT is expected.
    const out = await sendConfirmation(supplier({ isEdit: true, statementId: '1790000000000007003', openingBalance: new Decimal('12.345') }), texts);
    expect(out).toEqual({ ok: true });
    expect(http.paths()).toEqual(['PUT /wms/supplier/statement/confirm/1790000000000007003']);
    // 12.345 is rounded to the cent and arrives as the number 12.35. The empty reason is null in
    // supplierConfirmation and must be absent from the body sent.
    expect(JSON.parse(String(http.requests[0].body))).toEqual({ adjustmentAmount: 0, remark: '备注', sourceIds: ['1790000000000004841'], openingBalance: 12.35 });
  });

  it('a kept draft stands only for its merchant and period', async () => {
    // Written as raw JSON because the id is a bare number there; as a JavaScript literal it would
    // be rounded before the test began.
    const http = installFakeHttp({ '/wms/supplier/statement/draft': json('{"code":200,"data":{"statementId":1790000000000009002}}'), 'PUT /wms/supplier/statement/confirm/1790000000000009002': ok(null) });
    // Same merchant but February, while the state is for March, so this id must not be reused: a
    // new draft is stored and its id, ending in 9002, is the one confirmed.
    const kept = { id: '1790000000000009001', merchantId: '7', periodStart: '2025-02-01', periodEnd: '2025-02-28' };
    expect(await sendConfirmation(supplier({ keptDraft: kept }), texts)).toEqual({ ok: true });
    expect(http.paths()).toEqual(['POST /wms/supplier/statement/draft', 'PUT /wms/supplier/statement/confirm/1790000000000009002']);
    expect(JSON.parse(String(http.requests[0].body))).toEqual({ statementNo: 'GDZ1', merchantId: '7', periodStartDate: '2025-03-01', periodEndDate: '2025-03-31', openingBalance: 0, adjustmentAmount: 0, remark: '备注' });
  });

  // Three ways to end without an id: the server's message is passed on, a missing one falls back
  // to the default text, and a successful answer lacking statementId counts as a failure too.
  it.each([
    ['a refused draft', json({ code: 500, msg: '账期重叠' }), '账期重叠'],
    ['a refused draft without a message', json({ code: 500 }), '创建草稿失败'],
    ['a draft without its id', ok({}), '无法获取对账单ID'],
  ])('%s stops before the confirmation', async (_n, reply, message) => {
    const http = installFakeHttp({ '/wms/supplier/statement/draft': reply });
    expect(await sendConfirmation(supplier(), texts)).toEqual({ ok: false, message });
    expect(http.paths()).toEqual(['POST /wms/supplier/statement/draft']);
  });

  it('a refused confirmation keeps the draft it made', async () => {
    // The draft succeeds and the confirmation is refused without a message, so the fallback text
    // is expected. A refusal is still an answer, hence no `unanswered` in the result.
    installFakeHttp({ '/wms/supplier/statement/draft': json('{"code":200,"data":{"statementId":1790000000000009003}}'), 'PUT /wms/supplier/statement/confirm/1790000000000009003': json({ code: 500 }) });
    // keptDraft carries the merchant and period with the id, which lets a later attempt tell
    // whether the draft still fits the state.
    expect(await sendConfirmation(supplier(), texts)).toEqual({
      ok: false,
      message: '确认对账单失败',
      keptDraft: { id: '1790000000000009003', merchantId: '7', periodStart: '2025-03-01', periodEnd: '2025-03-31' },
    });
  });
});

describe('asking for the statement of a send whose answer never came', () => {
  const BIG = '1790000000000009101';
  // The near match DZ1-D comes first, so taking the first row or matching by prefix would return
  // the wrong statement. Status 2 is expected to read as confirmed, status 0 as not.
  const rows = `[{"id":1790000000000009102,"statementNo":"DZ1-D","status":0},{"id":${BIG},"statementNo":"DZ1","status":2}]`;
  // Columns: name, supplier flag, sent mark, routes, expected result, expected paths. A code 500
  // on a detail means the statement is not held (value null), whereas a thrown socket error must
  // stay a failure, since nothing was learned.
  it.each([
    ['by its number: only the row of exactly that number', false, { no: 'DZ1', id: null }, { '/wms/statement/list': json(`{"code":200,"rows":${rows},"total":2}`) }, { ok: true, value: { id: BIG, confirmed: true } }, ['GET /wms/statement/list']],
    ['a number not held: none', false, { no: 'DZ9', id: null }, { '/wms/statement/list': json(`{"code":200,"rows":${rows},"total":2}`) }, { ok: true, value: null }, ['GET /wms/statement/list']],
    ['no number and no id: none, nothing asked', false, { no: '', id: null }, {}, { ok: true, value: null }, []],
    ['a known id: its detail', true, { no: 'GDZ1', id: BIG }, { [`/wms/supplier/statement/detail/${BIG}`]: ok({ id: BIG, status: 0 }) }, { ok: true, value: { id: BIG, confirmed: false } }, [`GET /wms/supplier/statement/detail/${BIG}`]],
    ['a known id the server no longer holds: none', false, { no: 'DZ1', id: BIG }, { [`/wms/statement/detail/${BIG}`]: json({ code: 500, msg: '对账单不存在' }) }, { ok: true, value: null }, [`GET /wms/statement/detail/${BIG}`]],
    ['a search that gets no answer: a failure', false, { no: 'DZ1', id: null }, { '/wms/statement/list': new Error('socket hang up') }, { ok: false, transport: true }, ['GET /wms/statement/list']],
    ['a detail that gets no answer: a failure', false, { no: 'DZ1', id: BIG }, { [`/wms/statement/detail/${BIG}`]: new Error('socket hang up') }, { ok: false, transport: true }, [`GET /wms/statement/detail/${BIG}`]],
  ])('%s', async (_n, isSupplier, sent, routes, want, asked) => {
    const http = installFakeHttp(routes);
    // toMatchObject lets a failure carry further fields, such as its message, without listing them
    // here.
    expect(await findSentStatement(isSupplier, sent)).toMatchObject(want);
    expect(http.paths()).toEqual(asked);
    // The keyword is checked for list searches only; the optional chaining covers the case in
    // which nothing is asked.
    if (asked[0]?.includes('/list')) expect(http.requests[0].query.get('keyword')).toBe(sent.no);
  });
});
