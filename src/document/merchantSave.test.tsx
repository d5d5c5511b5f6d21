/*
 * Runs useMerchantSave against a fake HTTP layer and saves twice in each test, to see what the
 * second save does with the code of the first. After a send with no answer the code is kept and
 * the stored merchant is updated; after a refusal a new code is asked for and the add is sent
 * again. The requests recorded by the fake show which of the two happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { Http } from '../platform/http';
import { freshCache } from '../services/domain/roadTestKit';
import { installFakeHttp, json } from '../test/fakeHttp';
import { clearFeedback } from '../ui/feedback';
import { useMerchantSave, type MerchantSaved } from './merchantSave';

const ID = '1870000000000000301';
const steps = (code: () => string) => ({
  validate: () => null,
  code,
  // The id goes into the body only when it is known, so an add carries no `id` key at all.
  body: (c: string, id: string | null) => ({ merchantCode: c, merchantName: '岚新建材', merchantType: 2, ...(id === null ? {} : { id }) }),
});
const bodyOf = (b: unknown) => JSON.parse(typeof b === 'string' ? b : 'null');

beforeEach(async () => {
  await freshCache();
});
afterEach(() => {
  Http.use(null);
  clearFeedback();
});

describe('a merchant saved from a form', () => {
  it('an add whose answer never came keeps its code, is looked for by it, and the next send updates the one found', async () => {
    // The add fails without an answer, yet the list holds supplier_4 under ID: the server did
    // store it. The supplier_3 row shows that the match goes by code and not by position.
    const http = installFakeHttp({
      'POST /wms/merchant': new Error('connect ECONNRESET'),
      '/wms/merchant/listNoPage': json({ code: 200, data: [{ id: '5', merchantCode: 'supplier_3' }, { id: ID, merchantCode: 'supplier_4' }] }),
    });
    const code = vi.fn(() => 'supplier_4');
    const { result } = renderHook(() => useMerchantSave({ id: null, type: 2 }));
    let saved: MerchantSaved | null = null;
    await act(async () => void (saved = await result.current.save(steps(code))));
    expect(saved).toBeNull();
    // `unsure` is what makes the next save keep its code and look it up before sending.
    expect(result.current.outcome.unsure).toBe(true);
    // Another code would be the next one counted: the kept one is what the server is asked for.
    code.mockReturnValue('supplier_5');
    await act(async () => void (saved = await result.current.save(steps(code))));
    // Had the code been asked for again, the search for supplier_5 would match neither row and no
    // id would be found to update.
    expect(code).toHaveBeenCalledTimes(1);
    // The leading space and the path's end leave the listNoPage search out, so these are the
    // writes alone, in order.
    expect(http.paths().filter((p) => p.endsWith(' /wms/merchant'))).toEqual(['POST /wms/merchant', 'PUT /wms/merchant']);
    expect(http.requests.find((r) => r.path === '/wms/merchant/listNoPage')!.query.get('merchantType')).toBe('2');
    expect(bodyOf(http.requests.at(-1)!.body)).toEqual({ merchantCode: 'supplier_4', merchantName: '岚新建材', merchantType: 2, id: ID });
    expect(saved).toEqual({ id: ID, code: 'supplier_4', body: bodyOf(http.requests.at(-1)!.body) });
  });

  it('a refused add asks for a code again, and an answered one gives its id', async () => {
    // The two answers are used in turn. Code 500 in the envelope is still an answer, so the
    // outcome is known and the code is not kept.
    const http = installFakeHttp({ 'POST /wms/merchant': [json({ code: 500, msg: '往来单位编号 supplier_4 已存在' }), json({ code: 200, data: ID })] });
    const code = vi.fn().mockReturnValueOnce('supplier_4').mockReturnValueOnce('supplier_5');
    const { result } = renderHook(() => useMerchantSave({ id: null, type: 2 }));
    let saved: MerchantSaved | null = null;
    await act(async () => void (saved = await result.current.save(steps(code))));
    expect(saved).toBeNull();
    await act(async () => void (saved = await result.current.save(steps(code))));
    expect(http.requests.filter((r) => r.path === '/wms/merchant').map((r) => bodyOf(r.body).merchantCode)).toEqual(['supplier_4', 'supplier_5']);
    // The add was sent without an id, so this one is taken from the answer's `data`.
    expect(saved).toMatchObject({ id: ID, code: 'supplier_5' });
  });
});
