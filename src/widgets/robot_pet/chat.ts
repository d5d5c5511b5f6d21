// The data side of the assistant's chat: messages, the streamed answer, suggestions and the stored
// conversations, and the readers of the server's session and message records.
import { AssistantService } from '../../services/AssistantService';
import { PLAIN_LIST, readList } from '../../services/domain/listAnswer';
import { parseJson, type JsonMap } from '../../utils/json';
import { asStr, isMap, isWholeText } from '../../utils/jsonRead';
import { present } from '../../utils/present';

export type ChatRole = 'user' | 'assistant';
export type ChatMessageStatus = 'streaming' | 'done' | 'failed';

export interface ChatMessage {
  readonly id: string;
  readonly role: ChatRole;
  readonly content: string;
  readonly time: Date;
  readonly sources: readonly string[];
  readonly status: ChatMessageStatus;
  /** Written by the app itself (the greeting): drawn as plain text, line breaks kept, never as markdown. */
  readonly plain?: boolean;
}

let counter = 0;
/** Ids unique within one run: "msg_", microseconds since the epoch, "_", a counter. */
export function newMessageId(): string {
  const micros = BigInt(Math.floor((performance.timeOrigin + performance.now()) * 1000));
  return `msg_${micros}_${counter++}`;
}

export function chatMessage(m: Pick<ChatMessage, 'role' | 'content'> & Partial<ChatMessage>): ChatMessage {
  return { id: m.id ?? newMessageId(), role: m.role, content: m.content, time: m.time ?? new Date(), sources: m.sources ?? [], status: m.status ?? 'done', ...(m.plain ? { plain: true } : {}) };
}

export function copyMessage(m: ChatMessage, patch: { content?: string; status?: ChatMessageStatus | null; sources?: readonly string[] | null }): ChatMessage {
  return { ...m, content: patch.content ?? m.content, status: patch.status ?? m.status, sources: patch.sources ?? m.sources };
}

export type RagChunk = { text: string } | { sources: string[] };

/** One payload of the answer stream read as the server means it; null for a session id (reported). */
export function readPayload(payload: string, onSessionId: (id: string) => void): RagChunk | null {
  if (payload.startsWith('{')) {
    let v: unknown;
    try {
      v = parseJson(payload);
    } catch {
      v = undefined;
    }
    if (isMap(v)) {
      if (present(v.sessionId)) {
        onSessionId(asStr(v.sessionId) || JSON.stringify(v.sessionId));
        return null;
      }
      if (Array.isArray(v.sources)) return { sources: v.sources.map((s) => (typeof s === 'string' ? s : asStr(s) || JSON.stringify(s))) };
      if (typeof v.t === 'string') return { text: v.t };
    }
  }
  return { text: payload };
}

/** The body of a chat turn: "query", then "sessionId" and "scene" only when given. */
export function chatBody(query: string, sessionId: string | null | undefined, scene: string | null | undefined): JsonMap {
  const b: JsonMap = { query };
  if (present(sessionId)) b.sessionId = sessionId;
  if (present(scene)) b.scene = scene;
  return b;
}

const BUILT_IN = ['怎么开销售单', '怎么退货', '单号规则是什么', '盘点流程怎么走'];

export const HttpRagService = {
  /** The answer's pieces; aborting the signal ends the request. */
  async *chat(query: string, onSessionId: (id: string) => void, scene: string | null, sessionId: string | null, signal?: AbortSignal): AsyncGenerator<RagChunk> {
    for await (const payload of AssistantService.chat(chatBody(query, sessionId, scene), signal)) {
      const c = readPayload(payload, onSessionId);
      if (c) yield c;
    }
  },
  async suggestions(scene: string | null): Promise<string[]> {
    const r = await AssistantService.suggestions(scene);
    const { items, listed } = readList(r.data, PLAIN_LIST);
    if (r.success && listed) return items.map((x) => asStr(x) || JSON.stringify(x));
    return [...BUILT_IN];
  },
};

export interface AiMessagePage {
  records: JsonMap[];
  hasMore: boolean;
}

/** A message page holds its records under "list". */
const MESSAGE_PAGE = ['list'] as const;

export const AiSessionService = {
  async listSessions(limit = 50): Promise<JsonMap[]> {
    const r = await AssistantService.sessions(limit);
    if (!r.success) throw new Error(r.msgOr('加载会话失败'));
    return readList(r.data, PLAIN_LIST).rows;
  },
  async listMessagesPage(sessionId: string, beforeSeq: number | null = null): Promise<AiMessagePage> {
    const r = await AssistantService.messagesPage(sessionId, beforeSeq);
    if (!r.success) throw new Error(r.msgOr('加载会话消息失败'));
    return { records: readList(r.data, { keys: MESSAGE_PAGE }).rows, hasMore: isMap(r.data) && r.data.hasMore === true };
  },
  async deleteSession(sessionId: string): Promise<boolean> {
    if (!sessionId) return false;
    return (await AssistantService.deleteSession(sessionId)).success;
  },
};

/** A server message record as a message; throws for sources that are not a list (the page fails). */
export function fromServer(r: JsonMap): ChatMessage {
  let sources: string[] = [];
  if (Array.isArray(r.sources)) sources = r.sources.map((s) => asStr(s));
  else if (present(r.sources)) throw new Error('消息来源格式错误');
  return chatMessage({
    id: present(r.id) ? asStr(r.id) || JSON.stringify(r.id) : newMessageId(),
    role: r.role === 'user' ? 'user' : 'assistant',
    content: asStr(r.content),
    sources,
    status: r.status === 'failed' ? 'failed' : 'done',
  });
}

export function seqOf(r: unknown): number | null {
  if (!isMap(r)) return null;
  const v = r.seq;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  const t = asStr(v).trim();
  return isWholeText(t) ? Number(t) : null;
}

/** A server time: epoch ms or s, ISO text ("T" or a space), or [y, m, d, h, mi, s]; null otherwise. */
export function parseServerTime(v: unknown): Date | null {
  try {
    if (!present(v)) return null;
    if (v instanceof Date) return v;
    if (typeof v === 'number') {
      const n = Number(v);
      if (!Number.isInteger(n)) return null;
      const d = new Date(n > 999999999999 ? n : n * 1000);
      return Number.isNaN(d.getTime()) ? null : d;
    }
    if (typeof v === 'string') {
      const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(v.trim());
      if (!m) return null;
      if (m[7]) {
        const d = new Date(v.trim().replace(' ', 'T'));
        return Number.isNaN(d.getTime()) ? null : d;
      }
      const d = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
      return Number.isNaN(d.getTime()) ? null : d;
    }
    if (Array.isArray(v) && v.length >= 3) {
      const n = (i: number) => (typeof v[i] === 'number' ? Math.trunc(v[i] as number) : 0);
      return new Date(n(0), n(1) - 1, n(2), n(3), n(4), n(5));
    }
    return null;
  } catch {
    return null;
  }
}

/** A page of a session's messages as the panel shows them, with the oldest message's seq (null with none). */
export interface MessagesShown {
  messages: ChatMessage[];
  hasMore: boolean;
  oldest: number | null;
}

/** The messages of a session before `beforeSeq` (the newest page without it); throws when they cannot be read. */
export async function loadMessages(sessionId: string, beforeSeq: number | null = null): Promise<MessagesShown> {
  const page = beforeSeq === null ? await AiSessionService.listMessagesPage(sessionId) : await AiSessionService.listMessagesPage(sessionId, beforeSeq);
  const messages = page.records.map(fromServer);
  return { messages, hasMore: page.hasMore, oldest: page.records.length ? seqOf(page.records[0]) : null };
}

/** The newest session, if it has an id; throws when the sessions cannot be read. */
export async function latestSession(): Promise<{ id: string; title: string; lastTime: unknown } | null> {
  const list = await AiSessionService.listSessions(1);
  if (list.length === 0) return null;
  const id = asStr(list[0].id);
  return id ? { id, title: asStr(list[0].title).trim(), lastTime: list[0].lastTime } : null;
}

/** The suggested questions of a scene (the built-in ones when the server offers none). */
export const loadSuggestions = (scene: string | null): Promise<string[]> => HttpRagService.suggestions(scene);

/** Deletes a session; whether it is gone. */
export const removeSession = (sessionId: string): Promise<boolean> => AiSessionService.deleteSession(sessionId);
