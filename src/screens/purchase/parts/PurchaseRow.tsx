// A purchase order of the list: the shared purchase card, memoised, with callbacks that take the row.
import { memo } from 'react';
import type { JsonMap } from '../../../utils/json';
import { PurchaseCard } from '../../../widgets/PurchaseCard';

export interface PurchaseRowProps {
  row: JsonMap;
  supplierNames: Readonly<Record<string, string>>;
  warehouseNames: Readonly<Record<string, string>>;
  onView: (row: JsonMap) => void;
  onEdit: (row: JsonMap) => void;
  /** None: the card offers no 收货 (quick purchases). */
  onReceive?: (row: JsonMap) => void;
}

export const PurchaseRow = memo(function PurchaseRow({ row, supplierNames, warehouseNames, onView, onEdit, onReceive }: PurchaseRowProps) {
  return (
    <PurchaseCard
      row={row}
      supplierNames={supplierNames}
      warehouseNames={warehouseNames}
      onView={() => onView(row)}
      onEdit={() => onEdit(row)}
      onReceive={onReceive ? () => onReceive(row) : undefined}
    />
  );
});
