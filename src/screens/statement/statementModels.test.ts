/*
 * Pins the rules behind the statement screens with plain records and literal expected answers:
 * footer actions, today's totals, calendar ranges, overview cards, list queries and the verdict on
 * a step that got no answer. Nothing is rendered or fetched; server answers are built in place
 * with ApiResponse. Each date that stands for today is passed in as a fixed value, so results do
 * not depend on the day of the run. Ranges are built with d and read back as day texts through
 * keys.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { balanceSum, cellText, firstPageBusy, fmtAmountShort, initialOverviewFilters, leftBarColor, overviewPageTip, overviewQuery, overviewSummary, rowTags, tagBg, tagFg } from './overviewModel';
import { confirmedRange, dayKey, defaultPeriod, isInRange, monthCells, quickLast30, quickLast7, quickThisMonth, rangeText, tapDay } from './periodPicker';
import { cardActions, changeLanded, initialStatementFilters, isTodayText, resetStatementFilters, splitActions, statementListQuery, todayStats } from './statementListModel';
import { ApiResponse } from '../../services/ApiResponse';
import { hexOf } from '../../test/themeColour';
import { mix } from '../../ui/theme';

/**
 * Takes the month counted from 1, since the Date constructor counts from 0: d(2026, 3, 5) is 5
 * March at local midnight. Local time matters because the rules read getFullYear, getMonth and
 * getDate.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
/**
 * Reduces a range to day texts so two ranges compare by calendar day, whatever their time of day.
 * An unset end stays null, so a half-chosen range reads as ['2026-03-20', null].
 */
const keys = (r: { start: Date | null; end: Date | null }) => [r.start && dayKey(r.start), r.end && dayKey(r.end)];

// The whole label list is compared, so order counts as much as presence. A status may come as text
// ('2' acts as 2), but the flags may not: 'true' does not offer 解决争议 and '1' does not hide 关闭. A
// missing status leaves only 详情, as a voided one does.
describe('card footer', () => {
  it.each([
    [{ status: 0 }, false, ['详情', '编辑', '确认', '作废']],
    [{ status: 0, showResolveButton: true }, false, ['详情', '编辑', '确认', '作废', '解决争议']],
    [{ status: 0, showResolveButton: true }, true, ['详情', '编辑', '确认', '作废']],
    [{ status: 0, showResolveButton: 'true' }, false, ['详情', '编辑', '确认', '作废']],
    [{ status: '2' }, false, ['详情', '撤销确认', '关闭']],
    [{ status: 2, dataExpired: 1 }, false, ['详情', '撤销确认']],
    [{ status: 2, dataExpired: '1' }, false, ['详情', '撤销确认', '关闭']],
    [{ status: 3 }, true, ['详情', '重新打开']],
    [{ status: -1 }, false, ['详情']],
    [{}, false, ['详情']],
  ])('%j (supplier %s): %j', (rec, supplier, labels) => {
    expect(cardActions(rec, supplier).map((a) => a.label)).toEqual(labels);
  });

  // The limit is four but the cut falls after the third item. Five items become 3 + 2 while four
  // all stay buttons, so the menu never holds a single entry.
  it('puts the items after the third into the menu only when there are more than four', () => {
    const five = splitActions(cardActions({ status: 0, showResolveButton: true }, false));
    expect([five.buttons.map((a) => a.label), five.more.map((a) => a.label)]).toEqual([['详情', '编辑', '确认'], ['作废', '解决争议']]);
    expect(splitActions(cardActions({ status: 0 }, false)).more).toEqual([]);
  });
});

// The date is compared as text after cutting at the first space. '2026-3-5' fails because '3' is
// not '03', '2026-03-05-01' has four parts, and '2026/03/05' has only one.
describe("today's figures", () => {
  const now = d(2026, 3, 5);
  it.each([
    ['2026-03-05 09:00:00', true],
    ['2026-03-05', true],
    ['2026-3-5 09:00:00', false],
    ['2026-03-05-01', false],
    ['2026/03/05', false],
    ['', false],
  ])('%s is today: %s', (t, v) => {
    expect(isTodayText(t, now)).toBe(v);
  });

  // Binary floats would make 0.1 + 0.2 into 0.30000000000000004, so the exact '0.3' needs decimal
  // addition. The supplier total reaches 0.3 another way: '0.3' plus an unreadable 'x' that adds
  // nothing. The row of 4 March is skipped by its date before its 100 can count.
  it('sums the period amounts of today in decimals, by kind', () => {
    const rows = [
      { createTime: '2026-03-05 08:00:00', totalReceivable: 0.1, totalPayable: '0.3' },
      { createTime: '2026-03-05 09:00:00', totalReceivable: '0.2', totalPayable: 'x' },
      { createTime: '2026-03-04 09:00:00', totalReceivable: 100, totalPayable: 100 },
    ];
    const c = todayStats(rows, false, now);
    expect([c.count, c.total.toString()]).toEqual([2, '0.3']);
    expect(todayStats(rows, true, now).total.toString()).toBe('0.3');
  });
});

// The grid is always six weeks of seven days, so its height stays the same from month to month.
// Weeks begin on Sunday: 1 April 2026 is a Wednesday and has three cells before it.
describe('period picker', () => {
  it.each([
    [d(2026, 3, 1), 0, 31],
    [d(2026, 2, 1), 0, 28],
    [d(2025, 6, 1), 0, 30],
    [d(2026, 4, 1), 3, 30],
  ])('the month of %s: %d leading cells, every day, 42 cells', (month, lead, days) => {
    const cells = monthCells(month);
    expect(cells.length).toBe(42);
    expect(cells.findIndex((c) => c.inMonth)).toBe(lead);
    expect(cells.filter((c) => c.inMonth).length).toBe(days);
    expect(cells[lead].date.getDay()).toBe(month.getDay());
  });

  // Each tap works on the range the previous one returned, so the order of these steps matters. 10
  // March opens a range, 4 March lands before it and swaps the ends, and 20 March finds a complete
  // range and starts a new one.
  it('chooses days: a start, an end before it swaps, a third tap starts again', () => {
    let s = tapDay({ start: null, end: null }, d(2026, 3, 10));
    // A range with only a start already counts that day as in range.
    expect(isInRange(s, d(2026, 3, 10))).toBe(true);
    s = tapDay(s, d(2026, 3, 4));
    expect(keys(s)).toEqual(['2026-03-04', '2026-03-10']);
    expect(rangeText(s)).toBe('03/04 ~ 03/10');
    s = tapDay(s, d(2026, 3, 20));
    expect(keys(s)).toEqual(['2026-03-20', null]);
    // Tapping the open start again closes the range on that same day.
    expect(keys(tapDay(s, d(2026, 3, 20)))).toEqual(['2026-03-20', '2026-03-20']);
    // The year is written when the ends lie in different years or the range is a single day; the
    // range within one year above goes without it.
    expect(rangeText({ start: d(2025, 12, 30), end: d(2026, 1, 2) })).toBe('2025/12/30 ~ 2026/01/02');
    expect(rangeText({ start: d(2026, 1, 2), end: d(2026, 1, 2) })).toBe('2026/01/02');
    expect(rangeText({ start: null, end: null })).toBe('请选择日期');
  });

  // Quick ranges end yesterday, not today. From 15 March, seven days run from the 8th to the 14th,
  // and thirty take 16 days of February and 14 of March. The 1 January row checks the step back
  // over the year.
  it.each([
    [d(2026, 3, 15), ['2026-03-08', '2026-03-14'], ['2026-02-13', '2026-03-14'], ['2026-03-01', '2026-03-14']],
    // on the 1st, "本月" has no finished day of its own and takes the month before
    [d(2026, 3, 1), ['2026-02-22', '2026-02-28'], ['2026-01-30', '2026-02-28'], ['2026-02-01', '2026-02-28']],
    [d(2026, 1, 1), ['2025-12-25', '2025-12-31'], ['2025-12-02', '2025-12-31'], ['2025-12-01', '2025-12-31']],
  ])('quick ranges on %s', (today, last7, last30, month) => {
    expect(keys(quickLast7(today))).toEqual(last7);
    expect(keys(quickLast30(today))).toEqual(last30);
    const m = quickThisMonth(today);
    expect(keys(m)).toEqual(month);
    // On the 1st, pairing this month's first day with yesterday would put the start after the end.
    expect(m.start! <= m.end!).toBe(true);
    expect(keys(defaultPeriod(today) as never)).toEqual(month);
  });

  // The cap applies to both ends: choosing only today, 15 March, gives 14 March to 14 March. An
  // empty choice stays empty instead of becoming a day.
  it('confirms with the end defaulting to the start and nothing after yesterday', () => {
    const today = d(2026, 3, 15);
    expect(keys(confirmedRange({ start: d(2026, 3, 2), end: null }, today))).toEqual(['2026-03-02', '2026-03-02']);
    expect(keys(confirmedRange({ start: d(2026, 3, 2), end: d(2026, 3, 20) }, today))).toEqual(['2026-03-02', '2026-03-14']);
    expect(keys(confirmedRange({ start: d(2026, 3, 15), end: null }, today))).toEqual(['2026-03-14', '2026-03-14']);
    expect(keys(confirmedRange({ start: null, end: null }, today))).toEqual([null, null]);
  });
});

// Being overdue outranks the row's own tags: 待对账 gives way to 逾期 and the bar turns red. 已结清 looks
// at the current balances, so a lastClosingBalance of 88 does not prevent it.
describe('overview cards', () => {
  it.each([
    [{ overdueDays: 3, tags: [{ label: '待对账', color: 'orange' }] }, ['逾期'], '#DC2626'],
    [{ tags: [{ label: '待对账', color: 'orange' }], hasConfirmed: 1, realTimeBalance: 5 }, ['待对账'], '#D97706'],
    [{ tags: [{ label: '月结' }], hasConfirmed: 1 }, ['月结'], '#059669'],
    [{ realTimeBalance: 0, advanceBalance: '0', lastClosingBalance: 88 }, ['已结清'], '#94A3B8'],
    [{ realTimeBalance: '12.5' }, [], '#D97706'],
    [{ realTimeBalance: -1, advanceBalance: 3 }, [], '#2563EB'],
  ])('%j: tags %j, bar %s', (row, tags, bar) => {
    expect(rowTags(row).map((t) => t.label)).toEqual(tags);
    expect(hexOf(leftBarColor(row))).toBe(bar);
  });

  // Muting follows the value before rounding: 0.0001 prints as ¥0 yet is not muted, unlike null or
  // a true zero. The last sum would leave a tiny negative remainder in binary floats, where
  // decimals give exactly 0.
  it('writes figures, a tag without colour is gray, sums in decimals', () => {
    expect(rowTags({ tags: [{ label: '月结' }] })[0].color).toBe('gray');
    expect(tagBg('gray')).toBe(mix(tagFg('gray'), 10));
    expect(hexOf(tagFg('gray'))).toBe('#64748B');
    expect(cellText(null)).toEqual({ text: '¥0', muted: true });
    expect(cellText(new Decimal(0))).toEqual({ text: '¥0', muted: true });
    expect(cellText(new Decimal('0.0001'))).toEqual({ text: '¥0', muted: false });
    expect(cellText(new Decimal('1234.56')).text).toBe('¥1,234.6');
    expect(fmtAmountShort(balanceSum([{ realTimeBalance: 0.1 }, { realTimeBalance: '0.2' }, { realTimeBalance: 'x' }]))).toBe('0.3');
    expect(fmtAmountShort(new Decimal('100.0'))).toBe('100');
    expect(fmtAmountShort(balanceSum([{ realTimeBalance: 0.3 }, { realTimeBalance: -0.1 }, { realTimeBalance: -0.2 }]))).toBe('0');
  });
});

// A pageNum of 0 means no page has arrived yet. An error ends that wait, while a pull counts as
// waiting even with three pages already shown.
describe('overview summary wait', () => {
  const failure = { ok: false as const, msg: '请求超时', transport: true };
  it.each([
    ['page 1 on its way', { pageNum: 0, error: null, refreshing: false }, true],
    ['a pull keeps the rows', { pageNum: 3, error: null, refreshing: true }, true],
    ['a next page on its way', { pageNum: 1, error: null, refreshing: false }, false],
    ['page 1 failed', { pageNum: 0, error: failure, refreshing: false }, false],
  ])('%s', (_, state, busy) => {
    expect(firstPageBusy(state)).toBe(busy);
  });
});

// The target statuses are tried first, then the one the step was sent from. A close sent from 2 is
// stored at 3 and absent at 2; at 0 the statement matches neither, so nothing can be concluded.
// With from null, no readable status can equal it, so 'absent' is impossible.
describe('a lifecycle step read again', () => {
  const close = { id: '1', key: 'close' as const, isSupplier: false, from: 2, to: [3] };
  const unconfirm = { id: '1', key: 'unconfirm' as const, isSupplier: false, from: 2, to: [0, -1] };
  it.each([
    [close, { status: 3 }, 'stored'],
    [close, { status: '3' }, 'stored'],
    [close, { status: 2 }, 'absent'],
    [close, { status: 0 }, 'unclear'],
    [close, {}, 'unclear'],
    [close, { status: 'x' }, 'unclear'],
    [unconfirm, { status: 0 }, 'stored'],
    [unconfirm, { status: -1 }, 'stored'],
    [unconfirm, { status: 3 }, 'unclear'],
    [{ ...close, from: null }, { status: 2 }, 'unclear'],
  ])('%o read as %o is %s', (change, rec, landed) => {
    expect(changeLanded(rec, change)).toBe(landed);
  });
});

describe('statement list filters', () => {
  const today = d(2026, 3, 20);
  const all = { merchantId: '', merchantName: null, periodStart: null, periodEnd: null };
  // The id is kept as text because 19 digits exceed what a JavaScript number holds exactly.
  const one = { merchantId: '1234567890123456789', merchantName: '青禾商行', periodStart: d(2026, 2, 1), periodEnd: d(2026, 2, 28) };

  // toEqual fails on an extra key that has a value, so this also proves that timeFrom and timeTo
  // are left out.
  it('sends the creation dates, the merchant and the period, but not the panel\'s 时间 dates', () => {
    const f = {
      ...initialStatementFilters(one, today),
      keyword: 'ST-7',
      status: 2,
      expired: 1,
      dates: { timeFrom: '2026-01-01', timeTo: '2026-01-31', createStart: '2026-02-01', createEnd: '2026-02-10' },
    };
    expect(statementListQuery(f, 3)).toEqual({
      pageNum: 3,
      status: 2,
      merchantId: '1234567890123456789',
      beginTime: '2026-02-01',
      endTime: '2026-02-28',
      createTimeStart: '2026-02-01',
      createTimeEnd: '2026-02-10',
      keyword: 'ST-7',
      dataExpired: 1,
    });
  });

  it('sends nothing for what is not set, and every merchant of the kind', () => {
    const f = initialStatementFilters(all, today);
    // The period is emptied by hand because the initial filters fall back to the default one when
    // the page brings none.
    const q = statementListQuery({ ...f, period: { start: null, end: null } }, 1);
    expect(q).toEqual({ pageNum: 1, status: null, merchantId: null, beginTime: null, endTime: null, createTimeStart: null, createTimeEnd: null, keyword: null, dataExpired: null });
    expect(keys(f.period)).toEqual(keys(defaultPeriod(today)));
  });

  // A reset period runs to today, 20 March, unlike the default one, which stops at yesterday. The
  // merchant returns to the one the page was opened with, but that page's February period does not
  // come back.
  it('resets the panel, the status and the period to this month, keeps the typed text and the merchant of the page, and loads again', () => {
    const start = initialStatementFilters(one, today);
    // An expired of 0 is a set choice, distinct from null, so the reset has something to clear.
    const changed = { ...start, keyword: '青禾', status: -1, expired: 0, merchant: { id: '9', name: '别家' }, dates: { ...start.dates, createStart: '2026-01-01' } };
    const r = resetStatementFilters(changed, one, today);
    expect([r.keyword, r.status, r.expired, r.merchant, r.dates, keys(r.period), r.nonce]).toEqual([
      '青禾',
      null,
      null,
      { id: '1234567890123456789', name: '青禾商行' },
      { timeFrom: '', timeTo: '', createStart: '', createEnd: '' },
      ['2026-03-01', '2026-03-20'],
      start.nonce + 1,
    ]);
  });
});

describe('overview page answers', () => {
  const ok = (data: unknown) => ApiResponse.ok(data);
  // Built by the same call as the refusals below, so the message text is what marks it as no
  // answer.
  const offline = ApiResponse.failure('网络连接失败');
  // A missing list is accepted, but a list of the wrong kind is not. Refusals give no tip here on
  // either page, while a lost connection gets a different text for the first page than for later
  // ones.
  it.each([
    ['a readable first page', ok({ list: [], summary: { totalBalance: 5 } }), 1, null],
    ['a first page without a list', ok({ summary: {} }), 1, null],
    ['a first page whose list is not a list', ok({ list: 'x' }), 1, '数据加载异常，请下拉刷新重试'],
    ['a first page that is not a map', ok('x'), 1, '数据加载异常，请下拉刷新重试'],
    ['a first page with no answer', offline, 1, '数据加载异常，请下拉刷新重试'],
    ['a first page refused', ApiResponse.failure('无权限'), 1, null],
    ['a next page with no answer', offline, 2, '加载更多失败'],
    ['a next page refused', ApiResponse.failure('无权限'), 2, null],
  ])('%s', (_, r, pageNum, tip) => {
    expect(overviewPageTip(r, pageNum)).toBe(tip);
  });

  it('reads the summary of an answer that holds one, and none otherwise', () => {
    expect(overviewSummary(ok({ list: [], summary: { pendingCount: 3 } }))).toEqual({ pendingCount: 3 });
    expect([overviewSummary(ok({ list: [] })), overviewSummary(ApiResponse.failure('x'))]).toEqual([null, null]);
  });

  // The period's ends are expected in the query exactly as the filters hold them. Without a typed
  // name the keyword key is still there, as null.
  it('sends the period, the order, the tab and a typed name only when there is one', () => {
    const f = { ...initialOverviewFilters(d(2026, 3, 20)), tab: 'pending' as const, sortBy: 'date' };
    expect(overviewQuery(f, 2)).toEqual({ pageNum: 2, periodStartDate: f.period.start, periodEndDate: f.period.end, sortBy: 'date', tab: 'pending', keyword: null });
    expect(overviewQuery({ ...f, keyword: '瓷' }, 1).keyword).toBe('瓷');
  });
});
