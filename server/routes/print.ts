// Printing: the active print layout, the cloud print queue, the user's printers and print history,
// and the development helpers of the printer relay (interfaces, byte record, stored jobs).
import type { Router } from '../router.ts';
import { fail, ok, page } from '../router.ts';
import type { Rec } from '../store.ts';
import { newId } from '../ids.ts';
import { recordBytes } from '../tcpRelay.ts';
import { shanghaiText } from '../clock.ts';
import { isLoopbackIPv4 } from '../../src/platform/loopback.ts';
import { flag, optCode, optFigure, optId, shape, text } from '../body.ts';

const now = () => shanghaiText();

/** The documents printed: 1 inbound, 2 outbound, 3 stock count, 4 transfer, 6 sales invoice, 7 customer return. */
const PRINTED = [1, 2, 3, 4, 6, 7];
/** A cloud print job; the wire types are checked by the route itself, the id on the raw text. */
const JobBody = shape({ orderType: optCode('打印类型', PRINTED), orderId: optId('单据'), orderNo: text('单号'), htmlContent: text('打印内容', 500_000), deptId: text('部门'), paperConfig: text('纸张') });
/** The key of 打印机设置, whose page keeps the user's printers and clears the print history. */
const PRINTER_SETTINGS = { perm: 'wms:print:all' };
const DeviceBody = shape({ address: text('打印机地址'), name: text('打印机名称'), lastConnectedAt: text('连接时间') });
const HistoryBody = shape({
  documentType: text('单据类型'),
  documentNo: text('单号'),
  title: text('标题'),
  success: flag('是否成功'),
  errorMessage: text('错误信息', 2000),
  copies: optFigure('份数', { integer: true }),
  paperSize: text('纸张'),
});

export function register(r: Router): void {
  r.get('/wms/printConfig/active', (ctx) => {
    const type = ctx.query.get('orderType');
    const opt = ctx.query.get('optType');
    const cfg = ctx.store
      .list('printConfigs')
      .find((c) => String(c.orderType) === type && (c.optType === null || c.optType === undefined ? !opt : String(c.optType) === opt));
    if (!cfg) return ok(null);
    // Tests switch to a layout without sections with kv "printLayoutCase" = "noSections".
    if (ctx.store.kv.get('printLayoutCase') === 'noSections') return ok({ ...cfg, sections: '[]' });
    return ok(cfg);
  });

  r.post('/print/submit', (ctx) => {
    const raw = ctx.raw.toString('utf8');
    const b: Rec = ctx.body;
    // The id is checked on the raw text: parsed as a double it would lose its last digits.
    const id = /"orderId"\s*:\s*(-?\d+)\s*[,}]/.exec(raw);
    const problems: string[] = [];
    if (!Number.isInteger(b.orderType)) problems.push('orderType');
    if (!id) problems.push('orderId');
    for (const k of ['orderNo', 'htmlContent', 'deptId']) if (typeof b[k] !== 'string') problems.push(k);
    if (b.paperConfig !== '241-2') problems.push('paperConfig');
    if (problems.length) return fail(`打印任务参数错误: ${problems.join(', ')}`, 400);
    ctx.store.list('printJobs').push({
      id: newId(),
      orderType: b.orderType,
      orderId: id![1],
      orderNo: b.orderNo,
      deptId: b.deptId,
      htmlContent: b.htmlContent,
      status: 0,
      createTime: now(),
    });
    // Tests take the answer without a message with kv "printSubmitSilent".
    if (ctx.store.kv.get('printSubmitSilent')) return { code: 200, data: null };
    return ok(null, '已加入云端打印队列');
  }, { body: JobBody });

  r.get('/print/status', (ctx) => ok({ pendingCount: ctx.store.list('printJobs').filter((j) => j.status === 0).length }));

  r.post('/wms/printer/device', (ctx) => {
    const b = ctx.body;
    const address = String(b.address ?? '');
    if (!address) return fail('打印机地址不能为空', 400);
    const list = ctx.store.list('printers');
    const old = list.find((p) => p.address === address);
    const rest = list.filter((p) => p.address !== address);
    const rec: Rec = {
      id: old?.id ?? newId(),
      userId: ctx.user?.userId,
      address,
      name: String(b.name ?? address),
      connectionType: /^\d+\.\d+\.\d+\.\d+/.test(address) ? 'wifi' : 'ble',
      lastConnectedAt: String(b.lastConnectedAt ?? now()),
      connectCount: Number(old?.connectCount ?? 0) + 1,
    };
    ctx.store.set('printers', [rec, ...rest]);
    return ok(null);
  }, { ...PRINTER_SETTINGS, body: DeviceBody });
  r.get('/wms/printer/device/list', (ctx) => page(ctx.store.list('printers'), ctx.query));
  r.delete('/wms/printer/device/:address', (ctx) => {
    ctx.store.set('printers', ctx.store.list('printers').filter((p) => p.address !== ctx.params.address));
    return ok(null);
  }, PRINTER_SETTINGS);

  r.get('/wms/printer/history/list', (ctx) => page(ctx.store.list('printHistory'), ctx.query));
  r.post('/wms/printer/history', (ctx) => {
    const b = ctx.body;
    if (b.success !== 0 && b.success !== 1) return fail('success 应为 0 或 1', 400);
    ctx.store.list('printHistory').unshift({ id: newId(), ...b, userId: ctx.user?.userId, createTime: now() });
    return ok(null);
  }, { body: HistoryBody });
  r.delete('/wms/printer/history/clear', (ctx) => {
    ctx.store.set('printHistory', []);
    return ok(null);
  }, PRINTER_SETTINGS);

  // Development helpers of the printer relay; they reach nothing outside this process.
  r.get(
    '/__relay/interfaces',
    (ctx) => {
      const extra = ctx.store.kv.get('scanInterface');
      const list = [{ address: '127.0.0.1', internal: true }];
      if (typeof extra === 'string' && isLoopbackIPv4(extra)) list.push({ address: extra, internal: false });
      return ok(list);
    },
    { auth: false },
  );
  r.post(
    '/__relay/bytes',
    (ctx) => {
      recordBytes(ctx.store, `bt:${String(ctx.req.headers['x-printer'] ?? '')}`, ctx.raw);
      return ok(null);
    },
    { auth: false },
  );
  r.get('/__relay/print-jobs', (ctx) => ok(ctx.store.list('printJobs')), { auth: false });
}
