import { describe, expect, it } from 'vitest';
import { InventoryService, inventoryAreas } from './InventoryService';
import { operationNames } from './domain/roadTestKit';

describe('InventoryService', () => {
  it('holds every operation of every area under one name, none shadowing another', () => {
    const all = Object.values(inventoryAreas).flatMap((area) => operationNames(area));
    expect(new Set(all).size).toBe(all.length);
    expect(operationNames(InventoryService).sort()).toEqual([...all].sort());
  });

  it('calls through to the area', () => {
    expect(InventoryService.listSalesInvoice).toBe(inventoryAreas.sales.listSalesInvoice);
    expect(InventoryService.recommendLocation).toBe(inventoryAreas.stock.recommendLocation);
  });
});
