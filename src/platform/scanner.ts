// The camera barcode and QR scanner. Browser: the back camera through getUserMedia, decoded by
// ZXing (loaded only when a scan starts). Tests install the in-memory fake.

export interface ScanSession {
  /** Stops the camera and the decoding; safe to call more than once. */
  stop(): void;
}

export interface BarcodeScanner {
  /**
   * Shows the back camera in `video` and calls `onCode` with the text of every detection (the
   * same code arrives many times a second while it stays in view). Rejects with a
   * `ScannerError` when the camera cannot be opened.
   */
  start(video: HTMLVideoElement, onCode: (text: string) => void): Promise<ScanSession>;
}

export class ScannerError extends Error {
  constructor(
    message: string,
    readonly reason: 'denied' | 'noCamera' | 'unsupported' | 'failed',
  ) {
    super(message);
  }
}

/** The user-facing message of a camera failure. */
export function cameraFailure(e: unknown): ScannerError {
  if (e instanceof ScannerError) return e;
  const name = e instanceof Error || (typeof e === 'object' && e !== null && 'name' in e) ? String((e as { name: unknown }).name) : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new ScannerError('没有使用摄像头的权限', 'denied');
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError')
    return new ScannerError('未找到可用的摄像头', 'noCamera');
  if (name === 'NotReadableError') return new ScannerError('摄像头被占用，无法打开', 'failed');
  return new ScannerError('无法打开摄像头', 'failed');
}

const zxingScanner: BarcodeScanner = {
  async start(video, onCode) {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia)
      throw new ScannerError('此设备或页面不支持摄像头扫码', 'unsupported');
    try {
      const { BrowserMultiFormatReader } = await import('@zxing/browser');
      const reader = new BrowserMultiFormatReader();
      const controls = await reader.decodeFromConstraints({ video: { facingMode: 'environment' }, audio: false }, video, (result) => {
        if (result) onCode(result.getText());
      });
      let stopped = false;
      return {
        stop() {
          if (stopped) return;
          stopped = true;
          controls.stop();
        },
      };
    } catch (e) {
      throw cameraFailure(e);
    }
  },
};

/** A scanner driven by the test: `emit` plays a detection to every running session. */
export class FakeScanner implements BarcodeScanner {
  readonly sessions: { onCode: (text: string) => void; stopped: boolean }[] = [];
  /** When set, `start` rejects with it. */
  failWith: ScannerError | null = null;

  async start(_video: HTMLVideoElement, onCode: (text: string) => void): Promise<ScanSession> {
    if (this.failWith) throw this.failWith;
    const s = { onCode, stopped: false };
    this.sessions.push(s);
    return {
      stop() {
        s.stopped = true;
      },
    };
  }

  emit(text: string): void {
    for (const s of this.sessions) if (!s.stopped) s.onCode(text);
  }

  get running(): number {
    return this.sessions.filter((s) => !s.stopped).length;
  }
}

let current: BarcodeScanner = zxingScanner;

export const Scanner = {
  use(s: BarcodeScanner | null): void {
    current = s ?? zxingScanner;
  },
  start(video: HTMLVideoElement, onCode: (text: string) => void): Promise<ScanSession> {
    return current.start(video, onCode);
  },
};
