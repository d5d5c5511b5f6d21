// One message of the chat and the history of stored conversations. Answers are outside input that
// retrieved documents can steer: markdown is rendered without raw HTML, links only for http(s) and
// opened outside the app, and no picture of an answer is loaded (its alt text shows).
import { memo, useEffect, useState } from 'react';
import ReactMarkdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { CloseOutline, DeleteOutline, LoopOutline, MessageOutline, ClockCircleOutline, FileOutline } from 'antd-mobile-icons';
import { asStr } from '../../utils/jsonRead';
import type { JsonMap } from '../../utils/json';
import { confirmDialog } from '../confirmDialog';
import { showSnackBar } from '../SnackBar';
import { removeSession, type ChatMessage } from './chat';
import styles from './MessageBubble.module.css';
import shared from './chatShared.module.css';
import { RobotPetPainter } from './RobotPetWidget';
import { present } from '../../utils/present';

/**
 * Matches "[来源 3]" and "[来源12]", but not brackets without a number. The global flag makes
 * `replace` remove every match; with `test` it would carry a position from one call to the next.
 */
const INLINE_REF = /\[来源\s*\d+\]/g;
export const stripInlineRefs = (t: string) => t.replace(INLINE_REF, '');

/** Only http(s) addresses survive; anything else (javascript:, data:) leaves the link inert. */
export const safeUrl = (url: string): string => (/^https?:\/\//i.test(url.trim()) ? url : '');

/**
 * Defined once at module level: new functions on each render would be new component types to
 * React, which would then remount the links and tables.
 */
const components: Components = {
  // `safeUrl` turns a refused address into an empty string, which lands in the second branch: the
  // link's text stays readable but cannot be tapped.
  a: ({ href, children }) =>
    href ? (
      <a href={href} target="_blank" rel="noopener noreferrer">
        {children}
      </a>
    ) : (
      <span>{children}</span>
    ),
  // No `img` element is created, so the picture's address is never requested.
  img: ({ alt }) => <span className={styles.imgAlt}>{alt ?? ''}</span>,
  table: ({ children }) => (
    <div className={styles.tableScroll}>
      <table>{children}</table>
    </div>
  ),
};

/** Parsed once per text: a finished answer is rendered again only when its text changes. */
export const MarkdownBody = memo(function MarkdownBody({ data }: { data: string }) {
  if (!data) return null;
  return (
    <div className={styles.md}>
      <ReactMarkdown remarkPlugins={[remarkGfm]} skipHtml urlTransform={safeUrl} components={components}>
        {data}
      </ReactMarkdown>
    </div>
  );
});

export function TypingIndicator() {
  return (
    <span className={styles.typing} aria-label="正在输入" data-testid="typing">
      <i />
      <i />
      <i />
    </span>
  );
}

/**
 * The inner transform scales the drawing by size / 84, so 28 gives one third and 42 one half. A
 * transform does not change layout size, which is why the outer span sets width and height itself.
 */
export function Avatar({ size }: { size: number }) {
  return (
    <span className={styles.avatar} style={{ width: size, height: size }}>
      <span style={{ transform: `scale(${size / 84})` }}>
        <RobotPetPainter mood="idle" blinking={false} />
      </span>
    </span>
  );
}

export function MessageBubble({ message }: { message: ChatMessage }) {
  // Any role other than "user" is drawn as the assistant's, with the avatar.
  const user = message.role === 'user';
  const streaming = message.status === 'streaming';
  // Only answers lose their inline source marks, as their sources are listed as chips below the
  // text; a user who types "[来源 1]" sees it unchanged.
  const text = user ? message.content : stripInlineRefs(message.content);
  // An answer goes through up to three stages: typing dots while it streams with no content, plain
  // text with a blinking mark while it grows, and markdown once streaming ends. Half-arrived
  // markdown is therefore not parsed on each addition. Messages flagged `plain` and the user's own
  // stay plain text.
  return (
    <div className={user ? `${styles.row} ${styles.rowUser}` : styles.row} data-testid={user ? 'msg-user' : 'msg-assistant'} data-status={message.status}>
      {!user && <Avatar size={28} />}
      <div className={user ? `${styles.bubble} ${styles.bubbleUser}` : styles.bubble}>
        {streaming && message.content === '' ? (
          <TypingIndicator />
        ) : (
          <>
            {user || streaming || message.plain ? <span className={styles.plain}>{text}</span> : <MarkdownBody data={text} />}
            {streaming && <span className={styles.blink} data-testid="blinking" />}
          </>
        )}
        {message.sources.length > 0 && (
          <div className={styles.sources}>
            {message.sources.map((s, i) => (
              <span key={i} className={styles.source} data-testid="source-chip">
                <FileOutline /> {s}
              </span>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** "2024-05-06T08:30:00" → "05-06 08:30"; shorter texts whole. */
export function fmtSessionTime(v: unknown): string {
  if (!present(v)) return '';
  // 16 characters reach exactly to the minutes, so a bare date such as "2024-05-06" is returned
  // whole. The text is only cut, with no time zone conversion.
  const t = asStr(v).replace(/T/g, ' ');
  return t.length < 16 ? t : t.slice(5, 16);
}

export function HistorySheet({
  loader,
  onOpen,
  onDeleted,
  onClose,
}: {
  loader: () => Promise<JsonMap[]>;
  onOpen: (r: JsonMap) => void;
  onDeleted: (id: string) => void;
  onClose: () => void;
}) {
  // Null means still loading, an empty array means loaded with nothing stored; the body draws the
  // two differently.
  const [sessions, setSessions] = useState<JsonMap[] | null>(null);
  const [error, setError] = useState(false);
  // Raised by 重试 only to make the effect below run again.
  const [gen, setGen] = useState(0);
  // Loads on mount, after a retry, and whenever `loader` is a different function. Each run first
  // clears the old error and list, so the ring shows again.
  useEffect(() => {
    let alive = true;
    setError(false);
    setSessions(null);
    loader().then(
      (s) => alive && setSessions(s),
      () => alive && setError(true),
    );
    // Marks this run as outdated, so a late answer can neither overwrite a newer load nor set
    // state after unmount.
    return () => {
      alive = false;
    };
  }, [loader, gen]);

  // Takes the row out at once after the confirmation and puts it back if the deletion fails.
  // `onDeleted` runs only after a success, so the owner never drops a conversation that still
  // exists.
  const remove = async (id: string) => {
    const yes = await confirmDialog({ title: '删除会话', content: '确定删除该会话及其全部消息吗？', confirmText: '删除', cancelText: '取消', confirmDanger: true });
    if (!yes || !sessions) return;
    const at = sessions.findIndex((s) => asStr(s.id) === id);
    if (at < 0) return;
    const record = sessions[at];
    setSessions((s) => (s ? s.filter((_, i) => i !== at) : s));
    const ok = await removeSession(id);
    if (ok) return onDeleted(id);
    // The list may have shrunk while the request ran, so the old position is capped. Say the row
    // was at index 4 of five and two others were deleted meanwhile: two rows remain, min(4, 2) is
    // 2, and it returns at the end. A null list is being reloaded and is left alone.
    setSessions((s) => {
      if (!s) return s;
      const copy = [...s];
      copy.splice(Math.min(at, copy.length), 0, record);
      return copy;
    });
    showSnackBar('删除失败，请重试', { durationMs: 2000, isError: true });
  };

  // The error is tested before the null list because a failed load leaves `sessions` null; the
  // other way round the ring would hide the message and the retry button.
  return (
    <div className={styles.history} role="dialog" aria-label="历史会话">
      <div className={styles.historyHead}>
        <ClockCircleOutline />
        <span>{sessions ? `历史会话（${sessions.length}）` : '历史会话'}</span>
        <button type="button" className={shared.iconBtn} aria-label="关闭" onClick={onClose}>
          <CloseOutline />
        </button>
      </div>
      <div className={styles.historyBody}>
        {error ? (
          <div className={styles.historyState}>
            加载失败，请检查网络后重试
            <button type="button" className={shared.textBtn} onClick={() => setGen((g) => g + 1)}>
              <LoopOutline /> 重试
            </button>
          </div>
        ) : sessions === null ? (
          <div className={styles.historyState}>
            <span className={shared.spinner} />
          </div>
        ) : sessions.length === 0 ? (
          <div className={styles.historyState}>暂无历史会话</div>
        ) : (
          sessions.map((s, i) => (
            <div className={styles.historyRow} key={`${i}:${asStr(s.id)}`} data-testid="history-row">
              <button type="button" className={styles.historyOpen} onClick={() => onOpen(s)}>
                <MessageOutline />
                <span className={styles.historyText}>
                  <span className={shared.ellipsis}>{asStr(s.title).trim() || '新会话'}</span>
                  <span className={shared.muted}>
                    {fmtSessionTime(s.lastTime)} · {present(s.msgCount) ? asStr(s.msgCount) : 0} 条消息
                  </span>
                </span>
              </button>
              <button type="button" className={shared.iconBtn} aria-label="删除会话" onClick={() => void remove(asStr(s.id))}>
                <DeleteOutline />
              </button>
            </div>
          ))
        )}
      </div>
    </div>
  );
}
