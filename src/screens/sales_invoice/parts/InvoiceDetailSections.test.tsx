// A sales invoice whose answer cannot be drawn: one bad card shows its own error box, a body that
// fails as a whole shows the fallback head and "详情页渲染异常" inside the page, never a blank screen.
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { JsonMap } from '../../../utils/json';
import { InvoiceDetailBody } from './InvoiceDetailSections';

const ctx = { refresh: () => undefined, signLabel: '未分享' };

/** A completed invoice of one line; `broken` names a field whose reading throws. */
function invoice(broken?: string): JsonMap {
  const rec: JsonMap = {
    orderNo: 'XS202406010001',
    invoiceStatus: 1,
    sourceType: 0,
    merchantName: '上海城建装饰工程有限公司',
    warehouseName: '主仓库',
    totalQuantity: 5,
    actualAmount: 500,
    receivedAmount: 500,
    returnQuantity: 0,
    details: [{ skuCode: 'SKU-1', quantity: 5, unitPrice: 100 }],
  };
  if (broken)
    Object.defineProperty(rec, broken, {
      get() {
        throw new Error('字段无法读取');
      },
    });
  return rec;
}

describe('the invoice detail body', () => {
  it('draws the head and the cards of a sound invoice', () => {
    render(<InvoiceDetailBody rec={invoice()} ctx={ctx} />);
    expect(screen.getByTestId('si-header').textContent).toContain('XS202406010001');
    expect(screen.queryByText('详情页渲染异常')).toBeNull();
    expect(screen.getByText('商品明细（1个）')).toBeInTheDocument();
  });

  it('a card that cannot be built shows its error box and leaves the others', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const rec = { ...invoice(), details: 'not a list' };
    render(<InvoiceDetailBody rec={rec} ctx={ctx} />);
    expect(screen.getByText(/明细 加载异常：/).textContent).toContain('"details" 不是列表');
    expect(screen.getByText('基本与来源信息')).toBeInTheDocument();
    expect(screen.queryByText('详情页渲染异常')).toBeNull();
  });

  it('a body that cannot be built shows the fallback head, "详情页渲染异常" and the error inside the page', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<InvoiceDetailBody rec={invoice('merchantName')} ctx={ctx} />);
    const failed = screen.getByTestId('si-render-failed');
    expect(failed.textContent).toContain('详情页渲染异常');
    expect(failed.textContent).toContain('字段无法读取');
    // the head of no invoice: green, 已完成 of a direct sale, no number, zero figures
    const head = screen.getByTestId('si-header');
    expect(head.getAttribute('data-tone')).toBe('green');
    expect(head.textContent).toContain('已完成 | 直接新建');
    expect(head.textContent).not.toContain('XS202406010001');
    expect(head.textContent).toContain('¥0');
  });
});
