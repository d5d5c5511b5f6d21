// Sharing an invoice for the customer's signature: the signature state, its throttled loads, the
// share text and the QR image file.
import Decimal from 'decimal.js';
import type { ApiResponse } from '../../services/ApiResponse';
import type { JsonMap } from '../../utils/json';
import { asNum, isMap } from '../../utils/jsonRead';
import { txt } from './invoiceModel';
import { downloadForeignBytes } from '../../services/pictures';

export const SIGN_LABELS: Readonly<Record<number, string>> = { 1: '待客户签署', 2: '客户已签署', 3: '已过期', 9: '已撤销' };

const code = (state: JsonMap | null) => Math.trunc(asNum(state?.status));

export function signStatusLabel(state: JsonMap | null, failed: boolean): string {
  return SIGN_LABELS[code(state)] ?? (failed ? '获取失败' : '未发送');
}

export const signSigned = (state: JsonMap | null): boolean => code(state) === 2;

/** The summary that is copied and shared. */
export function shareText(data: JsonMap): string {
  const amount = new Decimal(String(asNum(data.actualAmount))).toFixed(2, Decimal.ROUND_HALF_UP);
  return `【${txt(data.invoiceNo)}】应收 ¥${amount}，请打开小程序「单据确认」页核对并签字，确认码 ${txt(data.shortCode)}。`;
}

/** The QR image's file name: only letters, digits, "_" and "-" of the code, so it stays one name. */
export function qrFileName(shortCode: string): string {
  return `invoice_sign_qr_${shortCode.replace(/[^A-Za-z0-9_-]/g, '')}.png`;
}

/** What a page draws of the signature: the last state the server gave, and whether the last load failed. */
export interface SignView {
  state: JsonMap | null;
  failed: boolean;
}

/**
 * The signature state of one invoice: every change is handed to `onChange` for the page's state; at most one load in flight, and unforced loads at most once
 * in 1500 ms counted from the end of the last load or local update.
 */
export class SignStateLoader {
  state: JsonMap | null = null;
  failed = false;
  private last = 0;
  private inFlight: Promise<void> | null = null;

  constructor(
    private readonly fetch: () => Promise<ApiResponse>,
    private readonly onChange: (view: SignView) => void,
    private readonly alive: () => boolean = () => true,
    private readonly now: () => number = () => Date.now(),
  ) {}

  load(force = false): Promise<void> {
    if (!force && this.now() - this.last < 1500) return Promise.resolve();
    if (this.inFlight) return this.inFlight;
    this.inFlight = (async () => {
      try {
        const r = await this.fetch();
        if (!this.alive()) return;
        if (r.success && isMap(r.data)) {
          this.state = { ...r.data };
          this.failed = false;
        } else this.failed = true;
        this.report();
      } catch {
        if (this.alive()) {
          this.failed = true;
          this.report();
        }
      } finally {
        this.last = this.now();
        this.inFlight = null;
      }
    })();
    return this.inFlight;
  }

  private report(): void {
    this.onChange({ state: this.state, failed: this.failed });
  }

  applyLocal(status: number, shortCode?: string, expireTime?: unknown): void {
    if (!this.alive()) return;
    const next: JsonMap = { ...(this.state ?? {}), status };
    if (shortCode !== undefined) next.shortCode = shortCode;
    if (expireTime !== undefined) next.expireTime = expireTime;
    this.state = next;
    this.failed = false;
    this.last = this.now();
    this.report();
  }
}

/** The QR image's bytes, fetched without the bearer token; null when it cannot be had. */
export const downloadQrBytes = (url: string): Promise<Uint8Array | null> => downloadForeignBytes(url);
