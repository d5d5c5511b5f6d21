// The assistant's chat: a greeting, questions and streamed answers, stop, a new conversation, the
// latest stored conversation (loaded at once within 24 hours, else offered), earlier messages, history.
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { asStr } from '../../utils/jsonRead';
import {
  chatMessage,
  copyMessage,
  HttpRagService,
  latestSession,
  loadMessages,
  loadSuggestions,
  parseServerTime,
  type ChatMessage,
  type ChatMessageStatus,
} from './chat';
import { ChatHeader, ChatInput, EarlierMessages, openHistorySheet, ResumeBanner, Suggestions, useScrollToBottom } from './ChatParts';
import { MessageBubble } from './MessageBubble';
import { CHAT_VARS } from './palette';
import styles from './PetChatPanel.module.css';

const FAILED = '抱歉，回答出错了，请稍后重试。';
/**
 * Shown when a stream ends without an error but has brought no text.
 */
const EMPTY = '抱歉，这个问题我没有组织好答案，请换个说法再试一次。';
const DAY_MS = 86_400_000;

/**
 * Fills the list at first, after a reset and when a loaded conversation has no messages, so none
 * of these leaves the panel blank.
 */
export function greeting(name: string): ChatMessage {
  return chatMessage({
    role: 'assistant',
    plain: true,
    content: `你好，我是${name} 👋\n可以问我业务规则、状态码含义、操作指引，比如：\n• 退货流程怎么走\n• 单号是什么规则\n• 预收款怎么抵扣`,
  });
}

/** Whether the latest conversation is loaded at once: no readable time, or within 24 hours (future too). */
export function resumesAtOnce(lastTime: unknown, now: number): boolean {
  // A conversation 23 hours old gives 82,800,000 ms and loads at once; at exactly 86,400,000 ms
  // the test fails and it is offered instead. A future time gives a negative difference, which
  // passes.
  const t = parseServerTime(lastTime);
  return t === null || now - t.getTime() < DAY_MS;
}

export interface PetChatPanelProps {
  scene: string | null;
  assistantName: string;
  onClose: () => void;
  now?: () => number;
}

export function PetChatPanel({ scene, assistantName, onClose, now = Date.now }: PetChatPanelProps) {
  const [messages, setMessages] = useState<ChatMessage[]>(() => [greeting(assistantName)]);
  const [input, setInput] = useState('');
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [streaming, setStreaming] = useState(false);
  const [sessionTitle, setSessionTitle] = useState<string | null>(null);
  const [hasMore, setHasMore] = useState(false);
  const [loadingEarlier, setLoadingEarlier] = useState(false);
  const [resume, setResume] = useState<{ id: string; title: string } | null>(null);
  const mounted = useRef(true);
  const titleId = useId();
  const listRef = useRef<HTMLDivElement>(null);
  const abortRef = useRef<AbortController | null>(null);
  // The answer being received is found by its id: earlier messages may be inserted above it.
  const streamingId = useRef<string | null>(null);
  // Holds the whole answer so far, not the latest piece, so a flush can replace the message's
  // content and a skipped flush loses nothing.
  const pending = useRef<{ text: string; sources: readonly string[] | null }>({ text: '', sources: null });
  const flushTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sessionId = useRef<string | null>(null);
  // Cursor for loadEarlier; null, as in a fresh conversation, keeps it from asking.
  const oldestSeq = useRef<number | null>(null);
  // Set by sending, starting anew, opening a stored conversation or deleting the shown one; a
  // restore still waiting for the latest conversation is then dropped.
  const userActed = useRef(false);
  // A conversation load or earlier page that returns after the user moved on is dropped.
  const generation = useRef(0);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
      abortRef.current?.abort();
      if (flushTimer.current) clearTimeout(flushTimer.current);
    };
  }, []);

  const scrollToBottom = useScrollToBottom(listRef);

  // Cancels a waiting flush and writes the pending answer into its message at once. Without a
  // streamingId it changes nothing, so the last write must come before the id is cleared.
  const applyPending = useCallback(
    (status?: ChatMessageStatus) => {
      if (flushTimer.current) clearTimeout(flushTimer.current);
      flushTimer.current = null;
      if (!mounted.current) return;
      const id = streamingId.current;
      if (!id) return;
      const { text, sources } = pending.current;
      setMessages((ms) => ms.map((m) => (m.id === id ? copyMessage(m, { content: text, status: status ?? null, sources }) : m)));
      scrollToBottom();
    },
    [scrollToBottom],
  );

  const scheduleFlush = useCallback(() => {
    // The first piece starts a 60 ms timer and later ones only add to the pending text: ten pieces
    // within that time cost one list update, not ten.
    if (flushTimer.current) return;
    flushTimer.current = setTimeout(() => {
      flushTimer.current = null;
      applyPending();
    }, 60);
  }, [applyPending]);

  const finish = () => {
    if (!mounted.current) return;
    streamingId.current = null;
    setStreaming(false);
  };

  // Stops the running answer and keeps what arrived, even text not yet flushed; a message still
  // without text is removed. It may also be called when no answer is running.
  const abortStream = useCallback(() => {
    abortRef.current?.abort();
    abortRef.current = null;
    if (flushTimer.current) clearTimeout(flushTimer.current);
    flushTimer.current = null;
    const id = streamingId.current;
    // Clearing the id makes the loop in send leave at its next check, even if a piece still comes
    // through after the abort.
    streamingId.current = null;
    if (!mounted.current) return;
    if (id) {
      // Read now rather than inside the updater, which may run after the next question has
      // replaced the pending answer.
      const text = pending.current.text;
      setMessages((ms) => (text ? ms.map((m) => (m.id === id ? copyMessage(m, { content: text, status: 'done' }) : m)) : ms.filter((m) => m.id !== id)));
    }
    setStreaming(false);
  }, []);

  const resetToNewSession = useCallback(() => {
    // Outdates loads still under way, so their pages can't replace the greeting. The stream is not
    // touched here: callers stop it first.
    generation.current++;
    sessionId.current = null;
    oldestSeq.current = null;
    setSessionTitle(null);
    setHasMore(false);
    setLoadingEarlier(false);
    setResume(null);
    setMessages([greeting(assistantName)]);
  }, [assistantName]);

  const loadSession = useCallback(
    async (id: string, title: string | null) => {
      abortStream();
      // Each load takes a new number: if A gets 5 and B then gets 6, A's late page finds 5 !== 6
      // and is dropped.
      const gen = ++generation.current;
      try {
        const page = await loadMessages(id);
        if (!mounted.current || gen !== generation.current) return;
        // Id, title, cursor and messages switch together, only once the page has come; until then
        // the previous conversation stays on screen.
        sessionId.current = id;
        setSessionTitle(title);
        setResume(null);
        setHasMore(page.hasMore);
        oldestSeq.current = page.oldest;
        setMessages(page.messages.length ? page.messages : [greeting(assistantName)]);
        scrollToBottom();
      } catch {
        if (mounted.current && gen === generation.current) resetToNewSession();
      }
    },
    [abortStream, assistantName, resetToNewSession, scrollToBottom],
  );

  useEffect(() => {
    void loadSuggestions(scene).then((s) => mounted.current && setSuggestions(s));
    void (async () => {
      try {
        const last = await latestSession();
        if (!mounted.current || userActed.current || !last) return;
        const { id, title } = last;
        // An empty title becomes null for the header, while the banner gets a placeholder name. A
        // failed load is handled inside loadSession.
        if (resumesAtOnce(last.lastTime, now())) await loadSession(id, title || null);
        else if (mounted.current && !userActed.current) setResume({ id, title: title || '未命名会话' });
      } catch {
        // the greeting stays
      }
    })();
    // once, when the panel opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const send = (given?: string) => {
    const text = (given ?? input).trim();
    // The ref is tested, not the streaming state, because it changes at once: a second tap before
    // the next render is still refused.
    if (!text || streamingId.current) return;
    userActed.current = true;
    // A conversation still loading would otherwise replace the list and remove this question.
    generation.current++;
    setInput('');
    (document.activeElement as HTMLElement | null)?.blur?.();
    pending.current = { text: '', sources: null };
    const answer = chatMessage({ role: 'assistant', content: '', status: 'streaming' });
    streamingId.current = answer.id;
    setResume(null);
    setMessages((ms) => [...ms, chatMessage({ role: 'user', content: text }), answer]);
    setStreaming(true);
    scrollToBottom();
    abortRef.current?.abort();
    const ctl = new AbortController();
    abortRef.current = ctl;
    let buffer = '';
    void (async () => {
      try {
        // The id reported by the service is kept in the ref, so the next question is sent with the
        // same conversation.
        for await (const c of HttpRagService.chat(text, (sid) => (sessionId.current = sid), scene, sessionId.current, ctl.signal)) {
          if (!mounted.current || streamingId.current !== answer.id) return;
          if ('text' in c) {
            buffer += c.text;
            pending.current.text = buffer;
          } else pending.current.sources = c.sources;
          scheduleFlush();
        }
        if (ctl.signal.aborted || streamingId.current !== answer.id) return;
        if (pending.current.text === '') pending.current.text = EMPTY;
        // This order matters: finish clears the id by which applyPending finds the message.
        applyPending('done');
        finish();
      } catch {
        // After a stop, abortStream has already settled the message, so the error caused by the
        // abort is not shown as a failure.
        if (ctl.signal.aborted || streamingId.current !== answer.id) return;
        // What arrived stays readable; the failure is said after it.
        pending.current.text = buffer ? `${buffer}\n\n${FAILED}` : FAILED;
        applyPending('failed');
        finish();
      }
    })();
  };

  const loadEarlier = async () => {
    if (loadingEarlier || !hasMore || !sessionId.current || oldestSeq.current === null) return;
    // Read without raising it, as this page belongs to the shown conversation. A question sent
    // meanwhile raises it and the page is dropped; cursor and hasMore stay, so it can be asked for
    // again.
    const gen = generation.current;
    setLoadingEarlier(true);
    const el = listRef.current;
    try {
      const page = await loadMessages(sessionId.current, oldestSeq.current);
      const older = page.messages;
      if (!mounted.current || gen !== generation.current) return;
      const before = el?.scrollHeight ?? 0;
      setMessages((ms) => [...older, ...ms]);
      // An empty page ends the paging whatever the server says, since the cursor would not move
      // and the same request would repeat.
      setHasMore(page.hasMore && older.length > 0);
      if (older.length) oldestSeq.current = page.oldest;
      requestAnimationFrame(() => {
        // Keeps the messages being read in place: if the list grows from 1000 to 1600 px, a
        // scrollTop of 20 becomes 620. It waits for a frame so that the new height can be
        // measured.
        if (el && el.scrollHeight > before) el.scrollTop += el.scrollHeight - before;
      });
    } catch {
      // only the ring ends
    } finally {
      if (mounted.current) setLoadingEarlier(false);
    }
  };

  const openHistory = () => {
    // A running answer stops as soon as the history opens, even if nothing is picked there.
    abortStream();
    openHistorySheet({
      onOpen: (r) => {
        userActed.current = true;
        const id = asStr(r.id);
        if (id) void loadSession(id, asStr(r.title).trim() || null);
      },
      onDeleted: (id) => {
        if (id === sessionId.current) {
          userActed.current = true;
          resetToNewSession();
        }
      },
    });
  };

  return (
    <div className={styles.panel} role="dialog" aria-labelledby={titleId} data-testid="chat-panel" style={CHAT_VARS}>
      <div className={styles.handle} />
      <ChatHeader
        titleId={titleId}
        assistantName={assistantName}
        sessionTitle={sessionTitle}
        onHistory={openHistory}
        onNew={() => {
          abortStream();
          // Covers a restore still waiting for the latest conversation; one already loading is
          // dropped by the generation raised in the reset.
          userActed.current = true;
          resetToNewSession();
        }}
        onClose={onClose}
      />
      {resume && (
        <ResumeBanner
          title={resume.title}
          onResume={() => {
            const r = resume;
            setResume(null);
            void loadSession(r.id, r.title);
          }}
          onDismiss={() => setResume(null)}
        />
      )}
      <div className={styles.list} ref={listRef} data-testid="chat-list">
        {hasMore && <EarlierMessages loading={loadingEarlier} onLoad={() => void loadEarlier()} />}
        {messages.map((m) => (
          <MessageBubble key={m.id} message={m} />
        ))}
      </div>
      <Suggestions items={suggestions} onPick={send} />
      <ChatInput input={input} setInput={setInput} streaming={streaming} onSend={() => send()} onStop={abortStream} onFocusSettled={scrollToBottom} />
    </div>
  );
}
