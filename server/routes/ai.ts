// The assistant: answers streamed as server-sent events, chosen by the question, with the awkward
// framing a real proxy produces (a write ending inside a line and inside a character, CRLF,
// "event:" and comment lines); suggestions; stored conversations with pages of messages.
import type { Ctx, Router } from '../router.ts';
import { fail, handled, ok } from '../router.ts';
import type { Store } from '../store.ts';
import { optId, shape, text } from '../body.ts';

/** What tests read back: each chat body (raw), whether the client closed the stream, picture hits. */
export interface AiLog {
  /**
   * Pushed before the question is looked at, so a chat answered with the 500 failure is here too
   * but adds nothing to closed; the two lists need not share indexes.
   */
  bodies: string[];
  /**
   * One flag for each stream started, turned true if the response closes before its script has run
   * out.
   */
  closed: boolean[];
  pictureHits: number;
}
export function aiLog(store: Store): AiLog {
  let l = store.kv.get('aiLog') as AiLog | undefined;
  if (!l) store.kv.set('aiLog', (l = { bodies: [], closed: [], pictureHits: 0 }));
  return l;
}

/**
 * The pieces break where a markdown reader meets unfinished text: inside list items and between
 * table rows. The two source marks differ in spacing, [来源1] and [来源 12].
 */
const RETURN_ANSWER = [
  '## 退货流程\n\n',
  '客户退货分三步：',
  '\n\n1. 在**销售退货**中新建退货单',
  '，选择原销售单；\n',
  '2. 仓库收货后',
  '确认入库；\n',
  '3. 财务按退货金额退款。[来源1]\n\n',
  '| 步骤 | 负责人 | 单据 | 说明 | 时限 | 备注 |\n',
  '|---|---|---|---|---|---|\n',
  '| 退货登记 | 店员 | 销售退货单 | 选择原销售单并填写数量 | 当天 | 需客户签字确认 |\n',
  '| 收货入库 | 仓管员 | 入库单 | 清点后按良品次品分开入库 | 一天内 | 次品另行存放 |\n\n',
  '编号示例：\n\n',
  '```\nTH20250301001\n```\n\n',
  '更多规则见制度文件。[来源 12]',
];

/**
 * Writes the first chunk at once and one more after each gap; the end, or then, comes one gap
 * after the last chunk.
 */
function sseWrite(ctx: Ctx, chunks: (string | Buffer)[], gapMs: number, then?: () => void): void {
  const res = ctx.res;
  res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache', Connection: 'keep-alive' });
  const log = aiLog(ctx.store);
  // push returns the new length, so the first stream gets index 0, and its close handler marks
  // that entry alone.
  const at = log.closed.push(false) - 1;
  let i = 0;
  let done = false;
  const timer = { t: undefined as ReturnType<typeof setTimeout> | undefined };
  // close also fires after a normal end, hence the done test.
  res.on('close', () => {
    if (!done) log.closed[at] = true;
    clearTimeout(timer.t);
  });
  const next = () => {
    if (res.destroyed) return;
    // done is set before then runs, so a connection the script cuts itself is not logged as closed
    // by the client.
    if (i >= chunks.length) {
      done = true;
      if (then) then();
      else res.end();
      return;
    }
    res.write(chunks[i++]);
    timer.t = setTimeout(next, gapMs);
  };
  next();
}

/**
 * JSON.stringify escapes line breaks, so a piece holding blank lines stays on one data line
 * instead of ending its event early.
 */
const data = (v: unknown) => `data: ${typeof v === 'string' ? v : JSON.stringify(v)}\n\n`;

function returnScript(): (string | Buffer)[] {
  // The session id is typed out as text because its 19 digits exceed what a JavaScript number
  // holds exactly.
  const out: (string | Buffer)[] = [': keep-alive comment\n\n', 'data: {"sessionId": 1876543210987654321}\n\n', 'event: message\n'];
  for (const piece of RETURN_ANSWER) out.push(data({ t: piece }));
  // a write that ends inside a line, one inside a three-byte character, and a CRLF line
  const line = Buffer.from(data({ t: '谢谢使用' }), 'utf8');
  // The text before 谢 takes 12 bytes, so cut is 13: the writes are bytes 0 to 8, 8 to 13 and the
  // rest, the second ending after one of the character's three bytes.
  const cut = line.indexOf(Buffer.from('谢', 'utf8')) + 1;
  out.push(line.subarray(0, 8), line.subarray(8, cut), line.subarray(cut));
  out.push(`data: ${JSON.stringify({ t: '。' })}\r\n\r\n`);
  out.push(data({ sources: ['退货管理制度.pdf', '销售操作手册'] }), 'data: [DONE]\n\n', data({ t: '不该出现' }));
  return out;
}

/** A chat turn: the question, the session it continues and the screen it was asked from. */
const ChatBody = shape({ query: text('问题', 2000), sessionId: optId('会话'), scene: text('场景') });

export function register(r: Router): void {
  r.post('/wms/ai/chat', (ctx) => {
    const b = ctx.body;
    aiLog(ctx.store).bodies.push(ctx.raw.toString('utf8'));
    const q = String(b.query ?? '');
    const sid = data({ sessionId: '1876543210987654321' });
    // The first match wins: a question with both 很多 and 慢 gets the 40 quick pieces.
    if (q.includes('怎么退货')) {
      sseWrite(ctx, returnScript(), 50);
      return handled;
    }
    if (q.includes('出错')) return fail('服务器内部错误', 500);
    if (q.includes('很多')) {
      sseWrite(ctx, [sid, ...Array.from({ length: 40 }, (_, i) => data({ t: `第${i + 1}段。` })), 'data: [DONE]\n\n'], 5);
      return handled;
    }
    if (q.includes('慢')) {
      // 62 chunks at 400 ms put [DONE] 24.4 seconds after the start, which leaves time to close
      // the stream midway.
      sseWrite(ctx, [sid, ...Array.from({ length: 60 }, (_, i) => data({ t: `慢慢说第${i + 1}句。` })), 'data: [DONE]\n\n'], 400);
      return handled;
    }
    if (q.includes('断开')) {
      sseWrite(ctx, [sid, data({ t: '先说一半' }), data({ t: '，再说' })], 50, () => ctx.res.socket?.destroy());
      return handled;
    }
    if (q.includes('空')) {
      sseWrite(ctx, [sid, 'data: [DONE]\n\n'], 5);
      return handled;
    }
    if (q.includes('攻击')) {
      // The image address is the pixel route below, so pictureHits tells whether the client loaded
      // it.
      const hostile =
        '危险内容：<img src=x onerror="window.__pwned=1"> <script>window.__pwned=2</script>\n\n' +
        '[点我](javascript:alert(1)) [数据](data:text/html,<b>x</b>) [正常](http://127.0.0.1/help)\n\n' +
        '![追踪图](/prod-api/wms/ai/pixel.png)';
      sseWrite(ctx, [sid, data({ t: hostile }), 'data: [DONE]\n\n'], 5);
      return handled;
    }
    sseWrite(ctx, [sid, data({ t: '您好，' }), data({ t: '这是简短的回答。' }), 'data: [DONE]\n\n'], 20);
    return handled;
  }, { body: ChatBody });

  r.get(
    '/wms/ai/pixel.png',
    (ctx) => {
      aiLog(ctx.store).pictureHits++;
      ctx.res.writeHead(204);
      ctx.res.end();
      return handled;
    },
    { auth: false },
  );

  r.get('/wms/ai/suggestions', (ctx) => (ctx.store.kv.get('aiSuggestionsFail') ? fail('服务繁忙') : ok(['怎么退货', '单号规则是什么'])));

  r.get('/wms/ai/sessions', (ctx) => {
    const limit = Number(ctx.query.get('limit') ?? '50');
    return ok(ctx.store.list('aiSessions').slice(0, limit));
  });

  r.get('/wms/ai/sessions/:id/messages/page', (ctx) => {
    if (ctx.store.kv.get('aiPagesFail')) return fail('加载失败');
    const msgs = ctx.store.list('aiMessages').filter((m) => String(m.sessionId) === ctx.params.id);
    const before = ctx.query.get('beforeSeq');
    const limit = Number(ctx.query.get('limit') ?? '20');
    const older = msgs.filter((m) => before === null || Number(m.seq) < Number(before));
    // Takes the newest of what is left, given messages stored in seq order. With 45 messages and a
    // limit of 20, the first page is 26 to 45, beforeSeq=26 gives 6 to 25, and beforeSeq=6 gives
    // the last 5 with hasMore false.
    const page = older.slice(Math.max(0, older.length - limit));
    return ok({ list: page, hasMore: older.length > page.length });
  });

  r.delete('/wms/ai/sessions/:id', (ctx) => {
    if (ctx.store.kv.get('aiDeleteFail')) return fail('删除失败');
    const list = ctx.store.list('aiSessions');
    const at = list.findIndex((s) => String(s.id) === ctx.params.id);
    if (at < 0) return fail('会话不存在');
    list.splice(at, 1);
    return ok();
  });
}
