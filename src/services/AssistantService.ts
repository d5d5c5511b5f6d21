// The assistant's calls: the streamed chat turn, its suggestions and the stored conversations.
import { ApiService } from './ApiService';
import { del, get, path, q } from './domain/road';

export const AssistantService = Object.freeze({
  /** The answer's payloads; the request goes out on the first pull, aborting the signal ends it. */
  chat: (body: Record<string, unknown>, signal?: AbortSignal) => ApiService.postSse(body, signal),
  suggestions: (scene: string | null) => get('/wms/ai/suggestions', scene !== null ? q().put('scene', scene) : undefined),
  sessions: (limit: number) => get('/wms/ai/sessions', q().put('limit', limit)),
  messagesPage: (sessionId: string, beforeSeq: number | null) =>
    get(path`/wms/ai/sessions/${sessionId}/messages/page`, q().put('limit', '20').opt('beforeSeq', beforeSeq)),
  deleteSession: (sessionId: string) => del(path`/wms/ai/sessions/${sessionId}`),
});
