/*
 * Renders the step row, the tip and the card into a test DOM and inspects them through their
 * data-testid hooks, data attributes and inline styles, while connectorColors is called directly
 * as a plain function. The row's colours are compared as CSS variable strings, the tip's as hex
 * values obtained through hexOf. Tables of cases drive the step states and the connector colours,
 * and the rows that set two flags at once pin which flag wins.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InformationCircleOutline } from 'antd-mobile-icons';
import { hexOf } from '../test/themeColour';
import { StatusFlowCard, StatusFlowRow, StatusFlowTip, connectorColors, type FlowStep } from './StatusFlow';

/**
 * The connector colours as the exact variable strings connectorColors has to return: the done
 * colour, the current colour and the grey of the remaining stretches.
 */
const [GR, B, G] = ['leaf-400', 'azure-400', 'steel-100'].map((n) => `var(--tarvo-palette-${n})`);

/**
 * Without flags the step counts as pending. The flags are spread last, so a case can add to the
 * marker and label or override them.
 */
const step = (marker: string, label: string, flags: Partial<FlowStep> = {}): FlowStep => ({ marker, label, ...flags });

/**
 * The columns come in document order, so an index is the step's position in the row. Hidden steps
 * are included, since they are rendered with opacity 0 rather than left out.
 */
function cols(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('[data-testid="flow-col"]')];
}

describe('StatusFlowRow', () => {
  // Columns: name, flags, expected state, text in the circle, mark, label colour and label weight.
  // In the last row the two choices part: stepState asks for rejected first, so state and label
  // are red, while the mark asks for done first and stays a check.
  it.each([
    ['pending', {}, 'pending', '1', null, 'var(--tarvo-palette-steel-400)', '400'],
    ['current', { current: true }, 'current', '1', null, 'var(--tarvo-palette-azure-400)', '600'],
    ['done', { done: true }, 'done', '', 'check', 'var(--tarvo-palette-leaf-400)', '600'],
    ['rejected', { rejected: true }, 'rejected', '', 'cross', 'var(--tarvo-palette-red-600)', '600'],
    ['done and current', { done: true, current: true }, 'done', '', 'check', 'var(--tarvo-palette-leaf-400)', '600'],
    ['done and rejected', { done: true, rejected: true }, 'rejected', '', 'check', 'var(--tarvo-palette-red-600)', '600'],
  ])('a %s step', (_name, flags, state, markerText, mark, labelColor, weight) => {
    const { container } = render(<StatusFlowRow steps={[step('1', '审核', flags)]} />);
    const [col] = cols(container);
    expect(col.dataset.state).toBe(state);
    const circle = col.querySelector<HTMLElement>('[data-testid="flow-circle"]')!;
    expect(circle.textContent).toBe(markerText);
    // Pending and current steps have no mark element, so the chain gives undefined; the fallback
    // turns that into the null the table uses, which toBe would otherwise tell apart.
    expect(circle.querySelector('[data-mark]')?.getAttribute('data-mark') ?? null).toBe(mark);
    const label = col.querySelector<HTMLElement>('[data-testid="flow-label"]')!;
    // The expected value contains the parentheses of var(...); unescaped, the expression would
    // read them as a group and not match the literal text.
    expect(label.style.color.toLowerCase()).toMatch(new RegExp(labelColor.replace(/[()]/g, '\\$&')));
    expect(label.style.fontWeight).toBe(weight);
    if (state === 'pending') expect(circle.style.border).toMatch(/2px solid/);
  });

  // A connector is pushed only while i < steps.length - 1: with one step that is 0 < 0, so none is
  // drawn.
  it('draws one column and no connector for one step, and an empty row for none', () => {
    const one = render(<StatusFlowRow steps={[step('1', '创建', { done: true })]} />);
    expect(cols(one.container)).toHaveLength(1);
    expect(one.container.querySelector('[data-testid="flow-line"]')).toBeNull();
    one.unmount();
    const none = render(<StatusFlowRow steps={[]} />);
    expect(none.container.querySelector('[data-testid="flow-row"]')?.children).toHaveLength(0);
  });

  // A connector's opacity looks only at the step it leads to. Of the three here, 1 to 2 ends at a
  // visible step and stays at 1, while 2 to 3 and 3 to 4 end at hidden ones and get 0.
  it('keeps a hidden step in its place, with the connector leading to it invisible', () => {
    const { container } = render(
      <StatusFlowRow
        steps={[step('1', '创建', { done: true }), step('2', '已作废', { rejected: true }), step('3', '', { hidden: true }), step('4', '', { hidden: true })]}
      />,
    );
    expect(cols(container)).toHaveLength(4);
    expect(cols(container)[2].style.opacity).toBe('0');
    const lines = [...container.querySelectorAll<HTMLElement>('[data-testid="flow-line"]')];
    expect(lines.map((l) => l.style.opacity)).toEqual(['1', '0', '0']);
    // the connector leaving a hidden step is drawn by the usual rules: grey
    expect(lines[2].dataset.colors).toBe(`${G} ${G}`);
  });

  // The order of the rules shows in the third case: done and current, followed by a pending step,
  // fails both done rules and falls to the current one, blue to grey. A done step before a pending
  // one stays grey, because green needs a next step that is done or current.
  it.each([
    [{ done: true }, { done: true }, [GR, GR]],
    [{ done: true }, { current: true }, [GR, B]],
    [{ done: true, current: true }, {}, [B, G]],
    [{ current: true }, {}, [B, G]],
    [{ done: true }, {}, [G, G]],
    [{ rejected: true }, { done: true }, [G, G]],
    [{}, {}, [G, G]],
  ])('connector from %j to %j', (a, b, colors) => {
    expect(connectorColors(step('1', 'a', a), step('2', 'b', b))).toEqual(colors);
  });
});

describe('StatusFlowCard', () => {
  it('shows the title, the row, the extra view and the tip', () => {
    render(
      <StatusFlowCard
        steps={[step('1', '创建', { done: true }), step('2', '待审核', { current: true }), step('3', '已完成')]}
        tipText="单据待审核，审核后可出库"
        tip={{ tone: 'blue-600', tint: 'blue-50' }}
        tipIcon={<InformationCircleOutline />}
        extra={<div>发货进度 1/3</div>}
      />,
    );
    expect(screen.getByText('单据流转')).toBeTruthy();
    expect(screen.getByText('待审核').closest('[data-testid="flow-col"]')?.getAttribute('data-state')).toBe('current');
    const extra = screen.getByText('发货进度 1/3');
    const tip = screen.getByText('单据待审核，审核后可出库').closest<HTMLElement>('[data-testid="flow-tip"]')!;
    // The comparison returns a bit mask; the FOLLOWING bit is set when the tip comes after the
    // extra view in document order.
    expect(extra.compareDocumentPosition(tip) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(hexOf(tip.style.background)).toBe('#EFF6FF');
  });

  it('StatusFlowTip shows its text in its colour', () => {
    render(<StatusFlowTip text="已作废" tone="red-600" tint="red-50" icon={<span>x</span>} />);
    expect(hexOf(screen.getByText('已作废').closest<HTMLElement>('[data-testid="flow-tip"]')!.style.color)).toBe('#DC2626');
  });
});

describe('the tip in tones', () => {
  // The constant assertion keeps the tone names as literal types, so they fit Tone instead of
  // widening to string.
  it.each([
    [{ tone: 'red-600', tint: 'red-50' }, '#DC2626', '#FEF2F2'],
    [{ tone: 'blue-500', tint: 'blue-50' }, '#3B82F6', '#EFF6FF'],
  ] as const)('StatusFlowTip draws %j as its ink, border and background', (tones, ink, bg) => {
    render(<StatusFlowTip text="待处理" icon={<span>i</span>} {...tones} />);
    const tip = screen.getByTestId('flow-tip');
    // The ink is expected twice because one tone colours both the text and the left border; the
    // tint reaches only the background.
    expect([tip.style.color, tip.style.borderLeftColor, tip.style.background].map(hexOf)).toEqual([ink, ink, bg]);
  });

  it('StatusFlowCard hands its tip\'s tones to the tip', () => {
    render(<StatusFlowCard steps={[step('1', '创建', { current: true })]} tipText="已驳回" tipIcon={<span>x</span>} tip={{ tone: 'red-600', tint: 'red-50' }} />);
    const tip = screen.getByText('已驳回').closest<HTMLElement>('[data-testid="flow-tip"]')!;
    expect([tip.style.color, tip.style.background].map(hexOf)).toEqual(['#DC2626', '#FEF2F2']);
  });
});
