/*
 * Pins the colours that the home tab's cards put on the page, read from the inline styles of the
 * rendered elements. Stat cards, pending tasks, the folded shortcuts and stock alerts are each
 * rendered alone from literal props, so no load takes part. Permissions come from the shared
 * service, granted before each test and emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { PermissionService } from '../../../services/PermissionService';
import { hexOf } from '../../../test/themeColour';
import type { DashboardState } from '../dashboardModel';
import { QuickActions } from '../QuickActions';
import { AlertProduct } from '../../../models/AlertProduct';
import { AlertCard } from './AlertCard';
import { PendingSection } from './PendingSection';
import { StatCards } from './StatCards';

const OK = { kind: 'ok' } as const;
/**
 * The statuses are all `ok` so that a stat card draws its number, the second element that carries
 * the tone; a loading card would draw a skeleton there.
 */
const state: DashboardState = {
  countStatus: { receiptCount: OK, shipmentCount: OK, checkCount: OK, movementCount: OK },
  pendingStatus: OK,
  alertStatus: OK,
  receiptCount: 3,
  shipmentCount: 4,
  checkCount: 1,
  movementCount: 2,
  pendingTasks: [],
  pendingSummary: {},
  alerts: [],
  quickActionsExpanded: false,
};

// Without a permission `StatCards` renders nothing, and the lookup by test id would fail.
beforeEach(() => {
  PermissionService.instance.loadFromAppInfo({ user: { userId: '1', nickName: '测试' }, permissions: ['*:*:*'] });
});
// The service is a single instance, so what one test grants would otherwise still hold in the
// next.
afterEach(() => PermissionService.instance.loadFromAppInfo({ user: { userId: '1', nickName: '测试' }, permissions: [] }));

// The home cards draw the tones of their palette: the same steps as ever.
describe('the colours the home tab draws', () => {
  it.each([
    ['入库单', '#2D7AFF'],
    ['出库单', '#F39C12'],
    ['盘点中', '#22A06B'],
    ['调拨中', '#0D9488'],
  ])('the %s card: its icon and its count in %s', (label, hex) => {
    render(<StatCards state={state} open={() => undefined} />);
    const card = screen.getByTestId(`stat-${label}`);
    // Inline colours in document order: the icon first, then the count. Exactly two must remain,
    // so a further coloured element in the card fails the test as well as a wrong tone.
    const inks = [...card.querySelectorAll<HTMLElement>('[style]')].map((e) => e.style.color).filter((c) => c !== '').map(hexOf);
    expect(inks).toEqual([hex, hex]);
  });

  // `purchase` has no colour of its own and lands on the same step as `movement`.
  it.each([
    ['receipt', '--tarvo-palette-scarlet-600'],
    ['shipment', '--tarvo-palette-sand-500'],
    ['check', '--tarvo-palette-azure-500'],
    ['movement', '--tarvo-palette-teal-600'],
    ['purchase', '--tarvo-palette-teal-600'],
  ])('a pending %s task: the bar and 处理 in its type\'s step', (taskType, step) => {
    render(<PendingSection rows={[{ taskType, orderNo: 'NO-1', orderId: '1' }]} summary={{}} onShowAll={() => undefined} onHandle={() => undefined} />);
    // The bar is taken to be the first span inside the item, so this relies on the order of the
    // row's markup.
    const bar = screen.getByTestId('pending-item').querySelector<HTMLElement>('span')!;
    const button = screen.getByTestId('pending-btn');
    // Compared as raw strings, not through `hexOf`: what is pinned is the reference to the palette
    // variable, not the colour it resolves to.
    expect([bar.style.background, button.style.color]).toEqual([`var(${step})`, `var(${step})`]);
  });

  it('更多 of the folded shortcuts is grey', () => {
    render(<QuickActions all={[]} expanded={false} onToggle={() => undefined} />);
    const more = screen.getByText('更多');
    // The shortcut's icon is found as the element just before its text.
    expect([hexOf(more.style.color), hexOf((more.previousElementSibling as HTMLElement).style.color)]).toEqual(['#9AA3AF', '#9AA3AF']);
  });

  // The four colours are the icon, the stock figure, the tag's ink and the tag's background. Over
  // the maximum (150 against 100) the stock figure has a different colour from the icon; in the
  // two shortage cases they are equal.
  it.each([
    ['已耗尽', { currentStock: 0, minStock: 5 }, ['#E74C3C', '#E74C3C', '#B13E30', '#FEE9E7']],
    ['低库存', { currentStock: 2, minStock: 5 }, ['#F39C12', '#F39C12', '#B86D1F', '#FDE8D0']],
    ['超出上限', { currentStock: 150, maxStock: 100 }, ['#2D7AFF', '#1D2B44', '#2D7AFF', '#E4EEFF']],
  ])('a %s alert: its icon, its stock, its tag\'s ink and pill', (label, limits, hexes) => {
    render(<AlertCard alerts={[AlertProduct.fromJson({ skuCode: 'S-1', skuName: '青花瓷盘', ...limits })]} onShowAll={() => undefined} />);
    const row = screen.getByTestId('alert-item');
    const tag = within(row).getByText(label);
    const icon = row.querySelector<HTMLElement>('svg, [style]')!;
    const stock = within(row).getByText(/件$/);
    expect([icon.style.color, stock.style.color, tag.style.color, tag.style.background].map(hexOf)).toEqual(hexes);
  });
});
