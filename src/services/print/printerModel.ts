// Records of printing: connection and paper settings, the printers a user connected to, the print
// jobs run, and the REST client of those two lists.
import type { ApiResponse } from '../ApiResponse';
import { ApiService } from '../ApiService';
import { seg } from '../domain/road';
import type { JsonMap } from '../../utils/json';
import { isWholeText } from '../../utils/jsonRead';

/** `ble` is classic Bluetooth (serial port profile), not Bluetooth Low Energy. */
export type ConnectionType = 'ble' | 'wifi';
export const parseConnectionType = (v: unknown): ConnectionType => (v === 'wifi' ? 'wifi' : 'ble');

export type PrinterConnectionStatus = 'disconnected' | 'connecting' | 'connected' | 'error';

export enum PaperSize {
  inch2 = 0,
  inch3 = 1,
  inch4 = 2,
}
export const PAPER_LABELS: Record<PaperSize, string> = { [PaperSize.inch2]: '2寸', [PaperSize.inch3]: '3寸', [PaperSize.inch4]: '4寸' };

export type PrintMethod = 'direct' | 'cloud';
export const parsePrintMethod = (v: unknown): PrintMethod => (v === 'direct' ? 'direct' : 'cloud');

export type BluetoothResult = 'ok' | 'bluetoothOff' | 'noPermission' | 'failed';

/** The connection state that the print service publishes; a message only with `error`. */
export interface PrinterStatus {
  readonly status: PrinterConnectionStatus;
  readonly message: string | null;
}
export const PrinterStatus = {
  disconnected: Object.freeze({ status: 'disconnected', message: null }) as PrinterStatus,
  connecting: Object.freeze({ status: 'connecting', message: null }) as PrinterStatus,
  connected: Object.freeze({ status: 'connected', message: null }) as PrinterStatus,
  error: (message: string): PrinterStatus => Object.freeze({ status: 'error', message }),
};

/** A print failure whose text is exactly its message, ready to be shown after "打印失败：". */
export class PrintException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PrintException';
  }
  override toString(): string {
    return this.message;
  }
}

/** The text form of a failure as the user sees it: a PrintException's message, else "Exception: …". */
export function failureText(e: unknown): string {
  if (e instanceof PrintException) return e.message;
  if (e instanceof Error) return `Exception: ${e.message}`;
  return String(e);
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/** A local date-time from ISO 8601 text ("T" or a blank between date and time); null when unreadable. */
export function parseLocalDateTime(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const m = DATE_TIME.exec(v.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m;
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s, Math.floor(Number(`0.${frac}`) * 1000));
  return date.getMonth() === +mo - 1 && date.getDate() === +d ? date : null;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** ISO 8601 text of a local time, without zone, with milliseconds. */
export function localIso(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

function text(v: unknown, fallback = ''): string {
  if (v === null || v === undefined) return fallback;
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function int(v: unknown, fallback: number): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && isWholeText(v.trim())) return Number.parseInt(v.trim(), 10);
  return fallback;
}

/** A printer the user has connected to. */
export class PrinterDevice {
  readonly lastConnectedAt: Date;
  readonly connectCount: number;
  readonly userId: string;

  constructor(
    readonly address: string,
    readonly connectionType: ConnectionType,
    readonly name: string,
    opts: { connectCount?: number; lastConnectedAt?: Date; userId?: string } = {},
  ) {
    this.connectCount = opts.connectCount ?? 1;
    this.lastConnectedAt = opts.lastConnectedAt ?? new Date();
    this.userId = opts.userId ?? '';
  }

  copyWith(o: { connectCount: number; connectionType: ConnectionType; lastConnectedAt: Date }): PrinterDevice {
    return new PrinterDevice(this.address, o.connectionType, this.name, { ...o, userId: this.userId });
  }

  /** A server row, read tolerantly: a value of another kind counts as missing. */
  static fromJson(j: JsonMap): PrinterDevice {
    return new PrinterDevice(text(j.address), parseConnectionType(j.connectionType), text(j.name), {
      lastConnectedAt: parseLocalDateTime(j.lastConnectedAt) ?? new Date(),
      connectCount: int(j.connectCount, 1),
      userId: text(j.userId),
    });
  }

  toJson(): JsonMap {
    return {
      address: this.address,
      name: this.name,
      lastConnectedAt: localIso(this.lastConnectedAt),
      connectCount: this.connectCount,
      userId: this.userId,
      connectionType: this.connectionType,
    };
  }
}

/** One print job. */
export class PrintHistoryItem {
  readonly printedAt: Date;
  readonly userId: string;

  constructor(
    readonly id: string,
    readonly title: string,
    readonly documentType: string,
    readonly documentNo: string,
    readonly success: boolean,
    readonly errorMessage: string | null,
    readonly copies: number,
    readonly paperSize: string,
    opts: { printedAt?: Date; userId?: string } = {},
  ) {
    this.printedAt = opts.printedAt ?? new Date();
    this.userId = opts.userId ?? '';
  }

  static fromJson(j: JsonMap): PrintHistoryItem {
    return new PrintHistoryItem(
      text(j.id),
      text(j.title),
      text(j.documentType),
      text(j.documentNo),
      j.success === 1 || j.success === true,
      j.errorMessage === null || j.errorMessage === undefined ? null : text(j.errorMessage),
      int(j.copies, 1),
      text(j.paperSize, '80mm'),
      { printedAt: parseLocalDateTime(j.createTime) ?? new Date(), userId: text(j.userId) },
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      documentType: this.documentType,
      documentNo: this.documentNo,
      printedAt: localIso(this.printedAt),
      success: this.success,
      errorMessage: this.errorMessage,
      copies: this.copies,
      paperSize: this.paperSize,
      userId: this.userId,
    };
  }
}

export interface HistoryBody {
  documentType: string;
  documentNo: string;
  title: string;
  success: 0 | 1;
  errorMessage: string | null;
  copies: number;
  paperSize: string;
}

/** The server's lists of a user's printers and print jobs. Nothing here is cached. */
export const PrinterApiService = {
  saveDevice: (body: { address: string; name: string; lastConnectedAt: string }): Promise<ApiResponse> =>
    ApiService.post('/wms/printer/device', { body }),
  getDeviceList: (pageNum: number): Promise<ApiResponse> =>
    ApiService.get('/wms/printer/device/list', { params: { pageNum: String(pageNum), pageSize: '3' } }),
  // The address is one encoded segment, so a typed "/", "?" or ".." cannot name another endpoint.
  deleteDevice: (address: string): Promise<ApiResponse> => ApiService.delete(`/wms/printer/device/${seg(address)}`),
  getHistoryList: (pageNum: number): Promise<ApiResponse> =>
    ApiService.get('/wms/printer/history/list', { params: { pageNum: String(pageNum), pageSize: '10' } }),
  addHistory: (body: HistoryBody): Promise<ApiResponse> => ApiService.post('/wms/printer/history', { body }),
  clearHistory: (): Promise<ApiResponse> => ApiService.delete('/wms/printer/history/clear'),
};
