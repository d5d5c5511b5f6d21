import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { useRoute } from '../ui/Navigator';
import { cameraFailure, Scanner, type ScanSession } from '../platform/scanner';
import styles from './ScannerDialog.module.css';

/**
 * The full-screen scanner, pushed as a page; it closes with the first code it reads. A hand-held
 * terminal's built-in scanner types the code as keys followed by Enter: into the field, or
 * anywhere on the page when no field has the focus. A screen that scans one kind of code names it in
 * its own title and hint.
 */
export function ScannerDialog({ title, hint }: { title?: string; hint?: string } = {}) {
  const route = useRoute();
  const routeRef = useRef(route);
  routeRef.current = route;
  const videoRef = useRef<HTMLVideoElement>(null);
  const session = useRef<ScanSession | null>(null);
  // Scanners report the same code many times a second: only the first one closes the dialog.
  const done = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [typed, setTyped] = useState('');

  const accept = useCallback((raw: string | null | undefined) => {
    const code = (raw ?? '').trim();
    if (code === '' || done.current) return;
    done.current = true;
    session.current?.stop();
    session.current = null;
    if (routeRef.current.isTop) routeRef.current.pop(code);
  }, []);

  useEffect(() => {
    let alive = true;
    done.current = false;
    const video = videoRef.current;
    if (!video) return;
    Scanner.start(video, (text) => {
      if (alive) accept(text);
    }).then(
      (s) => {
        if (!alive || done.current) s.stop();
        else session.current = s;
      },
      (e: unknown) => {
        if (alive) setError(cameraFailure(e).message);
      },
    );
    return () => {
      alive = false;
      done.current = true;
      session.current?.stop();
      session.current = null;
    };
  }, [accept]);

  // Keys typed while no field has the focus (a keyboard-wedge scanner) collect into a code.
  useEffect(() => {
    let buffer = '';
    const onKey = (e: KeyboardEvent) => {
      const t = e.target as HTMLElement | null;
      if (t && (t.tagName === 'INPUT' || t.tagName === 'TEXTAREA' || t.isContentEditable)) return;
      if (e.key === 'Enter') {
        const code = buffer;
        buffer = '';
        accept(code);
      } else if (e.key.length === 1 && !e.ctrlKey && !e.metaKey && !e.altKey) buffer += e.key;
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [accept]);

  const submit = (e: FormEvent) => {
    e.preventDefault();
    accept(typed);
  };

  return (
    <div className={styles.dialog} role="dialog" aria-label={title ?? '扫一扫'}>
      {title !== undefined && <h2 className={styles.title}>{title}</h2>}
      <video ref={videoRef} className={styles.video} muted playsInline autoPlay data-testid="scanner-video" />
      <div className={styles.frame} aria-hidden="true" />
      {error && (
        <div className={styles.error} role="alert">
          {error}
          <div className={styles.errorSub}>可在下方输入条码</div>
        </div>
      )}
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => route.pop()}>
        <CloseOutline />
      </button>
      <div className={styles.bottom}>
        <div className={styles.hint}>{hint ?? '将二维码对准框内扫描'}</div>
        <form className={styles.manual} onSubmit={submit}>
          <input
            className={styles.input}
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
            placeholder="输入条码后回车"
            aria-label="条码"
            enterKeyHint="search"
            autoComplete="off"
          />
          <button type="submit" className={styles.submit}>
            确定
          </button>
        </form>
      </div>
    </div>
  );
}
