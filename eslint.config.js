import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import tarvo from './scripts/eslint/presentRule.js';

// The layers, top first: a file imports only from its own layer and the ones below it.
const LAYERS = [
  ['app', ['src/app', 'src/main.tsx']],
  ['screens', ['src/screens']],
  ['document', ['src/document']],
  ['widgets', ['src/widgets']],
  ['ui', ['src/ui']],
  ['services', ['src/services']],
  ['platform', ['src/platform']],
  ['utils', ['src/utils', 'src/models', 'src/config.ts']],
];
const layerZones = LAYERS.slice(1).map(([name, target], i) => ({
  target,
  from: LAYERS.slice(0, i + 1).flatMap(([, paths]) => paths),
  message: `Layers import only downward (app → screens → document → widgets → ui → services → platform → utils): ${name} may not import this.`,
}));

// Areas do not import each other: a rule two areas share lives below them (src/services/domain/, the
// kit or the widgets), and pages of another area open by route name.
const AREAS = readdirSync(new URL('./src/screens', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const areaZones = AREAS.map((area) => ({
  target: `src/screens/${area}`,
  from: 'src/screens',
  except: [`./${area}`],
  message: `Areas do not import each other: put what ${area} shares with another area below both (src/services/domain/, the kit, the widgets), and open the other's pages by route name.`,
}));
// Files that still break the rules below, each named until its area is moved; the list only shrinks.
const PENDING_AREA_IMPORTS = [
  'src/screens/receipt/PurchaseReceiptScreen.tsx',
  'src/screens/receipt/ReceiptDetailScreen.tsx',
  'src/screens/receipt/ReceiptEditScreen.tsx',
  'src/screens/receipt/ReceiptScreen.tsx',
  'src/screens/receipt/parts/ReceiptCard.tsx',
  'src/screens/receipt/receiptEditModel.ts',
  'src/screens/return/purchaseReturnDetailModel.ts',
  'src/screens/return/purchaseReturnListModel.ts',
  'src/screens/return_order/ReturnReceiptDialog.tsx',
  'src/screens/return_order/returnOrderActions.tsx',
];
const PENDING_SIZE = [
  'server/routes/items.ts',
  'src/screens/item/ItemDetailScreen.tsx',
  'src/screens/item/ItemListScreen.tsx',
  'src/screens/purchase/PurchaseEditScreen.tsx',
  'src/screens/receipt/ReceiptEditScreen.tsx',
  'src/screens/receipt/receiptLogic.ts',
  'src/screens/return_order/ReturnOrderEditScreen.tsx',
  'src/screens/sales_invoice/SalesInvoiceDetailScreen.tsx',
  'src/screens/sales_invoice/SalesInvoiceEdit.tsx',
  'src/screens/sales_invoice/SalesInvoiceScreen.tsx',
  'src/screens/sales_order/SalesOrderEditScreen.tsx',
  'src/screens/sales_order/salesOrderModel.ts',
  'src/screens/shipment/ShipmentEditScreen.tsx',
  'src/screens/shipment/shipmentRecord.ts',
  'src/screens/statement/StatementDetailScreen.tsx',
  'src/screens/statement/StatementScreen.tsx',
  'src/screens/statement/editor/StatementCreateScreen.tsx',
  'src/screens/statement/editor/editorModel.ts',
  'src/widgets/LocationRecommendPicker.tsx',
  'src/widgets/product_picker/ProductSkuSelector.tsx',
  'src/widgets/robot_pet/PetChatPanel.tsx',
];
const PENDING_PRESENT = [
  'src/document/DocumentDetailPage.tsx',
  'src/document/DocumentEditPage.tsx',
  'src/screens/check/checkEditModel.ts',
  'src/screens/check/checkListModel.ts',
  'src/screens/check/checkModel.ts',
  'src/screens/check/parts/CheckLineCard.tsx',
  'src/screens/inventory/inventoryModel.ts',
  'src/screens/inventory/parts/HistoryCard.tsx',
  'src/screens/inventory_alert/alertModel.ts',
  'src/screens/item/TraceSection.tsx',
  'src/screens/item/itemEditorModel.ts',
  'src/screens/item/itemListModel.ts',
  'src/screens/merchant/MerchantDetailScreen.tsx',
  'src/screens/merchant/merchantDetail.ts',
  'src/screens/merchant/merchantRecord.ts',
  'src/screens/movement/movementEditModel.ts',
  'src/screens/movement/movementModel.ts',
  'src/screens/movement/movementPrint.ts',
  'src/screens/return_order/ReturnReceiptDialog.tsx',
  'src/screens/return_order/returnDetailLogic.ts',
  'src/screens/return_order/returnOrderActions.tsx',
  'src/screens/return_order/returnOrderLogic.ts',
  'src/screens/sales_invoice/SalesInvoiceDetailScreen.tsx',
  'src/screens/sales_invoice/SalesInvoiceEdit.tsx',
  'src/screens/sales_invoice/invoiceEditModel.ts',
  'src/screens/sales_invoice/invoiceModel.ts',
  'src/screens/sales_invoice/invoicePrint.ts',
  'src/screens/sales_invoice/orderImport.ts',
  'src/screens/sales_invoice/parts/InvoiceCard.tsx',
  'src/screens/sales_order/SalesOrderDetailScreen.tsx',
  'src/screens/sales_order/SalesOrderEditScreen.tsx',
  'src/screens/sales_order/SalesOrderScreen.tsx',
  'src/screens/sales_order/parts/OrderCard.tsx',
  'src/screens/sales_order/parts/OrderDetailParts.tsx',
  'src/screens/sales_order/remainShipment.ts',
  'src/screens/sales_order/salesOrderModel.ts',
  'src/screens/shipment/ShipmentEditScreen.tsx',
  'src/screens/shipment/parts/ShipmentPickers.tsx',
  'src/screens/shipment/samplePrint.ts',
  'src/screens/shipment/shipmentRecord.ts',
  'src/screens/shipment/shipmentView.ts',
  'src/screens/statement/StatementDetailScreen.tsx',
  'src/screens/statement/StatementOverviewScreen.tsx',
  'src/screens/statement/StatementScreen.tsx',
  'src/screens/statement/editor/editorModel.ts',
  'src/screens/statement/statementActions.tsx',
  'src/screens/storage_area/parts/BinDialogs.tsx',
  'src/screens/storage_area/storageAreaModel.ts',
  'src/screens/warehouse/parts/WarehouseFormDialog.tsx',
  'src/screens/warehouse/warehouseModel.ts',
  'src/widgets/LocationRecommendPicker.tsx',
  'src/widgets/MultiDayFilter.tsx',
  'src/widgets/SalesPaymentPanel.tsx',
  'src/widgets/TypeSelector.tsx',
  'src/widgets/inventory_sku_selector/InventorySkuSelector.tsx',
  'src/widgets/inventory_sku_selector/stockRows.ts',
  'src/widgets/locationPickerModel.ts',
  'src/widgets/product_picker/SkuCard.tsx',
  'src/widgets/quality/QualityGrades.tsx',
  'src/widgets/robot_pet/MessageBubble.tsx',
  'src/widgets/robot_pet/chat.ts',
  'src/widgets/sales/CustomerSearchInput.tsx',
  'src/widgets/sales/RemainShipmentDialog.tsx',
  'src/widgets/sales/SalesLocationSection.tsx',
  'src/widgets/sales/SalesProductItem.tsx',
  'src/widgets/sales/occupation.ts',
  'src/widgets/saveImage.ts',
];

const TESTS = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

// One way for each thing, in every folder ("present": scripts/eslint/presentRule.js).
const ONE_WAY = [
  {
    selector:
      "CallExpression[callee.name='readList'] > ObjectExpression.arguments:has(ArrayExpression, Identifier[name=/^(ROWS_THEN_DATA|DATA_THEN_ROWS|PLAIN_ONLY)$/])",
    message: 'Read a list answer with a named preset of src/services/domain/listAnswer.ts (ROWS_OR_DATA_LIST, PLAIN_LIST, …).',
  },
];
// Screens and the kit open pages through the kit's openPage and close them through their route.
const PAGES = [
  {
    selector: "MemberExpression[object.name='appNavigatorKey'][property.name='current']",
    message: "Open a page with the kit's openPage / openAndReload (src/document/navigation.tsx) and close it with useRoute().pop; never push on the navigator.",
  },
];
// Document screens give feedback through the kit's road, which draws the snack bar in its tones and
// durations: the widgets' bare snack bar is not for them.
const FEEDBACK = {
  group: ['**/widgets/SnackBar'],
  importNames: ['showSnackBar', 'hideSnackBar'],
  message: "Give feedback through the kit's road: useAction's messages (channel 'tip' or 'snack'), the kit's notify (src/ui/notify.ts) or BubbleTip.",
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'e2e/.artifacts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // An area's routes file adds its routes' arguments to the names with an interface that extends one type.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    // Platform fakes are installed with `X.use(fake)`, which the hooks rule takes for React's `use`.
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // No import circle, and no import up the layers. Tests may import from any layer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: [...TESTS, ...PENDING_AREA_IMPORTS],
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...areaZones] }] },
  },
  {
    // No file over 600 lines and no function over 250, so no page grows into one function: a page is
    // split into sections in parts/ with their rules in model files. Tests and data tables aside.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: [...TESTS, 'server/**/*.test.ts', 'server/fixtures/**', ...PENDING_SIZE],
    rules: {
      'max-lines': ['error', { max: 600, skipBlankLines: false, skipComments: false }],
      'max-lines-per-function': ['error', { max: 250, skipBlankLines: false, skipComments: false, IIFEs: true }],
    },
  },
  {
    files: ['src/{app,ui,document,widgets,screens}/**/*.{ts,tsx}'],
    ignores: [...TESTS, ...PENDING_PRESENT],
    plugins: { tarvo },
    rules: { 'tarvo/present': 'error' },
  },
  {
    files: ['src/{app,ui,document,widgets,screens}/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', ...ONE_WAY] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/document/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/document/navigation.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...ONE_WAY, ...PAGES],
      'no-restricted-imports': ['error', { patterns: [FEEDBACK] }],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
