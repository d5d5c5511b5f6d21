/*
 * Runs the useShipmentLines hook in a rendered test and checks that values and typed texts stay
 * together as lines are loaded, added, reset and changed by rules. Both cases start from the same
 * two stored lines and drive the hook inside act, then read the lines back from the latest result.
 * The second case also checks object identity, so a rule that changes nothing must not replace a
 * line.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import type { ShipLine } from './shipmentModel';
import { capped, pricedAtCost, withText } from './shipmentLineModel';
import { useShipmentLines } from './useShipmentLineActions';

const stored: ShipLine[] = [
  { value: { skuId: 'A', _availableStock: 4, costPrice: 3 }, text: { quantity: '2' } },
  { value: { skuId: 'B', _availableStock: 9 }, text: { quantity: '7', defectQuantity: '1' } },
];
const texts = (r: { current: ReturnType<typeof useShipmentLines> }) => r.current.lines.lines.map((l) => [l.value.skuId, l.text]);

describe("the shipment editor's lines", () => {
  it('start, are added and are replaced with the texts typed into their fields', () => {
    const { result } = renderHook(() => useShipmentLines(stored));
    expect(texts(result)).toEqual([
      ['A', { quantity: '2' }],
      ['B', { quantity: '7', defectQuantity: '1' }],
    ]);
    // The void drops the added lines that addLines returns, so act gets a callback without a
    // result.
    act(() => void result.current.addLines([{ value: { skuId: 'C' }, text: { quantity: '5' } }]));
    expect(texts(result).at(-1)).toEqual(['C', { quantity: '5' }]);
    // A change of type keeps the lines it carries with their texts, priced again at cost.
    act(() => result.current.resetLines(result.current.lines.current().map(pricedAtCost)));
    expect(texts(result)).toEqual([
      ['A', { quantity: '2' }],
      ['B', { quantity: '7', defectQuantity: '1' }],
      ['C', { quantity: '5' }],
    ]);
    // The cost of 3 on line A has become its unit price, held as a string.
    expect(result.current.lines.lines[0].value.unitPrice).toBe('3');
  });

  it('keep what a rule gives, text and value, and leave the lines it does not change as they were', () => {
    const { result } = renderHook(() => useShipmentLines(stored));
    const [a, b] = result.current.lines.lines;
    act(() => result.current.mapLines((l) => withText(capped(l, 4).line, 'unitPrice', '1.000')));
    const [a2, b2] = result.current.lines.lines;
    expect([a2.text, b2.text]).toEqual([
      { quantity: '2', unitPrice: '1.000' },
      { quantity: '7', defectQuantity: '1', unitPrice: '1.000' },
    ]);
    // Lowers the stock to 3 but leaves the typed 7 alone, so the capping in the next step has
    // something to cut: 7 becomes 3.
    act(() => result.current.put(b.key, (l) => ({ value: { ...l.value, _availableStock: 3 }, text: l.text })));
    act(() => result.current.put(b.key, (l) => capped(l, 4).line));
    expect(result.current.lines.find(b.key)).toMatchObject({ value: { _availableStock: 3 }, text: { quantity: '3' } });
    act(() => result.current.put(a.key, (l) => l));
    expect(result.current.lines.find(a.key)).toBe(result.current.lines.lines[0]);
    // a2 was read before line B was changed twice, so this also shows that writing to B leaves A's
    // object in place.
    expect(result.current.lines.lines[0]).toBe(a2);
  });
});
