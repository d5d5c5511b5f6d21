// The chat panel's drawn parts: its header, the resume banner, the suggestions, the input bar and the
// history sheet.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { Popup } from 'antd-mobile';
import { AddOutline, ClockCircleOutline, DownOutline, UpOutline } from 'antd-mobile-icons';
import { useKeyboardBottomInset } from '../../platform/keyboard';
import type { JsonMap } from '../../utils/json';
import { openOverlay } from '../pickerOverlay';
import { ModalScope } from '../modal';
import { AiSessionService } from './chat';
import { Avatar, HistorySheet } from './MessageBubble';
import styles from './PetChatPanel.module.css';
import shared from './chatShared.module.css';

/**
 * `titleId` is put on the assistant's name so that a surrounding element can refer to it as its
 * label; it has to be unique in the page. An empty session title falls back to the fixed subtitle
 * just as null does.
 */
export function ChatHeader(p: {
  titleId: string;
  assistantName: string;
  sessionTitle: string | null;
  onHistory: () => void;
  onNew: () => void;
  onClose: () => void;
}) {
  return (
    <div className={styles.header}>
      <Avatar size={30} />
      <div className={styles.title}>
        <strong id={p.titleId}>{p.assistantName}</strong>
        <span className={`${shared.muted} ${shared.ellipsis}`}>{p.sessionTitle || '已连接 RAG 服务'}</span>
      </div>
      <button type="button" className={shared.iconBtn} aria-label="历史会话" title="历史会话" onClick={p.onHistory}>
        <ClockCircleOutline />
      </button>
      <button type="button" className={shared.iconBtn} aria-label="新会话" title="新会话" onClick={p.onNew}>
        <AddOutline />
      </button>
      <button type="button" className={shared.iconBtn} aria-label="收起" title="收起" onClick={p.onClose}>
        <DownOutline />
      </button>
    </div>
  );
}

/** The offer to continue the latest conversation, older than a day. */
export function ResumeBanner({ title, onResume, onDismiss }: { title: string; onResume: () => void; onDismiss: () => void }) {
  return (
    <div className={styles.resume} data-testid="resume-banner">
      <ClockCircleOutline />
      <span className={styles.resumeText}>继续上次的对话：{title}</span>
      <button type="button" className={shared.textBtn} onClick={onResume}>
        继续
      </button>
      <button type="button" className={shared.textBtn} onClick={onDismiss}>
        不用了
      </button>
    </div>
  );
}

/**
 * Draws nothing for an empty list, so no blank strip is left. Keys join position and text, which
 * keeps two equal suggestions apart: "0:a" and "1:a".
 */
export function Suggestions({ items, onPick }: { items: string[]; onPick: (s: string) => void }) {
  if (items.length === 0) return null;
  return (
    <div className={styles.suggestions}>
      {items.map((s, i) => (
        <button type="button" key={`${i}:${s}`} className={styles.chip} onClick={() => onPick(s)}>
          {s}
        </button>
      ))}
    </div>
  );
}

/** The question field with 发送, or 停止 while an answer streams; `onFocusSettled` runs once the keyboard is up. */
export function ChatInput(p: {
  input: string;
  setInput: (v: string) => void;
  /**
   * Swaps only the button: 停止 is a plain button and never submits the form, 发送 is its submit
   * button.
   */
  streaming: boolean;
  /**
   * Reached from the form's submit and from Enter, and neither checks the text or `streaming`
   * first. The owner decides what to do with empty text or a send during an answer.
   */
  onSend: () => void;
  onStop: () => void;
  onFocusSettled: () => void;
}) {
  const keyboard = useKeyboardBottomInset();
  // Kept in a ref because it must survive renders without causing one.
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Drops a pending wait on unmount, so `onFocusSettled` is not called for an input that is gone.
  useEffect(() => () => {
    if (focusTimer.current) clearTimeout(focusTimer.current);
  }, []);
  return (
    <form
      className={styles.input}
      // The sheet itself rises above an open keyboard, which covers the safe area.
      style={keyboard > 0 ? { paddingBottom: 8 } : undefined}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew.
        e.preventDefault();
        p.onSend();
      }}
    >
      <textarea
        aria-label="输入你想问的"
        placeholder="输入你想问的"
        rows={1}
        maxLength={2000}
        value={p.input}
        enterKeyHint="send"
        onChange={(e) => p.setInput(e.target.value)}
        onFocus={() => {
          // After the keyboard has opened, so the last message stays in view above it.
          if (focusTimer.current) clearTimeout(focusTimer.current);
          // Focusing again within the 300 ms restarts the wait, so the callback runs once. It is
          // the callback from the render in which the focus happened.
          focusTimer.current = setTimeout(p.onFocusSettled, 300);
        }}
        onKeyDown={(e) => {
          // Shift+Enter still makes a new line. While an input method is composing, as when typing
          // Chinese, Enter confirms the candidate and must not send a half-written question.
          if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
            // Keeps the line break out of the field. Enter in a textarea does not submit a form,
            // hence the direct call below.
            e.preventDefault();
            p.onSend();
          }
        }}
      />
      {p.streaming ? (
        <button type="button" className={styles.send} aria-label="停止" onClick={p.onStop}>
          <span className={styles.stop} />
        </button>
      ) : (
        <button type="submit" className={styles.send} aria-label="发送">
          <UpOutline />
        </button>
      )}
    </form>
  );
}

/** The sheet of stored conversations: one opened, or one deleted. */
export function openHistorySheet(on: { onOpen: (r: JsonMap) => void; onDeleted: (id: string) => void }): void {
  // The overlay's own result carries nothing: each close passes null, and the outcome leaves
  // through the two callbacks. A deletion does not close the sheet, so several conversations can
  // be removed in one visit.
  void openOverlay<null>(
    (h) => (
      <Popup visible={h.visible} onMaskClick={() => h.close(null)} afterClose={h.afterClose} bodyStyle={{ background: 'transparent' }}>
        <ModalScope active={h.visible}>
          <HistorySheet
            loader={() => AiSessionService.listSessions()}
            onClose={() => h.close(null)}
            onOpen={(r) => {
              // The sheet is told to close before the chosen conversation is handed over.
              h.close(null);
              on.onOpen(r);
            }}
            onDeleted={on.onDeleted}
          />
        </ModalScope>
      </Popup>
    ),
    null,
  );
}

/** 加载更早消息, or its ring while the page comes. */
export function EarlierMessages({ loading, onLoad }: { loading: boolean; onLoad: () => void }) {
  // While `loading` is true the ring replaces the button, so a second tap cannot ask for the same
  // page again.
  return (
    <div className={styles.more}>
      {loading ? (
        <span className={shared.spinner} />
      ) : (
        <button type="button" className={shared.textBtn} onClick={onLoad}>
          <ClockCircleOutline /> 加载更早消息
        </button>
      )}
    </div>
  );
}

/** Scrolls the message list to its end at the next frame, smoothly. */
export function useScrollToBottom(listRef: RefObject<HTMLDivElement | null>): () => void {
  // The returned function stays the same while `listRef` does, so it can sit in effect
  // dependencies without setting them off.
  return useCallback(() => {
    // Waiting a frame lets a message just added to the state be laid out first; otherwise
    // `scrollHeight` could still be the old height and the list would stop short.
    requestAnimationFrame(() => {
      // Read inside the frame, because the list may have been unmounted since the call. `scrollTo`
      // is optional as well, for DOMs that lack it on elements.
      const el = listRef.current;
      if (el) el.scrollTo?.({ top: el.scrollHeight, behavior: 'smooth' });
    });
  }, [listRef]);
}
