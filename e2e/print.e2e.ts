import { createServer, type Server, type Socket } from 'node:net';
import iconv from 'iconv-lite';
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { PrintedBlock } from '../server/tcpRelay.ts';
import { recordPrints, startHarness, tokenFor, type Harness } from './harness.ts';
import { invoiceList, todaysInvoices } from './salesInvoicePages.ts';
import { listWindow, reveal } from './listWindow.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

/** A TSPL printer on a loopback address: keeps what it receives, answers nothing. */
async function fakePrinter(host = '127.0.0.1', port = 0): Promise<{ server: Server; port: number; received: Buffer[]; sockets: Socket[] }> {
  // Both arrays go on filling after the function returns, so a test can poll them for a connection
  // or for data. With port 0 the system picks a free port, and the number returned is read back
  // from the listening server.
  const received: Buffer[] = [];
  const sockets: Socket[] = [];
  const server = createServer((s) => {
    sockets.push(s);
    s.on('data', (b) => received.push(b));
    // A socket error without a listener would be thrown and end the run; a connection reset by the
    // other side is expected here.
    s.on('error', () => undefined);
  });
  await new Promise<void>((r) => server.listen(port, host, r));
  return { server, port: (server.address() as { port: number }).port, received, sockets };
}
/** A printer on port 9100 of 127.a.b.7, on the first random subnet whose port is free. */
async function printerOnFreeSubnet(): Promise<{ host: string; printer: Awaited<ReturnType<typeof fakePrinter>> }> {
  for (let tries = 0; ; tries++) {
    // Both middle numbers run from 1 to 254: a random value of 0 gives 1, and 0.999 gives 1 + 253
    // = 254.
    const host = `127.${1 + Math.floor(Math.random() * 254)}.${1 + Math.floor(Math.random() * 254)}.7`;
    try {
      return { host, printer: await fakePrinter(host, 9100) };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || tries > 20) throw e;
    }
  }
}
/**
 * Connections are destroyed first because close calls back only when the last of them has ended;
 * with one still open the promise would stay pending.
 */
const stop = (p: { server: Server; sockets: Socket[] }) =>
  new Promise<void>((r) => {
    p.sockets.forEach((s) => s.destroy());
    p.server.close(() => r());
  });

/**
 * The entry is missing until something has been printed, which reads as an empty list. The bytes
 * are decoded as GBK, so Chinese text in a label can be compared as a string.
 */
const printed = () => ((h.standIn.state.store.kv.get('printerBytes') as PrintedBlock[] | undefined) ?? []).map((b) => ({ printer: b.printer, text: iconv.decode(b.bytes, 'gbk') }));

/**
 * Opens the settings with a token for the demo manager, which skips the sign-in screens. Values
 * passed as storage are in place before the app loads, so it starts with them.
 */
async function settings(storage: Record<string, string> = {}): Promise<Page> {
  const page = await h.newPage({ token: await tokenFor(h, 'demo_manager'), storage });
  await page.goto(h.appUrl);
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '打印机设置', exact: true }).click();
  await page.getByRole('region', { name: '历史设备' }).waitFor();
  return page;
}

// Printers, jobs, history and the flags set in the store go back to their start, so a test may
// leave them behind.
afterEach(async () => {
  await h.standIn.reset();
});

describe('printer settings', () => {
  it('shows the known printers, switches method and copies, connects a typed printer and reprints a transfer label', async () => {
    const printer = await fakePrinter();
    try {
      const page = await settings();
      await expect.poll(() => page.getByTestId('printer-status').innerText()).toBe('未连接');
      const devices = page.getByRole('region', { name: '历史设备' });
      expect(await devices.getByText('3台').count()).toBe(1);
      expect(await devices.getByTestId('device-row').count()).toBe(3);
      expect(await page.getByRole('region', { name: '打印设置' }).count()).toBe(1);
      const history = page.getByRole('region', { name: '打印历史' });
      // The number of records comes from listWindow and not from counting the rows on the page;
      // the deletions below are measured the same way.
      expect((await listWindow(history)).held).toBe(10);

      await page.getByRole('radio', { name: '直连' }).click();
      await expect.poll(() => page.getByTestId('method-hint').innerText()).toBe('蓝牙 / WiFi 打印机 · 打印到当前已连接的设备');
      // The choice is kept in the browser under this key; the invoice tests set the same key
      // beforehand to start with direct printing.
      expect(await page.evaluate(() => localStorage.getItem('print_method'))).toBe('direct');

      await page.getByRole('button', { name: /搜索新打印机/ }).click();
      await page.getByRole('tab', { name: 'Wi-Fi' }).click();
      await page.getByRole('textbox', { name: '打印机地址' }).fill(`127.0.0.1:${printer.port}`);
      await page.getByRole('dialog', { name: '搜索打印机' }).getByRole('button', { name: '连接', exact: true }).first().click();
      await expect.poll(() => page.getByTestId('printer-status').innerText(), { timeout: 10_000 }).toBe('已连接');
      // A printer just connected is expected at the top, both in the list on the page and in the
      // server's own list.
      const first = devices.getByTestId('device-row').first();
      expect(await first.innerText()).toContain(`127.0.0.1:${printer.port}`);
      expect(await first.innerText()).toContain('在线');
      expect(h.standIn.state.store.list('printers')[0]).toMatchObject({ address: `127.0.0.1:${printer.port}` });

      const movement = history.getByTestId('history-row').filter({ hasText: '调拨单' }).first();
      await reveal(history, movement);
      // Read from the row before the tap, so that the code on the printed label can be compared
      // with the record it came from.
      const number = /MV\d+/.exec(await movement.innerText())![0];
      await movement.click();
      await page.getByText('重打任务已发送').waitFor();
      // The pieces are joined before the search because TCP may split one label program over
      // several reads.
      await expect.poll(() => Buffer.concat(printer.received).toString()).toContain('PRINT 1,1');
      const programs = printed();
      // One tap on a record must produce exactly one program.
      expect(programs).toHaveLength(1);
      expect(programs[0].text.startsWith('SIZE 50 mm, 30 mm\r\n')).toBe(true);
      expect(programs[0].text).toContain(`QRCODE 126,20,H,4,A,0,"${number}"`);

      await page.getByRole('radio', { name: '云端' }).click();
      await expect.poll(() => page.getByTestId('method-hint').innerText()).toBe('提交至云端队列自动打印 · 当前待打 0 笔');
      // Copies run from 1 to 9, so at most eight clicks are needed and ten rounds are enough. The
      // button is asked first whether it is enabled, since a click on a disabled one would wait
      // until it times out.
      for (let i = 0; i < 10; i++) if (await page.getByLabel('增加份数').isEnabled()) await page.getByLabel('增加份数').click();
      await expect.poll(() => page.getByTestId('copies').innerText()).toBe('9');
      expect(await page.getByLabel('增加份数').isDisabled()).toBe(true);
      for (let i = 0; i < 10; i++) if (await page.getByLabel('减少份数').isEnabled()) await page.getByLabel('减少份数').click();
      await expect.poll(() => page.getByTestId('copies').innerText()).toBe('1');

      // A finger's swipe to the left shows a row's delete: a record leaves the list, a printer the known ones.
      const cdp = await page.context().newCDPSession(page);
      // Sends raw touch events through the DevTools session, as the row reacts to a finger. The
      // touch starts 20 px inside the right edge and moves left in eight steps of 20 px: with the
      // edge at 380 it goes from 360 to 200.
      const swipeDelete = async (row: Locator) => {
        await row.scrollIntoViewIfNeeded();
        const box = (await row.boundingBox())!;
        const y = box.y + box.height / 2;
        const x = box.x + box.width - 20;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 20, y }] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        // Climbs from the row to the nearest swipe container. The spaces put round the class list
        // make it match the whole class name, not longer names that merely begin with it.
        const swipe = row.locator('xpath=ancestor::div[contains(concat(" ", normalize-space(@class), " "), " adm-swipe-action ")][1]');
        await swipe.locator('.adm-swipe-action-actions-right .adm-button').click();
      };
      const records = (await listWindow(history)).held;
      await swipeDelete(movement);
      await expect.poll(async () => (await listWindow(history)).held).toBe(records - 1);
      const printers = (await listWindow(devices)).held;
      // A row that is not online is chosen, so the connected printer stays and the status check
      // below keeps its meaning.
      await swipeDelete(devices.getByTestId('device-row').filter({ hasNotText: '在线' }).last());
      await devices.getByText(`${printers - 1}台`).waitFor();
      expect((await listWindow(devices)).held).toBe(printers - 1);
      // A swipe is no tap: the row swiped was not connected to.
      expect(await page.getByTestId('printer-status').innerText()).toBe('已连接');

      await history.getByRole('button', { name: '清空' }).click();
      await page.getByText('确认清空所有打印记录？').waitFor();
      await page.locator('.adm-dialog').getByRole('button', { name: '清空' }).click();
      await page.getByText('暂无打印记录').waitFor();
      // The records must be gone on the server as well, not just from the page.
      expect(h.standIn.state.store.list('printHistory')).toEqual([]);

      await page.getByRole('button', { name: '断开' }).click();
      await expect.poll(() => page.getByTestId('printer-status').innerText()).toBe('未连接');
    } finally {
      await stop(printer);
    }
  });

  it('finds a printer by the scan of the test network and lists the simulated Bluetooth devices', async () => {
    // The scan reaches port 9100 of the interface's /24, so another run on this machine may hold that
    // port on a given address: the printer stands on a loopback subnet of its own.
    const { host, printer } = await printerOnFreeSubnet();
    // The scan takes its network from this address, so it covers the /24 in which the printer
    // stands.
    h.standIn.state.store.kv.set('scanInterface', host);
    try {
      const page = await settings({ 'tarvo.sppSim': 'ok' });
      await page.getByRole('button', { name: /搜索新打印机/ }).click();
      const dialog = page.getByRole('dialog', { name: '搜索打印机' });
      const ble = dialog.getByTestId('ble-row');
      await expect.poll(() => ble.count()).toBeGreaterThanOrEqual(3);
      expect(await ble.filter({ hasText: '66:12:A0:00:10:01' }).innerText()).toContain('用过');
      // This device may turn up later than the first three rows, so it gets a wait of its own.
      await expect.poll(() => ble.filter({ hasText: '66:12:A0:00:10:03' }).count(), { timeout: 5000 }).toBe(1);
      expect(await ble.filter({ hasText: '66:12:A0:00:10:03' }).innerText()).toContain('未知设备');

      await dialog.getByRole('tab', { name: 'Wi-Fi' }).click();
      // The counter runs over 254 addresses, the hosts of a /24 without its first and last
      // address.
      await dialog.getByText(/\d+\/254/).waitFor();
      const row = dialog.getByTestId('lan-row');
      // The locator accepts a single match only, so this wait would also fail if the scan listed a
      // second printer.
      await row.waitFor({ timeout: 30_000 });
      expect(await row.innerText()).toContain(`网络打印机 (${host})`);
      expect(await row.innerText()).toContain(`${host}:9100`);
      await row.getByRole('button', { name: '连接' }).click();
      await expect.poll(() => page.getByTestId('printer-status').innerText(), { timeout: 10_000 }).toBe('已连接');
      expect(await page.getByRole('region', { name: '当前打印机' }).innerText()).toContain(`${host}:9100`);
    } finally {
      await stop(printer);
    }
  });

  it('refuses an address outside loopback and shows it as not connected', async () => {
    const page = await settings();
    await page.getByRole('button', { name: /搜索新打印机/ }).click();
    await page.getByRole('tab', { name: 'Wi-Fi' }).click();
    await page.getByRole('textbox', { name: '打印机地址' }).fill('192.168.1.60');
    await page.getByRole('dialog', { name: '搜索打印机' }).getByRole('button', { name: '连接', exact: true }).first().click();
    await expect.poll(() => page.getByTestId('printer-status').innerText(), { timeout: 10_000 }).toBe('未连接');
    // Nothing may have been relayed to a printer; with no record in the store the helper gives an
    // empty list.
    expect(printed()).toEqual([]);
  });
});


describe('invoice printing', () => {
  const cardOf = (page: Page, orderNo: unknown) => page.getByTestId('sales-card').filter({ hasText: String(orderNo) });

  it('queues a completed invoice in the cloud with its exact id, sanitised terms and capitals', async () => {
    const page = await invoiceList(h);
    // The fixtures must hold an invoice of today with status 1; without one the test fails when it
    // first uses inv.
    const inv = todaysInvoices(h).find((r) => r.invoiceStatus === 1)!;
    await cardOf(page, inv.orderNo).getByRole('button', { name: /打印/ }).click();
    await page.getByText('已加入云端打印队列').waitFor();
    const jobs = h.standIn.state.store.list('printJobs');
    expect(jobs).toHaveLength(1);
    // The id must arrive as the same string. It has 19 digits, more than a JavaScript number can
    // hold exactly (whole numbers are exact up to 9007199254740991, 16 digits), so a trip through
    // a number could change its last digits.
    expect(jobs[0]).toMatchObject({ orderType: 6, orderId: String(inv.id), orderNo: inv.orderNo, deptId: '1870000000000000201' });
    // Confirms that the fixture's id really is that long; with a short one the comparison above
    // would prove little.
    expect(String(inv.id)).toMatch(/^\d{19}$/);
    const html = String(jobs[0].htmlContent);
    expect(html).toContain('<title>销售单</title>');
    expect(html).toContain('元');
    // The queued HTML is put into a page of its own to see that it renders; the screenshot is kept
    // for viewing and compared with nothing.
    const view = await h.newPage();
    await view.setContent(html);
    expect(await view.locator('.doc-title').innerText()).toContain('销售单');
    await view.screenshot({ path: 'e2e/.artifacts/invoice-queue.png', fullPage: true });

    // This invoice's footer text holds an event handler. Its bold heading must reach the queued
    // HTML, while the handler and any script tag must not.
    const hostile = todaysInvoices(h).find((r) => String(r.footerText ?? '').includes('onerror'))!;
    expect(hostile.invoiceStatus).toBe(1);
    await cardOf(page, hostile.orderNo).scrollIntoViewIfNeeded();
    await cardOf(page, hostile.orderNo).getByRole('button', { name: /打印/ }).click();
    await expect.poll(() => h.standIn.state.store.list('printJobs').length).toBe(2);
    const second = String(h.standIn.state.store.list('printJobs')[1].htmlContent);
    expect(second).toContain('<b>客户需知</b>');
    expect(second).not.toMatch(/onerror|<script/);

    // A queue that accepts without a word of its own still says where the job went.
    await expect.poll(() => page.getByText('已加入云端打印队列').count(), { timeout: 10_000 }).toBe(0);
    // The earlier message had to vanish before this click, or the old one would satisfy the wait
    // below. The flag makes the queue accept silently, and the page must then use its own wording,
    // not a general success text.
    h.standIn.state.store.kv.set('printSubmitSilent', true);
    await cardOf(page, inv.orderNo).getByRole('button', { name: /打印/ }).click();
    await page.getByText('已加入云端打印队列').waitFor();
    expect(await page.getByText('操作成功').count()).toBe(0);
    expect(h.standIn.state.store.list('printJobs')).toHaveLength(3);
    // Removed by hand because this test goes on; the reset comes only after it has ended.
    h.standIn.state.store.kv.delete('printSubmitSilent');

    h.standIn.state.store.kv.set('printLayoutCase', 'noSections');
    await cardOf(page, inv.orderNo).getByRole('button', { name: /打印/ }).click();
    await page.getByText('未配置销售单打印模板，请先在打印配置中设置').waitFor();
    // Still three jobs: without a template the page stops before anything is submitted.
    expect(h.standIn.state.store.list('printJobs')).toHaveLength(3);
  });

  it('prints directly only through a connected printer, into the print dialog', async () => {
    const page = await invoiceList(h, { print_method: 'direct' });
    const inv = todaysInvoices(h).find((r) => r.invoiceStatus === 1)!;
    // No printer is saved for this page, so direct printing stops with a message.
    await cardOf(page, inv.orderNo).getByRole('button', { name: /打印/ }).click();
    await page.getByText('打印机未连接，请先连接设备或切换为云端打印').waitFor();

    const printer = await fakePrinter();
    try {
      // A second page that starts with the printer's address already saved. It connects by itself
      // while loading, which the poll on the number of sockets below confirms.
      const ready = await h.newPage({
        token: await tokenFor(h, 'demo_manager'),
        storage: { print_method: 'direct', printer_current_address: `127.0.0.1:${printer.port}`, printer_current_type: 'wifi' },
      });
      // Called before the app is opened, so that the recording is in place when its code runs. The
      // HTML of each print is read back from the window further down.
      await recordPrints(ready);
      await ready.goto(h.appUrl);
      await ready.getByRole('tab', { name: '工作台' }).click();
      await ready.getByRole('button', { name: '销售单', exact: true }).click();
      await expect.poll(() => printer.sockets.length, { timeout: 10_000 }).toBe(1);
      const card = cardOf(ready, inv.orderNo);
      await card.getByRole('button', { name: /详情/ }).click();
      await ready.getByTestId('si-header').waitFor();
      await ready.locator('.tarvo-action-bar, [data-testid="doc-detail"]').first().waitFor();
      await ready.getByRole('button', { name: '打印', exact: true }).click();
      await expect.poll(() => ready.evaluate(() => (window as unknown as { __printed: string[] }).__printed.length), { timeout: 10_000 }).toBe(1);
      const html = await ready.evaluate(() => (window as unknown as { __printed: string[] }).__printed[0]);
      expect(html).toContain(String(inv.orderNo));
      expect(html).toContain('@page{size:215.9mm 140mm;margin:0}');
      // Direct printing puts nothing in the cloud queue: the invoice went to the print dialog, for
      // which the connected printer was the condition.
      expect(h.standIn.state.store.list('printJobs')).toHaveLength(0);
    } finally {
      await stop(printer);
    }
  });
});

describe('label printing from the item list', () => {
  it('prints the counted labels a second apart, records the job, and reports a printer lost mid-job', async () => {
    const printer = await fakePrinter();
    try {
      const page = await h.newPage({
        token: await tokenFor(h, 'demo_manager'),
        storage: { printer_current_address: `127.0.0.1:${printer.port}`, printer_current_type: 'wifi' },
      });
      await page.goto(h.appUrl);
      // The saved address is connected while the app loads; the test goes on only when that
      // connection stands.
      await expect.poll(() => printer.sockets.length, { timeout: 10_000 }).toBe(1);
      await page.getByRole('tab', { name: '工作台' }).click();
      await page.getByRole('button', { name: '商品管理', exact: true }).click();
      // A product with two SKUs.
      const spus = h.standIn.state.store.list('spus');
      const skus = h.standIn.state.store.list('skus');
      // Ids are compared as strings, so it does not matter whether the two lists hold them as
      // numbers or as text. At least two SKUs are needed, as the counts below use the first two
      // rows.
      const spu = spus.find((p) => skus.filter((k) => String(k.spuId) === String(p.id)).length >= 2)!;
      const card = page.getByTestId('item-card').filter({ hasText: String(spu.spuName) }).first();
      await reveal(page.locator('body'), card);
      await card.waitFor();
      await card.getByRole('button', { name: /打印/ }).click();
      const dlg = page.getByRole('dialog', { name: '打印标签' });
      await dlg.waitFor();
      expect(await dlg.innerText()).toContain(`打印标签 — 商品-${String(spu.spuName)}`);
      const rows = dlg.getByTestId('label-row');
      // Rows start with one label each: the first is raised to 2, the second stays at 1 and any
      // others are lowered to 0, which gives the 2 + 1 = 3 labels expected below.
      await rows.nth(0).getByRole('button', { name: '增加' }).click();
      for (let i = 2; i < (await rows.count()); i++) await rows.nth(i).getByRole('button', { name: '减少' }).click();
      await dlg.getByRole('button', { name: '确认打印' }).click();
      await page.getByText('打印完成：3 张标签').waitFor({ timeout: 15_000 });
      // The record covers all printers, so it is narrowed to this one's address before counting.
      const blocks = (h.standIn.state.store.kv.get('printerBytes') as PrintedBlock[]).filter((b) => b.printer === `127.0.0.1:${printer.port}`);
      expect(blocks).toHaveLength(3);
      // A second apart on the page's clock, which keeps to real time in steps of up to 100 ms: a
      // timer set just before a step is counted from the step before it.
      expect(blocks[1].at - blocks[0].at).toBeGreaterThanOrEqual(900);
      // One second less a clock step of 100 ms gives the 900 ms allowed.
      expect(blocks[2].at - blocks[1].at).toBeGreaterThanOrEqual(900);
      const programs = blocks.map((b) => iconv.decode(b.bytes, 'gbk'));
      // Each label is a complete program of its own that prints one copy, rather than one program
      // with a higher count.
      expect(programs.every((p) => p.startsWith('CLS\r\nSIZE 40 mm, 30 mm\r\n') && p.endsWith('PRINT 1,1\r\n'))).toBe(true);
      // The newest job stands first in the history.
      const history = h.standIn.state.store.list('printHistory')[0];
      expect(history).toMatchObject({ documentType: 'skuLabel', success: 1, title: `商品标签 商品-${String(spu.spuName)}` });

      // The printer goes away after the first label of the next job.
      printer.server.close();
      await card.getByRole('button', { name: /打印/ }).click();
      await dlg.waitFor();
      await rows.nth(0).getByRole('button', { name: '增加' }).click();
      for (let i = 2; i < (await rows.count()); i++) await rows.nth(i).getByRole('button', { name: '减少' }).click();
      // More data than this means the first label has arrived. The sockets are then cut in the
      // one-second pause before the second label, hence 1 of 3 in the message.
      const before = printer.received.length;
      await dlg.getByRole('button', { name: '确认打印' }).click();
      await expect.poll(() => printer.received.length, { timeout: 5000 }).toBeGreaterThan(before);
      printer.sockets.forEach((s) => s.destroy());
      // The message must also give a reason between its full-width brackets.
      await page.getByText(/打印失败：已打印 1\/3 张（.+）/).waitFor({ timeout: 15_000 });
      expect(h.standIn.state.store.list('printHistory')[0]).toMatchObject({ success: 0 });
    } finally {
      // The server is already closed by now. Closing it again still runs the callback, with an
      // error that stop ignores, so the promise resolves.
      await stop(printer);
    }
  });
});
