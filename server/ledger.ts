// The one ledger of the stand-in: what moves between documents (document numbers, stock, shipped
// quantities, refunds and what they take off their sources, the money customers and suppliers owe
// and hold, the documents a statement is made of, the dashboard's day). Routes call it instead of
// writing their own copy, so one document's step shows on every screen that reads the next. Its parts
// live in ledger/, one module for each thing it keeps.
export { cents, stamp, yuan } from './ledger/base.ts';
export * from './ledger/numbers.ts';
export * from './ledger/stock.ts';
export * from './ledger/sales.ts';
export * from './ledger/money.ts';
export * from './ledger/goods.ts';
export * from './ledger/books.ts';
export * from './ledger/statements.ts';
export * from './ledger/analysis.ts';
export * from './ledger/dashboard.ts';
