import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { lineFromSku } from '../invoiceEditModel';
import { InvoiceLineCard } from './InvoiceLineCard';
import { useInvoiceLines } from './useInvoiceLines';

// Counts the draws of each line's card by its SKU.
const draws = vi.hoisted(() => new Map<string, number>());
vi.mock('../../../widgets/sales/SalesProductItem', async (load) => {
  const real = await load<typeof import('../../../widgets/sales/SalesProductItem')>();
  return {
    ...real,
    SalesProductItem: (p: Parameters<typeof real.SalesProductItem>[0]) => {
      const sku = asStr(p.detail.skuId);
      draws.set(sku, (draws.get(sku) ?? 0) + 1);
      return <real.SalesProductItem {...p} />;
    },
  };
});

function Lines({ start, onNotice }: { start: JsonMap[]; onNotice: (n: string) => void }) {
  const { lines, edit } = useInvoiceLines();
  if (lines.lines.length === 0 && start.length > 0) lines.add(start, 'bottom');
  return (
    <>
      {lines.lines.map((l) => (
        <section key={l.key} aria-label={asStr(l.value.skuId)}>
          <InvoiceLineCard line={l} locked={false} onEdit={edit} onRemove={lines.remove} onNotice={onNotice} />
        </section>
      ))}
      <output aria-label="quantities">{lines.lines.map((l) => asStr(l.value.quantity)).join(',')}</output>
    </>
  );
}

const sku = (id: string, price: number): JsonMap => ({ skuId: id, skuName: `款${id}`, sellingPrice: price, costPrice: 1 });

describe('the invoice line card', () => {
  it('typing into one line draws that card again and leaves the others as they were', () => {
    draws.clear();
    const notices: string[] = [];
    render(<Lines start={[{ ...lineFromSku(sku('A', 10), 1), _stockReady: true, _maxOut: 4 }, lineFromSku(sku('B', 20), 2)]} onNotice={(n) => notices.push(n)} />);
    const before = { A: draws.get('A'), B: draws.get('B') };
    fireEvent.change(within(screen.getByRole('region', { name: 'A' })).getByLabelText('订单数量'), { target: { value: '6' } });
    expect(screen.getByLabelText('quantities').textContent).toBe('4,0');
    expect(notices).toEqual(['款A 该商品库存仅 4 件，订单数量已自动修正']);
    expect(draws.get('B')).toBe(before.B);
    expect(draws.get('A')).toBeGreaterThan(before.A ?? 0);
  });

  it('a removed line leaves, and the other keeps its typed quantity', () => {
    render(<Lines start={[lineFromSku(sku('A', 10), 1), lineFromSku(sku('B', 20), 2)]} onNotice={() => undefined} />);
    fireEvent.change(within(screen.getByRole('region', { name: 'B' })).getByLabelText('订单数量'), { target: { value: '2' } });
    fireEvent.click(within(screen.getByRole('region', { name: 'A' })).getByRole('button', { name: '移除商品' }));
    expect(screen.queryByRole('region', { name: 'A' })).toBeNull();
    expect(screen.getByLabelText('quantities').textContent).toBe('2');
  });
});
