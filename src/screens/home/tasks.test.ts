import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../test/appPages';
import { appNavigatorKey, type NavigatorHandle } from '../../ui/Navigator';
import { routeScreen } from '../../ui/routes';
import { pushedPage } from '../../test/pushedPage';
import { toneInk } from '../../ui/theme';
import { taskDocumentOpener, taskTypeTone } from './tasks';
import { hexOf } from '../../test/themeColour';

/**
 * Nineteen digits, beyond what a JavaScript number holds exactly; a detour through a number would
 * change the last digits and fail the comparisons.
 */
const ID = '1870000000000095028';

/** The page an opener pushes onto a stand-in navigator. */
function opened(opener: (() => Promise<boolean>) | null) {
  const push = vi.fn((_page: unknown) => Promise.resolve(undefined));
  (appNavigatorKey as { current: unknown }).current = { push } as unknown as NavigatorHandle;
  // Not awaited: the push has to happen within the call itself, as the next line already counts
  // it. A null opener throws here and fails the test.
  void opener!();
  expect(push).toHaveBeenCalledTimes(1);
  return pushedPage(push.mock.calls[0][0]);
}

afterEach(() => {
  (appNavigatorKey as { current: unknown }).current = null;
});

describe('the document page of a task', () => {
  it.each([
    ['receipt', 'receiptDetail', { id: ID, readOnly: false }],
    ['shipment', 'shipmentDetail', { id: ID, hideAmounts: false, readOnly: false }],
    ['check', 'checkOrderEdit', { warehouseId: '1870000000000007919', warehouseName: '', orderId: ID, flag: false }],
    ['movement', 'movementDetail', { id: ID }],
  ] as const)('%s opens its page with the id as text', (type, route, props) => {
    // The warehouse id is handed over for each type, but only the check's expected props contain
    // it; for the others it must not reach the page.
    const page = opened(taskDocumentOpener(type, ID, '1870000000000007919', false));
    expect(page.type).toBe(routeScreen(route));
    expect(page.props).toEqual(props);
  });

  it('a check without a warehouse opens the editor with an empty warehouse id', () => {
    expect(opened(taskDocumentOpener('check', ID, undefined, false)).props).toMatchObject({ warehouseId: '', orderId: ID });
  });

  it('without an order id nothing opens', () => {
    // The id is tested before the type, so even a known type gives null. All three forms of a
    // missing id read as empty text.
    for (const id of [undefined, null, '']) expect(taskDocumentOpener('receipt', id, '1', true)).toBeNull();
  });

  // The last argument makes the difference: `purchase` gives null with false and the transfer page
  // with true, as does an empty type.
  it('an unknown type opens nothing on the dashboard and the transfer on the all-tasks page', () => {
    expect(taskDocumentOpener('purchase', ID, '', false)).toBeNull();
    expect(opened(taskDocumentOpener('', ID, '', true)).type).toBe(routeScreen('movementDetail'));
    expect(opened(taskDocumentOpener('purchase', ID, '', true)).props).toEqual({ id: ID });
  });

  it('colours by type, teal for the unknown', () => {
    // `toString` exists on every plain object by inheritance. It gets teal only because the tone
    // lookup asks for own keys; a bare index would return a function.
    expect(['receipt', 'shipment', 'check', 'movement', 'purchase', 'toString'].map(taskTypeTone).map(toneInk).map(hexOf)).toEqual([
      '#E74C3C',
      '#F39C12',
      '#2D7AFF',
      '#0D9488',
      '#0D9488',
      '#0D9488',
    ]);
  });
});
