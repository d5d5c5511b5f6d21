/*
 * Checks two text functions by plain calls, with nothing rendered: the hint under the print
 * method, and the printer entry built from a typed address.
 */
import { describe, expect, it } from 'vitest';
import { methodHint } from './PrinterSettingsScreen';
import { manualAddress } from './PrinterSearchDialog';

describe('printer settings texts', () => {
  // -1 stands for an unknown count, so its text has no number; 0 is a real count and is shown.
  it.each<['direct' | 'cloud', number, string]>([
    ['cloud', -1, '提交至云端队列 · C-Lodop 有线打印机自动处理'],
    ['cloud', 0, '提交至云端队列自动打印 · 当前待打 0 笔'],
    ['cloud', 3, '提交至云端队列自动打印 · 当前待打 3 笔'],
    ['direct', 3, '蓝牙 / WiFi 打印机 · 打印到当前已连接的设备'],
  ])('hint of %s with %s waiting', (m, n, text) => {
    expect(methodHint(m, n)).toBe(text);
  });

  // A port typed by hand stays in the name too; without one, 9100 is added to the address alone.
  it.each<[string, ReturnType<typeof manualAddress>]>([
    ['192.168.1.50:9101', { address: '192.168.1.50:9101', name: '网络打印机 (192.168.1.50:9101)' }],
    [' 192.168.1.50 ', { address: '192.168.1.50:9100', name: '网络打印机 (192.168.1.50)' }],
    ['   ', null],
  ])('typed %j', (typed, result) => {
    expect(manualAddress(typed)).toEqual(result);
  });
});
