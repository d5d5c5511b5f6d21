/*
 * Checks the sample print without a window or a network: a stored layout is read into the
 * builder's input, and a requisition is rendered to HTML with the shared SECTIONS. The texts of
 * the result are then searched, not its structure.
 */
import { describe, expect, it } from 'vitest';
import { buildPrintHtml } from '../../services/print/printTemplateEngine';
import { readLayout } from './samplePrint';
import { samplePrintData, samplePrintFileName } from './shipmentViewModel';

const field = (key: string) => ({ field_key: key, label: key, visible: true });
const SECTIONS = [
  { section_type: 'table', fields: ['spuCode', 'skuName', 'quantity', 'remark'].map(field) },
  { section_type: 'footer', fields: [field('remark')] },
];

describe('the sample requisition print', () => {
  it('reads a layout from texts or maps; a paper without height prints with none; a text that is not JSON fails', () => {
    const l = readLayout({ globalStyle: '{"companyName":"岚石"}', sections: JSON.stringify(SECTIONS), paperConfig: { paperType: 'a5' } });
    expect(l).toMatchObject({ globalStyle: { companyName: '岚石' }, paperType: 'a5', orientation: 'portrait', height: null });
    expect(l.sections).toHaveLength(2);
    // Null data counts as an empty map, which leaves no sections; printSampleOrder stops on that
    // instead of printing a blank sheet.
    expect(readLayout(null).sections).toEqual([]);
    // parseFloat reads 148.7 and Math.trunc drops the fraction, giving 148. The whole text has to
    // be a plain number, so "148mm" would give null.
    expect(readLayout({ paperConfig: { height: '148.7' } }).height).toBe(148);
    expect(() => readLayout({ sections: 'not json' })).toThrow();
  });

  it('renders the requisition titled 出库单 with its number, and escapes a hostile remark', () => {
    const data = samplePrintData(
      { orderNo: 'YB-20260003', createTime: '2026-03-07 10:00:00', remark: '<img src=x onerror=alert(1)>', details: [{ spuCode: 'P-1', skuName: '合页', quantity: 2, remark: '<b>x</b>' }] },
      {},
    );
    const html = buildPrintHtml({ height: null, globalStyle: {}, orderType: 2, orientation: 'portrait', paperType: '241-2', sections: SECTIONS, data, optType: 4 });
    expect(html).toContain('出库单');
    expect(html).toContain('YB-20260003');
    // The opening tags must not survive as markup, neither from the order's remark nor from the
    // line's.
    expect(html).not.toContain('<img src=x');
    expect(html).not.toContain('<b>x</b>');
    expect(samplePrintFileName(1700000000000)).toBe('sample_shipment_print_1700000000000.html');
  });
});
