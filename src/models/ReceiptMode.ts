/** How the goods receipt and shipment editors run: everything, or saving a draft only. */
export const ReceiptMode = { full: 'full', createOnly: 'createOnly' } as const;
export type ReceiptMode = (typeof ReceiptMode)[keyof typeof ReceiptMode];
