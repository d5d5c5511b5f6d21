/*
 * Checks the applied query of a paged list, the party names kept by id, and the party field of the
 * filter panel. The name match is tested as a plain function, the two hooks through `renderHook`,
 * and the field inside a small host that holds its value. State changes run inside `act`, and the
 * field tests swap in fake timers, so the 300 ms delay passes without real waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { useState } from 'react';
import type { ApiResponse } from '../services/ApiResponse';
import { PartyFilterField, partiesNamed, usePagedQuery, usePartyNames, type Party } from './PagedQuery';

/**
 * Kept as text because 19 digits exceed what a JavaScript number holds exactly; a numeric literal
 * would round to another id and the lookup by name would miss.
 */
const ID = '1870000000000000003';
const parties = [
  { id: ID, merchantName: '南湾生鲜' },
  { id: 2, merchantName: 'Lan City 超市' },
];
const answer = (data: unknown, success = true) => ({ success, data, msg: '', code: success ? 200 : 500 }) as unknown as ApiResponse;

describe('paged query lists', () => {
  // The text is trimmed and lower-cased before matching, so "  lan  " becomes "lan" and finds "Lan
  // City 超市". A blank text gives no parties rather than all of them.
  it.each([
    ['南湾', [ID]],
    ['  lan  ', ['2']],
    ['CITY', ['2']],
    ['   ', []],
    ['x', []],
  ])('parties named %j: %j', (q, ids) => expect(partiesNamed(parties, q).map((p) => String(p.id))).toEqual(ids));

  it('starts a new query on every apply, also one that changes nothing', () => {
    const { result } = renderHook(() => usePagedQuery({ no: '' }));
    const first = result.current.applied;
    expect([first.status, first.nonce, first.no]).toEqual([null, 0, '']);
    act(() => result.current.apply());
    // An empty patch still builds a new object and moves the nonce from 0 to 1, which is what lets
    // a list notice a repeated query.
    expect(result.current.applied).not.toBe(first);
    act(() => result.current.apply({ status: 2, no: 'A' }));
    expect([result.current.applied.status, result.current.applied.no, result.current.applied.nonce]).toEqual([2, 'A', 2]);
  });

  it('keeps the names of 19-digit ids as text, and keeps them when a reload fails', async () => {
    const load = vi.fn(async () => answer({ rows: parties, total: 2 }));
    const { result } = renderHook(() => usePartyNames(load));
    // The zero timer, awaited inside `act`, lets the load started by the mount effect settle
    // before the names are read.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect([result.current.names.get(ID), result.current.parties.length]).toEqual(['南湾生鲜', 2]);
    // The mount has already used the default answer, so this one-time failure goes to the reload,
    // which returns before touching the names.
    load.mockResolvedValueOnce(answer(null, false));
    await act(() => result.current.reload());
    expect(result.current.names.get(ID)).toBe('南湾生鲜');
  });

  it('suggests by name after 300 ms, and a chosen party shows as a chip that clears', async () => {
    vi.useFakeTimers();
    try {
      // The field is controlled: without a host storing the choice, `value` would stay null and
      // the chip would not appear.
      function Host() {
        const [p, setP] = useState<Party | null>(null);
        return <PartyFilterField parties={parties} value={p} onChange={setP} placeholder="输入客户名称搜索" />;
      }
      render(<Host />);
      fireEvent.change(screen.getByLabelText('客户'), { target: { value: '南' } });
      // The query is set at once but the suggestions wait for the timer, so no party button may
      // show yet.
      expect(screen.queryByRole('button', { name: /南湾生鲜/ })).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(300));
      fireEvent.click(screen.getByRole('button', { name: /南湾生鲜/ }));
      expect(screen.getByText('南湾生鲜')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: '清除客户' }));
      fireEvent.change(screen.getByLabelText('客户'), { target: { value: '无此客户' } });
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect(screen.getByText('未找到 "无此客户"')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('names the party it searches to a screen reader: a supplier field is 供应商', async () => {
    vi.useFakeTimers();
    try {
      function Host() {
        const [p, setP] = useState<Party | null>(null);
        return <PartyFilterField parties={parties} value={p} onChange={setP} placeholder="输入供应商名称搜索" label="供应商" />;
      }
      render(<Host />);
      expect(screen.queryByLabelText('客户')).toBeNull();
      fireEvent.change(screen.getByLabelText('供应商'), { target: { value: 'lan' } });
      await act(() => vi.advanceTimersByTimeAsync(300));
      fireEvent.click(screen.getByRole('button', { name: /Lan City 超市/ }));
      fireEvent.click(screen.getByRole('button', { name: '清除供应商' }));
      expect(screen.getByLabelText('供应商')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });
});
