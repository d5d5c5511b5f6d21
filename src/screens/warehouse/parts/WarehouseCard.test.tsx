/*
 * Checks that opening and deleting a warehouse are separate controls, by rendering one card with
 * spy callbacks and tapping its parts.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WarehouseCard } from './WarehouseCard';

/**
 * Status 0 brings up the 禁用 badge, and with no address the expected button text runs straight from
 * code to department.
 */
const row = { id: '1900000000000000001', warehouseName: '浦东临港仓', warehouseCode: 'WH-01', status: 0, deptId: '7' };

function card() {
  const onOpen = vi.fn();
  const onDelete = vi.fn();
  render(<WarehouseCard row={row} deptName="仓储部" onOpen={onOpen} onDelete={onDelete} />);
  return { onOpen, onDelete };
}

describe('the warehouse card', () => {
  it('is no button wrapping buttons: its name and its delete are two buttons side by side', () => {
    card();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['浦东临港仓禁用编号: WH-01部门: 仓储部', '删除 浦东临港仓']);
    // The search starts at the parent because `closest` also matches the element it is called on.
    expect(buttons.some((b) => b.parentElement?.closest('button, [role="button"]'))).toBe(false);
  });

  // The targets are functions because nothing is rendered yet when this table is built.
  it.each([
    ['the card', () => screen.getByTestId('warehouse-card'), 1, 0],
    ['its name', () => screen.getByRole('button', { name: /^浦东临港仓/ }), 1, 0],
    ['its delete', () => screen.getByRole('button', { name: '删除 浦东临港仓' }), 0, 1],
  ])('a tap on %s opens it %i time(s) and deletes %i time(s)', (_n, target, opened, deleted) => {
    const { onOpen, onDelete } = card();
    fireEvent.click(target());
    // The exact count matters for the name: a click that also bubbled to the card would make two.
    expect(onOpen).toHaveBeenCalledTimes(opened);
    expect(onDelete).toHaveBeenCalledTimes(deleted);
  });
});
