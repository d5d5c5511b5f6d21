// How a write route reads its body. Each route declares a zod schema beside it, built from the
// field schemas here, and names it in its options (`{ body: Body }`); the router checks the body
// before the handler runs, so a body that does not fit is refused with the field's message and the
// store is never touched. A handler without a schema sees no body.
//
// The server parses JSON with lossless-json (`json.ts`): a figure arrives as a JSON number, as
// numeric text ("12.5", the form some bodies and every urlencoded form send), or, beyond 2^53, as
// its digits. The field schemas take each of them and hand the value on unchanged; the routes read
// it with the ledger's readers as before, which stay tolerant for what the store holds.
import { z } from 'zod';

/** The largest figure the client's own parser lets a user type: 12 integer digits. */
export const FIGURE_LIMIT = 1e12;

const PLAIN = /^-?(\d+\.?\d*|\.\d+)$/;
const DIGITS = /^\d+$/;

const blank = (v: unknown) => v === null || v === undefined || v === '';

/** The number a figure of the body holds, or null when it holds none. */
export function figureValue(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && PLAIN.test(v.trim())) return Number(v.trim());
  return null;
}

interface FigureRules {
  /** A figure below zero is the document's own (an adjustment, a red reversal). */
  negative?: boolean;
  /** Whole numbers only (counts, codes). */
  integer?: boolean;
  /** Zero is refused as well (a line's quantity). */
  positive?: boolean;
}

type Problem = (v: unknown) => string | null;

/** A field checked by `problem`, typed as `T` and passed on as it came. */
function field<T>(problem: Problem) {
  return z.custom<T>().superRefine((v, ctx) => {
    const message = problem(v);
    if (message) ctx.addIssue({ code: 'custom', message });
  });
}

const optional = (required: boolean, label: string, problem: Problem, missing = `缺少${label}`): Problem => (v) =>
  blank(v) ? (required ? missing : null) : problem(v);

function figureProblem(label: string, r: FigureRules): Problem {
  return (v) => {
    const n = figureValue(v);
    if (n === null) return `${label}必须为数字`;
    if (n < 0 && !r.negative) return `${label}不能为负数`;
    if (Math.abs(n) >= FIGURE_LIMIT) return `${label}最多12位整数`;
    if (r.integer && !Number.isInteger(n)) return `${label}必须为整数`;
    if (r.positive && n <= 0) return `${label}必须大于0`;
    return null;
  };
}

type Figure = number | string;

/** A figure that must be there. */
export const figure = (label: string, r: FigureRules = {}) => field<Figure>(optional(true, label, figureProblem(label, r)));
/** A figure that may be missing, null or blank. */
export const optFigure = (label: string, r: FigureRules = {}) => field<Figure | null | undefined>(optional(false, label, figureProblem(label, r))).optional();

/** A line's quantity: a number, never negative; `positive` where a line of nothing is refused. */
export const quantity = (label = '数量', r: Omit<FigureRules, 'negative'> = {}) => figure(label, r);
export const optQuantity = (label = '数量', r: Omit<FigureRules, 'negative'> = {}) => optFigure(label, r);
/** A price, never negative. */
export const price = (label = '单价') => figure(label);
export const optPrice = (label = '单价') => optFigure(label);
/** An amount of money; negative only where the document holds one (`{ negative: true }`). */
export const money = (label = '金额', r: Pick<FigureRules, 'negative'> = {}) => figure(label, r);
export const optMoney = (label = '金额', r: Pick<FigureRules, 'negative'> = {}) => optFigure(label, r);
/** A code of a closed list (a status, a method, a type; -1 and -2 are statuses too): a whole number or its text. */
export const code = (label: string) => figure(label, { integer: true, negative: true });
export const optCode = (label: string) => optFigure(label, { integer: true, negative: true });

function idProblem(label: string): Problem {
  return (v) =>
    (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) || typeof v === 'bigint' || (typeof v === 'string' && DIGITS.test(v.trim()))
      ? null
      : `${label}格式错误`;
}

type Id = number | string;

/** An id that must be there: an integer, or its digits (ids beyond 2^53 arrive as their digits). */
export const id = (label: string, missing = `请选择${label}`) => field<Id>(optional(true, label, idProblem(label), missing));
/** An id that may be missing, null or blank. */
export const optId = (label: string) => field<Id | null | undefined>(optional(false, label, idProblem(label))).optional();
/** A list of ids. */
export const ids = (label: string) => list(id(label), label);

/** Text that may be missing; a number is taken as the digits it is (a phone, a code typed as one). */
export const text = (label: string) =>
  field<string | number | null | undefined>((v) => (blank(v) || typeof v === 'string' || typeof v === 'number' ? null : `${label}必须为文本`)).optional();
/** Text that must be there and not blank. */
export const requiredText = (label: string, missing = `请输入${label}`) =>
  field<string | number>((v) => (blank(v) || (typeof v === 'string' && v.trim() === '') ? missing : typeof v === 'string' || typeof v === 'number' ? null : `${label}必须为文本`));
/** A yes or no: a boolean, 0 / 1 or their text. */
export const flag = (label: string) =>
  field<boolean | number | string | null | undefined>((v) =>
    blank(v) || typeof v === 'boolean' || v === 0 || v === 1 || v === '0' || v === '1' || v === 'true' || v === 'false' ? null : `${label}格式错误`,
  ).optional();

/** A list of `item` that must be there. */
export const list = <T extends z.ZodType>(item: T, label: string) => z.array(item, { error: `${label}必须为列表` });
/** A list that may be missing or null. */
export const optList = <T extends z.ZodType>(item: T, label: string) => list(item, label).nullish();

/** A body (or a line) of the given fields; fields it does not name pass through as they came. */
export const shape = <S extends z.core.$ZodLooseShape>(fields: S, label = '请求体') => z.looseObject(fields, { error: `${label}必须为对象` });

/** The message of the first misfit: its field's own ("数量必须为数字"), as a business rule's reads. */
export const misfitText = (error: z.ZodError): string => error.issues[0].message;

export type BodyCheck<T> = { ok: true; value: T } | { ok: false; message: string };

/** A body read through its schema (an empty body as `{}`): the value, or the message it is refused with. */
export function readBody<S extends z.ZodType>(schema: S, body: unknown): BodyCheck<z.output<S>> {
  const r = schema.safeParse(body === undefined ? {} : body);
  return r.success ? { ok: true, value: r.data } : { ok: false, message: misfitText(r.error) };
}

export { z };
