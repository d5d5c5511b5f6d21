import { Preferences } from '../platform/preferences';
import type { JsonMap } from '../utils/json';
import { readList } from './domain/listAnswer';
import { ApiService } from './ApiService';

export type PrinterType = 'ble' | 'wifi';
export type PrintMethod = 'direct' | 'cloud';
const PAGE_SIZE = 10;

/** The process-wide owner of the print settings, the known printers and the print history. */
export class PrintService {
  private static created: PrintService | null = null;
  static get instance(): PrintService {
    return (PrintService.created ??= new PrintService());
  }

  currentAddress: string | null = null;
  currentName: string | null = null;
  currentType: PrinterType = 'ble';
  paperSize = 0;
  copies = 1;
  printMethod: PrintMethod = 'cloud';
  deviceHistory: JsonMap[] = [];
  printHistory: JsonMap[] = [];
  hasMoreDevices = true;
  hasMoreHistory = true;
  private reloading = false;

  private constructor() {}

  async init(): Promise<void> {
    this.currentAddress = await Preferences.getString('printer_current_address');
    this.currentName = await Preferences.getString('printer_current_name');
    this.currentType = (await Preferences.getString('printer_current_type')) === 'wifi' ? 'wifi' : 'ble';
    this.paperSize = clampIndex(await Preferences.getNumber('paper_size'));
    this.copies = Math.max(1, Math.trunc((await Preferences.getNumber('print_copies')) ?? 1));
    this.printMethod = (await Preferences.getString('print_method')) === 'direct' ? 'direct' : 'cloud';
    if (ApiService.token) await this.reloadAll();
    if (this.currentAddress) void this.reconnect();
  }

  /** Reloads the first pages of printers and history once a token is held; never fails. */
  async refreshAfterLogin(): Promise<void> {
    if (!ApiService.token || this.reloading) return;
    await this.reloadAll();
  }

  private async reloadAll(): Promise<void> {
    this.reloading = true;
    try {
      this.hasMoreDevices = true;
      this.hasMoreHistory = true;
      const page = { pageNum: '1', pageSize: String(PAGE_SIZE) };
      const devices = await ApiService.get('/wms/printer/device/list', { params: page });
      this.deviceHistory = devices.success ? readList(devices.data).rows : [];
      this.hasMoreDevices = devices.success && this.deviceHistory.length >= PAGE_SIZE;
      const history = await ApiService.get('/wms/printer/history/list', { params: page });
      this.printHistory = history.success ? readList(history.data).rows : [];
      this.hasMoreHistory = history.success && this.printHistory.length >= PAGE_SIZE;
    } finally {
      this.reloading = false;
    }
  }

  // Label-printer connections (Bluetooth and TCP) plug in here; until then the stored printer is only remembered.
  private async reconnect(): Promise<void> {
    console.debug('[PrintService] stored printer', this.currentType, this.currentName ?? '');
  }
}

function clampIndex(n: number | null): number {
  const i = Math.trunc(n ?? 0);
  return i >= 0 && i <= 2 ? i : 0;
}
