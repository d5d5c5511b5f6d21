import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openTile, startHarness, topPage, tryAs, type Harness } from './harness.ts';
import { reveal } from './listWindow.ts';
import { shanghaiToday } from '../server/fixtures/45-refund_order.ts';
import { datesOnly } from './clock.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// When the harness fails to start, h is still undefined; the optional call keeps that first error
// from being followed by a second one here.
afterAll(() => h?.close());

const top = topPage;

async function openRefunds(): Promise<Page> {
  const page = await tryAs(h);
  await openTile(page, '退款单');
  // A visible card means the list has been answered, so callers can read its request from the log
  // straight away.
  await top(page).getByTestId('refund-card').first().waitFor();
  return page;
}

describe('refund orders', () => {
  it('lists today, filters by status, confirms with the amount refunded and rejects with a reason', async () => {
    const page = await openRefunds();
    const day = shanghaiToday();
    const first = h.requests('/wms/refundOrder/list')[0];
    expect(first.query).toMatchObject({ pageNum: '1', pageSize: '20', beginTime: day, endTime: day });
    expect(first.query.refundStatus).toBeUndefined();

    // the status segment: 待处理 sends 0
    await top(page).getByRole('button', { name: /^状态：/ }).click();
    await page.getByRole('option', { name: '待处理' }).click();
    await expect.poll(() => h.requests('/wms/refundOrder/list').some((r) => r.query.refundStatus === '0')).toBe(true);
    // Back to 全部 before confirming: under the 待处理 filter a confirmed card could leave the list
    // before its 已退款 is read.
    await top(page).getByRole('button', { name: /^状态：/ }).click();
    await page.getByRole('option', { name: '全部' }).click();

    // confirm the first order (applied 20): one cent over, then 12.345 by bank card
    const order = h.standIn.state.store.list('refundOrders')[0];
    const card = top(page).getByTestId('refund-card').filter({ hasText: String(order.refundNo) });
    await reveal(top(page), card);
    await card.getByRole('button', { name: /确认退款/ }).click();
    const amount = page.getByRole('textbox', { name: '实际退款金额' });
    await amount.fill('20.01');
    await page.getByTestId('refund-sheet').getByRole('button', { name: /确认退款/ }).click();
    await page.getByText('实际退款金额不能超过申请金额').waitFor();
    await amount.fill('12.345');
    await page.getByTestId('refund-sheet').getByTestId('type-selector').click();
    await page.getByRole('menuitem', { name: /银行卡/ }).click();
    await page.getByTestId('refund-sheet').getByRole('button', { name: /确认退款/ }).click();
    await card.getByText('已退款').waitFor();
    const put = h.requests('/wms/refundOrder/confirm/').at(-1)!;
    // The typed 12.345 goes out rounded to two decimals, as 12.35, and 银行卡 goes out as method 3.
    // Query values are compared as strings.
    expect(put.query).toMatchObject({ actualAmount: '12.35', refundMethod: '3' });
    expect(put.path).toBe(`/wms/refundOrder/confirm/${String(order.id)}`);

    // reject another from its detail
    const other = h.standIn.state.store.list('refundOrders').find((r, i) => i > 0 && r.refundStatus === 0)!;
    const otherCard = top(page).getByTestId('refund-card').filter({ hasText: String(other.refundNo) });
    await reveal(top(page), otherCard);
    await otherCard.getByTestId('refund-card-btn').filter({ hasText: '详情' }).click();
    await top(page).getByText('待处理退款申请。').waitFor();
    await top(page).getByRole('button', { name: '驳回' }).click();
    // Three blanks must count as no reason: the prompt has to appear before a real reason is
    // typed.
    await page.getByRole('textbox', { name: '驳回原因' }).fill('   ');
    await page.getByRole('button', { name: /确认驳回/ }).click();
    await page.getByText('请输入驳回原因', { exact: true }).waitFor();
    await page.getByRole('textbox', { name: '驳回原因' }).fill('客户撤回申请');
    await page.getByRole('button', { name: /确认驳回/ }).click();
    await top(page).getByText('已驳回。原因：客户撤回申请').waitFor();
    expect(h.requests('/wms/refundOrder/reject/').at(-1)!.query.reason).toBe('客户撤回申请');
    await top(page).getByRole('button', { name: '返回列表' }).click();
    await page.getByRole('tab', { name: '工作台', selected: true }).waitFor();
  });

  it('a confirmation whose answer never came is not sent again once the order, read again, shows it', async () => {
    // The test before this one confirmed the first order, and this one needs it open to
    // confirmation again.
    await h.standIn.reset();
    const page = await openRefunds();
    const order = h.standIn.state.store.list('refundOrders')[0];
    // Looks the order up afresh on each call, so polling sees the store's current state. Ids are
    // compared as strings, whatever type the store keeps them in.
    const stored = () => h.standIn.state.store.list('refundOrders').find((r) => String(r.id) === String(order.id))!;
    const card = top(page).getByTestId('refund-card').filter({ hasText: String(order.refundNo) });
    await reveal(top(page), card);
    await card.getByRole('button', { name: /确认退款/ }).click();
    const sheet = page.getByTestId('refund-sheet');
    await page.getByRole('textbox', { name: '实际退款金额' }).fill('15');
    await sheet.getByTestId('type-selector').click();
    await page.getByRole('menuitem', { name: /银行卡/ }).click();
    // The server decides, but its answer comes after the client has given up.
    h.fault({ match: '/wms/refundOrder/confirm/', method: 'PUT', fault: 'delay', delayMs: 1500 });
    await page.clock.install();
    await sheet.getByRole('button', { name: /确认退款/ }).click();
    await page.clock.fastForward('00:31');
    await sheet.getByTestId('doc-unsure').waitFor();
    expect(await page.getByRole('textbox', { name: '实际退款金额' }).inputValue()).toBe('15');
    await expect.poll(() => stored().refundStatus, { timeout: 10_000 }).toBe(1);
    // From here the log holds the second attempt only, so the counts below show one or more reads
    // of the order and no new confirmation.
    h.clearRequests();
    await sheet.getByRole('button', { name: /确认退款/ }).click();
    await sheet.waitFor({ state: 'detached' });
    await card.getByText('已退款').waitFor();
    expect(h.requests('/wms/refundOrder/confirm/')).toHaveLength(0);
    expect(h.requests(`/wms/refundOrder/${String(order.id)}`).length).toBeGreaterThan(0);
  });

  it('opens a statement difference refund’s source from its card', async () => {
    const store = h.standIn.state.store;
    const st = store.list('refundOrders').find((r) => r.sourceType === 3 && r.sourceId && r.sourceNo)!;
    const stmt = store.list('statements').find((s) => !String(s.statementNo).endsWith('-D'))!;
    // the refund points at a statement the stand-in holds, so its detail can load
    st.sourceId = stmt.id;
    st.sourceNo = stmt.statementNo;
    // Opened only after the store is edited, so the list already carries the new source id and
    // number.
    const page = await openRefunds();
    const card = top(page).getByTestId('refund-card').filter({ hasText: String(st.refundNo) });
    await reveal(top(page), card);
    await card.getByRole('button', { name: '详情', exact: true }).first().waitFor();
    await card.getByTestId('refund-source-chip').click();
    await top(page).getByText(String(stmt.statementNo), { exact: true }).first().waitFor();
    expect(h.requests(`/wms/statement/detail/${String(stmt.id)}`).length).toBeGreaterThan(0);
  });

  it.skipIf(datesOnly)('fits each card\'s labels and types in their row on a narrow phone', async () => {
    const page = await openRefunds();
    await page.setViewportSize({ width: 360, height: 780 });
    const metas = top(page).getByTestId('refund-card').locator('[data-testid="refund-meta-row"] [data-testid="refund-meta"]');
    // evaluateAll does not wait for elements, so the rows must be there before they are measured.
    await expect.poll(() => metas.count()).toBeGreaterThan(4);
    const fits = await metas.evaluateAll((els) =>
      els.map((m) => {
        const label = m.querySelector('[data-testid="refund-meta-label"]')!;
        const value = m.querySelector('[data-testid="refund-meta-value"]') as HTMLElement;
        const r = document.createRange();
        r.selectNodeContents(label);
        // Wrapped text gives rectangles with different tops. Rounding merges tiny offsets: 100.2
        // and 100.4 count as one line, 100 and 118 as two.
        const lines = new Set(Array.from(r.getClientRects()).map((x) => Math.round(x.top))).size;
        // A value is whole when its content is no wider than its box; textContent gives the full
        // text even where the display is cut.
        return { text: m.textContent, oneLine: lines === 1, whole: value.scrollWidth <= value.clientWidth };
      }),
    );
    // Makes sure this type is among the rows measured, as the check below would pass without it.
    expect(fits.some((f) => f.text?.includes('预收款退款'))).toBe(true);
    // Comparing the misfits with an empty list makes a failure print their texts.
    expect(fits.filter((f) => !f.oneLine || !f.whole)).toEqual([]);
  });
});
