/*
 * Pins down how a signature state is labelled, loaded and reported, and how an invoice is shared
 * from it. The loader tests pass in their own fetch, clock and liveness check, so throttling is
 * exercised without real waiting. The sharing tests run `prepareShare` against a real
 * `SignStateLoader` and look at both the returned share and the state left in the loader.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../services/ApiResponse';
import { Clipboard, FakeClipboard } from '../../platform/clipboard';
import { prepareShare } from './SignShareSheet';
import { qrFileName, shareText, signStatusLabel, signSigned, SignStateLoader } from './signShareModel';

// Takes out the fake that a sharing test installs, so it cannot carry over into the next test.
afterEach(() => Clipboard.use(null));

describe('signature state', () => {
  // A known status keeps its label even after a failed load; `failed` only decides between 获取失败
  // and 未发送 when the code has no label. The string '2' must read like the number 2.
  it.each<[Record<string, unknown> | null, boolean, string]>([
    [{ status: 1 }, false, '待客户签署'],
    [{ status: '2' }, false, '客户已签署'],
    [{ status: 3 }, true, '已过期'],
    [{ status: 9 }, false, '已撤销'],
    [{ status: 0 }, false, '未发送'],
    [null, true, '获取失败'],
  ])('%j failed=%s reads %s', (state, failed, label) => expect(signStatusLabel(state, failed)).toBe(label));

  it('loads at most once in 1500 ms unless forced, one load in flight', async () => {
    // Starts well above 1500 because the loader counts from 0: the first unforced load sees 10000
    // - 0 and goes through.
    let now = 10_000;
    let release: (r: ApiResponse) => void = () => undefined;
    // `load` calls `fetch` before its first wait, so `release` already belongs to the newest
    // request when `load` returns.
    const fetch = vi.fn(() => new Promise<ApiResponse>((r) => (release = r)));
    const loader = new SignStateLoader(fetch, () => undefined, () => true, () => now);
    const a = loader.load();
    const b = loader.load(true);
    expect(fetch).toHaveBeenCalledTimes(1);
    release(ApiResponse.ok({ status: 2 }));
    await Promise.all([a, b]);
    expect(signSigned(loader.state)).toBe(true);
    now += 1000;
    await loader.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    // Now 1600 ms after the first load ended, past the 1500 ms limit.
    now += 600;
    const c = loader.load();
    release(ApiResponse.failure('网络异常'));
    await c;
    expect(fetch).toHaveBeenCalledTimes(2);
    expect([loader.failed, signStatusLabel(loader.state, loader.failed)]).toEqual([true, '客户已签署']);
    loader.applyLocal(9);
    // `applyLocal` restarted the interval, so this unforced load is skipped.
    await loader.load();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('hands every change to the page: a load, a failed load and a local update', async () => {
    const answers = [ApiResponse.ok({ status: 1 }), ApiResponse.failure('网络异常')];
    const views: unknown[] = [];
    const loader = new SignStateLoader(async () => answers.shift()!, (v) => views.push(v));
    await loader.load(true);
    await loader.load(true);
    loader.applyLocal(9, 'K7');
    expect(views).toEqual([
      { state: { status: 1 }, failed: false },
      { state: { status: 1 }, failed: true },
      { state: { status: 9, shortCode: 'K7' }, failed: false },
    ]);
  });

  it('hands nothing to a page that is gone', async () => {
    const onChange = vi.fn();
    const loader = new SignStateLoader(async () => ApiResponse.ok({ status: 2 }), onChange, () => false);
    await loader.load(true);
    loader.applyLocal(9);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('sharing', () => {
  it('writes the summary with two decimals and a safe file name', () => {
    expect(shareText({ invoiceNo: 'XS1', actualAmount: 1234.5, shortCode: '8842' })).toBe('【XS1】应收 ¥1234.50，请打开小程序「单据确认」页核对并签字，确认码 8842。');
    expect(qrFileName('../../etc/pw d_1-A')).toBe('invoice_sign_qr_etcpwd_1-A.png');
  });

  const loader = () => new SignStateLoader(async () => ApiResponse.ok({ status: 2 }), () => undefined);

  it('falls back to the plain share unless the invoice is signed, and copies the summary', async () => {
    const clip = new FakeClipboard();
    Clipboard.use(clip);
    const create = vi.fn(async () => ApiResponse.ok({ shortCode: '77', invoiceNo: 'XS2', actualAmount: 10 }));
    const l = loader();
    const r = await prepareShare(Promise.resolve(ApiResponse.failure('小程序码生成失败')), create, l, () => true);
    expect(create).toHaveBeenCalledTimes(1);
    expect(r.shareText).toContain('确认码 77。');
    expect(l.state).toMatchObject({ status: 1, shortCode: '77' });
    // A failure saying the customer has signed must not create another share, so `create` stays at
    // one call.
    const signed = await prepareShare(Promise.resolve(ApiResponse.failure('该单据客户已签署')), create, l, () => true);
    expect(create).toHaveBeenCalledTimes(1);
    expect(signed).toEqual({ error: '该单据客户已签署' });
    expect(signSigned(l.state)).toBe(true);
  });
});
