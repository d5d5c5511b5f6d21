// The save of a merchant's form (the merchant page's add and edit form, the item editor's quick
// supplier): one useAction run whose code is fixed before the send, so an add whose answer never came
// is looked for by that code before any second send, and one the server holds is updated, not made twice.
import { useRef } from 'react';
import { CacheService } from '../services/CacheService';
import { ItemService } from '../services/ItemService';
import { readList, ROWS_OR_DATA_LIST } from '../services/domain/listAnswer';
import type { JsonMap } from '../utils/json';
import { asStr } from '../utils/jsonRead';
import { present } from '../utils/present';
import { findByNumber } from './findSent';
import { useUnknownOutcome, type UnknownOutcome } from './unknownOutcome';
import { useAction } from './useAction';

/** After an add that got no answer: the id of the merchant of the type holding the code it was sent with. */
export function findSentMerchant(type: () => number) {
  return findByNumber({
    key: 'merchantCode',
    search: async () => {
      await CacheService.invalidate('/wms/merchant/listNoPage');
      return ItemService.getSupplierList(null, String(type()));
    },
    rows: (d) => readList(d, ROWS_OR_DATA_LIST).rows,
  });
}

export const MERCHANT_UNSURE = (msg: string) => `${msg || '请求失败'}，往来单位可能已保存，再次提交前将先核对`;
export const MERCHANT_FOUND = '该往来单位已保存，本次按修改提交';

export interface MerchantSaved {
  /** The merchant's id: the one answered by an add, found after an unanswered one, or the record's. */
  id: string | null;
  code: string;
  body: JsonMap;
}

export interface MerchantSaveSteps {
  /** What is missing, shown red in the page's bar; nothing is sent. */
  validate: () => string | null;
  /** The code of a new merchant (an edit gives its own); asked once and kept while a send may have arrived. */
  code: () => string | Promise<string>;
  /** The body, with the id of the merchant it updates (null: an add). */
  body: (code: string, id: string | null) => JsonMap;
  /** How long its messages stay; default the bar's 4 s. */
  tipMs?: number;
}

export interface MerchantSave {
  busy: boolean;
  outcome: UnknownOutcome;
  /** Validates and sends; the saved merchant, or null when nothing was saved. */
  save: (steps: MerchantSaveSteps) => Promise<MerchantSaved | null>;
}

/** The save of one form's merchant: `id` of the record edited, `type` its merchant type now. */
export function useMerchantSave({ id, type }: { id: string | null; type: number }): MerchantSave {
  const action = useAction();
  const code = useRef<string | null>(null);
  const sentType = useRef(type);
  const outcome = useUnknownOutcome({ id, numberOf: () => code.current ?? '', find: findSentMerchant(() => sentType.current) });

  const save = async (s: MerchantSaveSteps): Promise<MerchantSaved | null> => {
    let saved: MerchantSaved | null = null;
    const ok = await action.run({
      channel: 'snack',
      invalidTone: 'error',
      tipMs: s.tipMs,
      validate: s.validate,
      // Not a question: the code is fixed before the send, so a send without an answer is looked for by it.
      // A new one is asked for unless a send of the last one may have arrived or it is stored.
      confirm: async () => {
        if (code.current === null || (!outcome.unsure && outcome.id === null)) {
          code.current = await s.code();
          sentType.current = type;
        }
        return true;
      },
      unknown: outcome,
      unknownText: MERCHANT_UNSURE,
      foundText: MERCHANT_FOUND,
      call: () => {
        const known = outcome.id;
        const body = s.body(code.current!, known);
        saved = { id: known, code: code.current!, body };
        return known === null ? ItemService.addMerchant(body) : ItemService.updateMerchant(body);
      },
      failText: '操作失败',
      onSuccess: (r) => {
        if (saved && saved.id === null && present(r.data)) saved = { ...saved, id: asStr(r.data) };
      },
    });
    return ok ? saved : null;
  };

  return { busy: action.busy, outcome, save };
}
