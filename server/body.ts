// How a write route reads its body. Each route declares a zod schema beside it, built from the
// field schemas here, and names it in its options (`{ body: Body }`); the router checks the body
// before the handler runs, so a body that does not fit is refused with the field's message and the
// store is never touched. A handler without a schema sees no body.
//
// The server parses JSON with lossless-json (`json.ts`): a figure arrives as a JSON number, as
// numeric text ("12.5", the form some bodies and every urlencoded form send), or, beyond 2^53, as
// its digits. The field schemas take each of them and hand the value on unchanged; the routes read
// it with the ledger's readers as before, which stay tolerant for what the store holds. A key the
// schema does not name is dropped, as the real server's binding drops it: what the server owns (its
// ids, its statuses and balances, who made a record) is never taken from a body.
import { z } from 'zod';

/** The largest figure the client's own parser lets a user type: 12 integer digits. */
export const FIGURE_LIMIT = 1e12;
/** The most characters a text field holds: a name, a number, a remark. */
export const TEXT_LIMIT = 500;
/** The most characters of a list written as JSON text (pictures, attachments, ids, options). */
export const LIST_TEXT_LIMIT = 20_000;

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
/** The payment methods: 0 未支付, 1 微信, 2 支付宝, 3 银行卡, 4 现金, 5 其他, 6 挂账. */
export const PAYMENT_METHODS = [0, 1, 2, 3, 4, 5, 6];
/** The quality grades of a received or returned line: 1 良品, 2 次品, 3 报废, 4 部分次品. */
export const QUALITY_GRADES = [1, 2, 3, 4];

function codeProblem(label: string, codes: readonly number[]): Problem {
  const asFigure = figureProblem(label, { integer: true, negative: true });
  return (v) => asFigure(v) ?? (codes.includes(figureValue(v)!) ? null : `${label}无效`);
}

/** A code of a closed list (a status, a method, a type; -1 and -2 are statuses too): one of `codes`, or its text. */
export const code = (label: string, codes: readonly number[]) => field<Figure>(optional(true, label, codeProblem(label, codes)));
export const optCode = (label: string, codes: readonly number[]) => field<Figure | null | undefined>(optional(false, label, codeProblem(label, codes))).optional();
/** A text code of a closed list (an attribute's type): one of `values`, or nothing. */
export const optChoice = (label: string, values: readonly string[]) =>
  field<string | null | undefined>((v) => (blank(v) || (typeof v === 'string' && values.includes(v)) ? null : `${label}无效`)).optional();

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

function textProblem(label: string, max: number): Problem {
  return (v) => (typeof v !== 'string' && typeof v !== 'number' ? `${label}必须为文本` : String(v).length > max ? `${label}不能超过${max}个字` : null);
}

/**
 * Text that may be missing, of at most `max` characters; a number is taken as the digits it is (a
 * phone, a code typed as one).
 */
export const text = (label: string, max = TEXT_LIMIT) =>
  field<string | number | null | undefined>((v) => (blank(v) ? null : textProblem(label, max)(v))).optional();
/** Text that must be there and not blank. */
export const requiredText = (label: string, missing = `请输入${label}`, max = TEXT_LIMIT) =>
  field<string | number>((v) => (blank(v) || (typeof v === 'string' && v.trim() === '') ? missing : textProblem(label, max)(v)));
/** A yes or no: a boolean, 0 / 1 or their text. */
export const flag = (label: string) =>
  field<boolean | number | string | null | undefined>((v) =>
    blank(v) || typeof v === 'boolean' || v === 0 || v === 1 || v === '0' || v === '1' || v === 'true' || v === 'false' ? null : `${label}格式错误`,
  ).optional();

/** A list of `item` that must be there. */
export const list = <T extends z.ZodType>(item: T, label: string) => z.array(item, { error: `${label}必须为列表` });
/** A list that may be missing or null. */
export const optList = <T extends z.ZodType>(item: T, label: string) => list(item, label).nullish();

/** A body (or a line) of the given fields; a key it does not name is dropped. */
export const shape = <S extends z.core.$ZodLooseShape>(fields: S, label = '请求体') => z.object(fields, { error: `${label}必须为对象` });

/** The message of the first misfit: its field's own ("数量必须为数字"), as a business rule's reads. */
export const misfitText = (error: z.ZodError): string => error.issues[0].message;

export type BodyCheck<T> = { ok: true; value: T } | { ok: false; message: string };

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The body as it was sent, with only the keys its schema kept: the field schemas never convert, so
 * each value is the one sent, and the keys keep the order the client wrote them in.
 */
function asSent(sent: unknown, kept: unknown): unknown {
  if (Array.isArray(sent) && Array.isArray(kept)) return kept.map((v, i) => asSent(sent[i], v));
  if (isMap(sent) && isMap(kept)) return Object.fromEntries(Object.keys(sent).filter((k) => k in kept).map((k) => [k, asSent(sent[k], kept[k])]));
  return kept;
}

/**
 * A body read through its schema (an empty body as `{}`): the value, the keys the schema does not
 * name dropped, or the message it is refused with.
 */
export function readBody<S extends z.ZodType>(schema: S, body: unknown): BodyCheck<z.output<S>> {
  const sent = body === undefined ? {} : body;
  const r = schema.safeParse(sent);
  return r.success ? { ok: true, value: asSent(sent, r.data) as z.output<S> } : { ok: false, message: misfitText(r.error) };
}

export { z };
