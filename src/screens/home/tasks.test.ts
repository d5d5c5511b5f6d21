import { describe, expect, it } from 'vitest';
import '../../test/appPages';
import { routeScreen } from '../../ui/routes';
import { taskDocumentPage, taskTypeColor } from './tasks';
import { hexOf } from '../../test/themeColour';

const ID = '1870000000000095028';

describe('the document page of a task', () => {
  it.each([
    ['receipt', routeScreen('receiptDetail'), { id: ID, readOnly: false }],
    ['shipment', routeScreen('shipmentDetail'), { id: ID, hideAmounts: false, readOnly: false }],
    ['check', routeScreen('checkOrderEdit'), { warehouseId: '1870000000000007919', warehouseName: '', orderId: ID, flag: false }],
    ['movement', routeScreen('movementDetail'), { id: ID }],
  ])('%s opens its page with the id as text', (type, screen, props) => {
    const page = taskDocumentPage(type, ID, '1870000000000007919', false)!;
    expect(page.type).toBe(screen);
    expect(page.props).toEqual(props);
  });

  it('a check without a warehouse opens the editor with an empty warehouse id', () => {
    expect(taskDocumentPage('check', ID, undefined, false)!.props).toMatchObject({ warehouseId: '', orderId: ID });
  });

  it('without an order id nothing opens', () => {
    for (const id of [undefined, null, '']) expect(taskDocumentPage('receipt', id, '1', true)).toBeNull();
  });

  it('an unknown type opens nothing on the dashboard and the transfer on the all-tasks page', () => {
    expect(taskDocumentPage('purchase', ID, '', false)).toBeNull();
    expect(taskDocumentPage('', ID, '', true)!.type).toBe(routeScreen('movementDetail'));
    expect(taskDocumentPage('purchase', ID, '', true)!.props).toEqual({ id: ID });
  });

  it('colours by type, teal for the unknown', () => {
    expect(['receipt', 'shipment', 'check', 'movement', 'purchase', 'toString'].map(taskTypeColor).map(hexOf)).toEqual([
      '#E74C3C',
      '#F39C12',
      '#2D7AFF',
      '#0D9488',
      '#0D9488',
      '#0D9488',
    ]);
  });
});
