import { describe, expect, it } from 'vitest';
import { fmtTime, methodHint } from './PrinterSettingsScreen';
import { manualAddress } from './PrinterSearchDialog';

describe('printer settings texts', () => {
  const now = new Date(2025, 2, 14, 12, 0, 0);
  it.each<[number, string]>([
    [59_000, '刚刚'],
    [-60_000, '刚刚'],
    [12 * 60_000, '12分钟前'],
    [61 * 60_000, '1小时前'],
    [(6 * 24 + 23) * 3_600_000, '6天前'],
    [7 * 24 * 3_600_000, '3/7'],
  ])('a time %s ms ago reads %s', (ago, text) => {
    expect(fmtTime(new Date(now.getTime() - ago), now)).toBe(text);
  });

  it.each<['direct' | 'cloud', number, string]>([
    ['cloud', -1, '提交至云端队列 · C-Lodop 有线打印机自动处理'],
    ['cloud', 0, '提交至云端队列自动打印 · 当前待打 0 笔'],
    ['cloud', 3, '提交至云端队列自动打印 · 当前待打 3 笔'],
    ['direct', 3, '蓝牙 / WiFi 打印机 · 打印到当前已连接的设备'],
  ])('hint of %s with %s waiting', (m, n, text) => {
    expect(methodHint(m, n)).toBe(text);
  });

  it.each<[string, ReturnType<typeof manualAddress>]>([
    ['192.168.1.50:9101', { address: '192.168.1.50:9101', name: '网络打印机 (192.168.1.50:9101)' }],
    [' 192.168.1.50 ', { address: '192.168.1.50:9100', name: '网络打印机 (192.168.1.50)' }],
    ['   ', null],
  ])('typed %j', (typed, result) => {
    expect(manualAddress(typed)).toEqual(result);
  });
});
