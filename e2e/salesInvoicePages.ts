// Pages of the sales invoice flows, shared by the invoice and the printing flows.
import type { Page } from 'playwright-core';
import type { Rec } from '../server/store.ts';
import { tokenFor, type Harness } from './harness.ts';
import { shanghaiDay } from './clock.ts';

export const todayText = () => shanghaiDay();

/** Today's invoices of the stand-in, newest first, as the list shows them. */
export function todaysInvoices(h: Harness): Rec[] {
  return (h.standIn.state.store.list('salesInvoices') as Rec[])
    .filter((r) => String(r.saleDate).startsWith(todayText()))
    .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)));
}

/** The invoice list after a demo login, opened from the workbench. */
export async function invoiceList(h: Harness, storage: Record<string, string> = {}): Promise<Page> {
  const page = await h.newPage({ token: await tokenFor(h, 'demo_manager'), storage });
  await page.goto(h.appUrl);
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '销售单', exact: true }).click();
  await page.getByTestId('sales-card').first().waitFor();
  return page;
}

export async function pickStatus(page: Page, label: string): Promise<void> {
  await page.getByTestId('search-segment').click();
  await page.getByRole('option', { name: label }).click();
}
