// Glyphs of the shell that the icon set lacks, drawn like its outline icons (1em, current colour).
import { outlineGlyph as svg } from './glyph';

/** A storage box. */
export const BoxOutline = svg('M3 7.5 12 3l9 4.5v9L12 21l-9-4.5v-9ZM3 7.5l9 4.5 9-4.5M12 12v9');
/** Two opposed horizontal arrows. */
export const SwapOutline = svg('M4 8h15m-4-4 4 4-4 4M20 16H5m4-4-4 4 4 4');
/** A warehouse. */
export const WarehouseOutline = svg('M3 9.5 12 4l9 5.5V20H3V9.5ZM7 20v-7h10v7M7 16.5h10');
/** A printer. */
export const PrinterOutline = svg('M7 8V3h10v5M7 17H4v-7a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v7h-3M7 14h10v7H7v-7Z');
/** A wallet. */
export const WalletOutline = svg('M4 7h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H4V5a2 2 0 0 1 2-2h10M16 14h.01');
/** A grid of four cells. */
export const GridOutline = svg('M4 4h7v7H4V4Zm9 0h7v7h-7V4ZM4 13h7v7H4v-7Zm9 0h7v7h-7v-7Z');
/** A category tree. */
export const CategoryOutline = svg('M4 4h6v6H4V4Zm10 3h6M14 4h6M4 14h6v6H4v-6Zm10 3h6m-6-3h6');
/** An up arrow out of a tray. */
export const OutboundOutline = svg('M12 15V3m-5 5 5-5 5 5M4 15v5h16v-5');
/** A down arrow into a tray. */
export const InboundOutline = svg('M12 3v12m-5-5 5 5 5-5M4 15v5h16v-5');
/** A rising line chart. */
export const InsightsOutline = svg('M3 20h18M5 16l4-5 4 3 6-8');
/** A coin with a stroke through it. */
export const MoneyOffOutline = svg('M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18ZM9 9l3 3 3-3m-3 3v5m-3-3h6M5 5l14 14');
/** A piggy bank. */
export const SavingsOutline = svg('M5 11a7 6 0 0 1 12-3h2v3l2 1v3h-2a7 6 0 0 1-3 3v2h-3v-1H10v1H7v-3a6 6 0 0 1-2-6Zm9-2h.01');
/** A door with an arrow leaving it. */
export const LogoutOutline = svg('M10 4H5v16h5M15 8l4 4-4 4M19 12H9');
/** An organisation tree. */
export const OrgTreeOutline = svg('M9 3h6v5H9V3ZM3 16h6v5H3v-5Zm12 0h6v5h-6v-5ZM12 8v4M6 16v-4h12v4');
/** A robot's head. */
export const RobotOutline = svg('M5 9h14v10H5V9Zm7-5v5M9 13h.01M15 13h.01M9 16h6M3 12v4m18-4v4');
