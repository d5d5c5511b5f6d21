/*
 * Runs the lines hook on its own and checks what the editor relies on when rules change lines. A
 * rule works on a copy: the line it touches is replaced under the same key, the others stay the
 * same objects. Rules that follow one another before a render see each other's results, a removed
 * line is skipped, and the rule functions keep their identity.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../utils/json';
import { onQtyTyped } from '../invoiceEditModel';
import { useInvoiceLines } from './useInvoiceLines';

/**
 * A line with its stock already known and nothing ordered yet; `maxOut` is the limit that a typed
 * quantity is corrected to.
 */
const line = (skuId: string, maxOut: number): JsonMap => ({
  skuId,
  spuName: `款${skuId}`,
  quantity: 0,
  _maxOut: maxOut,
  _stockReady: true,
});

describe('the invoice editor lines', () => {
  it("a rule changes only its line: the others keep their identity, the rule's answer comes back", () => {
    const { result } = renderHook(() => useInvoiceLines());
    act(() => void result.current.lines.add([line('A', 3), line('B', 5)], 'bottom'));
    const [a, b] = result.current.lines.lines;
    let answer: { notice: string | null } | undefined;
    // 7 is typed against a stock of 3, so the rule corrects the quantity to 3 and answers with a
    // notice.
    act(() => void (answer = result.current.edit(a.key, (l) => onQtyTyped(l.value, '7', l.text))));
    const [a2, b2] = result.current.lines.lines;
    expect(answer).toEqual({ notice: '款A 该商品库存仅 3 件，订单数量已自动修正' });
    // `toBe` compares identity, not content: an equal copy of B would fail here.
    expect(b2).toBe(b);
    expect(a2).not.toBe(a);
    expect([a2.key, a2.value.quantity, a.value.quantity]).toEqual([a.key, 3, 0]);
    // the copy's field shows the corrected quantity; the line it replaced keeps its own text
    expect([a2.text.quantity, a.text.quantity]).toEqual(['3', '0']);
  });

  it('a rule over every line reads them as they are now, also before a render', () => {
    const { result } = renderHook(() => useInvoiceLines());
    act(() => {
      // Adding, editing and reading share one `act`, so no render comes between them. Values taken
      // from the last render would miss the 2 just written.
      const [x] = result.current.lines.add([line('A', 3), line('B', 5)], 'bottom');
      result.current.edit(x.key, (l) => void (l.value.quantity = 2));
      const seen = result.current.editAll((all) => all.map((l) => (l.value.marked = l.value.quantity)));
      expect(seen).toEqual([2, 0]);
    });
    expect(result.current.lines.values().map((l) => [l.skuId, l.marked])).toEqual([
      ['A', 2],
      ['B', 0],
    ]);
  });

  it('a rule for a line that is gone changes nothing and answers undefined', () => {
    const { result } = renderHook(() => useInvoiceLines());
    act(() => void result.current.lines.add([line('A', 3)]));
    const key = result.current.lines.lines[0].key;
    act(() => result.current.lines.remove(key));
    // Starts as a marker, so that an undefined answer can be told from an assignment that never
    // ran.
    let answer: unknown = 'unset';
    act(() => void (answer = result.current.edit(key, () => 'ran')));
    expect([answer, result.current.lines.lines.length]).toEqual([undefined, 0]);
  });

  it('keeps the identity of its functions across renders, as the memoised cards need', () => {
    const { result, rerender } = renderHook(() => useInvoiceLines());
    const { edit, editAll } = result.current;
    rerender();
    expect(result.current.edit).toBe(edit);
    expect(result.current.editAll).toBe(editAll);
  });
});
