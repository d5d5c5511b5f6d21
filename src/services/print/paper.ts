// Paper types of printed documents and the stylesheet of the direct-print HTML.
import { PRINT_INK } from './palette';

/**
 * The fields are CSS lengths that go into the stylesheet as they stand, so each needs its unit.
 * The height may also be "auto", for paper without a fixed length, which getPaperOverrideCss
 * handles separately.
 */
export interface PaperType {
  /**
   * Must carry a figure in mm: receiptWidthMm reads the number out of this text for the cloud
   * print page, and it replaces an "auto" height when the page is turned to landscape.
   */
  width: string;
  height: string;
  /** Total width of the two punched strips left out of the printable zone. */
  punched: string;
  /** Width of one strip. */
  holeZone: string;
}

/**
 * In each row punched is twice holeZone: 2 * 19mm = 38mm, or 2 * 5% = 10%. Keep that when adding a
 * row, since one value narrows the text and the other draws a single strip. The row "241-2" has to
 * stay, because paperOf falls back to it, and a key starting with "241" gets a different print
 * zone in getPaperOverrideCss.
 */
export const PAPER_TYPES: Readonly<Record<string, PaperType>> = {
  '241-2': { width: '215.9mm', height: '140mm', punched: '38mm', holeZone: '19mm' },
  '241-1': { width: '241mm', height: '279.4mm', punched: '38mm', holeZone: '19mm' },
  a4: { width: '210mm', height: '297mm', punched: '10%', holeZone: '5%' },
  a5: { width: '210mm', height: '148mm', punched: '10%', holeZone: '5%' },
  'custom-190': { width: '190mm', height: 'auto', punched: '10%', holeZone: '5%' },
};

/** The row of a paper type; an unknown type uses "241-2". */
export function paperOf(paperType: string): PaperType {
  // The own-property test matters for names that every object inherits: a plain lookup of
  // "constructor" or "toString" would return a function from Object.prototype rather than fall
  // back to the "241-2" row.
  return Object.prototype.hasOwnProperty.call(PAPER_TYPES, paperType) ? PAPER_TYPES[paperType] : PAPER_TYPES['241-2'];
}

/** The page rules of the direct HTML for a paper type, an optional height in mm and an orientation. */
export function getPaperOverrideCss(paperType: string, height: number | null | undefined, orientation: string): string {
  // The row may be the fallback one, while paperType keeps the caller's text. Both are used below:
  // the sizes come from the row, the print zone from the text.
  const p = paperOf(paperType);
  // Three cases: no height takes the row's own, 0 asks for a sheet that grows with its content,
  // and another number is taken as mm. So "241-1" with 200 gives 200mm, and "custom-190" without a
  // height stays "auto".
  let h = height === null || height === undefined ? p.height : height === 0 ? 'auto' : `${height}mm`;
  let w = p.width;
  // The match is exact; other orientation texts are treated as portrait.
  const landscape = orientation === 'landscape';
  if (landscape) {
    // "auto" cannot serve as a page width, so it is replaced before the swap below. The sheet
    // becomes a square: "custom-190" in landscape gives 190mm by 190mm.
    if (h === 'auto') h = p.width;
    // The old height becomes the width and the paper's width the height: "a5", 210mm by 148mm,
    // turns into 148mm by 210mm. The right side is evaluated before either variable is assigned,
    // so no temporary is needed.
    [w, h] = [h, p.width];
  }
  // The page size needs a real length where the screen sheet can stay open-ended. An "auto" height
  // is therefore written as 297mm in the page rule, while --paper-height below keeps "auto".
  const pageHeight = h === 'auto' ? '297mm' : h;
  // Decided by the prefix of the text passed in, not by the row found. An unknown "xyz" gets the
  // 215.9mm by 140mm sheet of "241-2" but a zone of 90%, while an unknown "241-9" gets the same
  // sheet with calc(100% - 38mm).
  const zone = paperType.startsWith('241') ? `calc(100% - ${p.punched})` : '90%';
  // The variables are set for the screen alone. BASE_PRINT_CSS resets the same ones in its print
  // block, and an unconditional root rule placed after that sheet would win over the reset,
  // bringing the screen width and strips back on paper.
  let css =
    `@page{size:${w} ${pageHeight}${landscape ? ' landscape' : ''};margin:0}\n` +
    `@media screen{:root{--paper-width:${w};--paper-height:${h};--paper-punched:${p.punched};--print-zone:${zone};--hole-zone:${p.holeZone}}}`;
  // The base sheet hides what overflows the wrapper and gives it a minimum height; a sheet without
  // a fixed height drops both so that it can grow. In landscape this never applies, since "auto"
  // was replaced by the paper's width above.
  if (h === 'auto') css += '\n@media screen{.ply-wrapper{overflow:visible;min-height:auto}}';
  return css;
}

/** The base stylesheet of the direct HTML: a sheet of the paper's size on screen, the full page in print. */
export const BASE_PRINT_CSS = [
  ':root{--paper-width:241mm;--paper-height:140mm;--paper-punched:38mm;--print-zone:calc(100% - 38mm);--hole-zone:19mm}',
  '*{margin:0;padding:0;box-sizing:border-box}',
  `body{font-family:"SimSun","宋体",serif;background:${PRINT_INK.desk};font-size:11pt;color:${PRINT_INK.black};display:flex;flex-direction:column;align-items:center;padding:20px 0}`,
  `.ply-wrapper{position:relative;width:var(--paper-width);max-width:100vw;margin:0 auto;border:1px solid ${PRINT_INK.frame};border-radius:0;box-shadow:0 2px 8px ${PRINT_INK.shadow};overflow:hidden;background:${PRINT_INK.white};min-height:var(--paper-height)}`,
  `.ply-wrapper::before,.ply-wrapper::after{content:'';position:absolute;top:0;bottom:0;width:var(--hole-zone);background:repeating-linear-gradient(0deg,transparent,transparent 6mm,${PRINT_INK.hole} 6mm,${PRINT_INK.hole} 6.5mm);opacity:.25;pointer-events:none;z-index:0}`,
  `.ply-wrapper::before{left:0;border-right:1px dashed ${PRINT_INK.holeDash}}`,
  `.ply-wrapper::after{right:0;border-left:1px dashed ${PRINT_INK.holeDash}}`,
  '.receipt-container{position:relative;z-index:1;width:var(--print-zone);max-width:calc(100% - var(--paper-punched));margin:0 auto;padding:4mm 5mm 1mm 5mm;font-size:8.5pt;line-height:1.5}',
  `.items-table{border-collapse:collapse;margin-bottom:0;font-size:9pt;table-layout:fixed;border:1pt solid ${PRINT_INK.rule};width:100%;empty-cells:show}`,
  '.header{display:flex;align-items:center;justify-content:center;gap:2mm;margin-bottom:1mm}',
  '.logo-area{flex-shrink:0;width:12mm;height:12mm;display:flex;align-items:center;justify-content:center}',
  '.logo-area img{max-width:100%;max-height:100%;object-fit:contain}',
  '.header-text{text-align:center}',
  '.company-name{font-size:14pt;font-weight:bold;letter-spacing:1.5pt;line-height:1.2}',
  `.company-name-en{font-size:7.5pt;color:${PRINT_INK.rule};font-family:"Times New Roman",serif;letter-spacing:.2pt;margin-top:.5mm}`,
  `.title-row{display:grid;grid-template-columns:minmax(0,1fr) auto minmax(0,1fr);align-items:end;gap:0;margin-bottom:2mm;border-bottom:1pt solid ${PRINT_INK.black};padding-bottom:0.4mm;min-height:32pt}`,
  '.title-cell{display:flex;min-width:0}',
  '.title-cell.title-left{justify-content:flex-start;align-items:flex-end;padding-left:3mm}',
  '.title-cell.title-middle{justify-self:center;align-items:center;align-self:center;overflow:visible}',
  '.title-cell.title-right{justify-content:flex-end;flex-direction:column;align-items:flex-end;padding-right:3mm}',
  '.title-main{display:flex;align-items:center}',
  '.doc-title{font-size:14pt;font-weight:bold;letter-spacing:3pt}',
  '.doc-branch-wrap{font-size:10pt;font-weight:bold}',
  `.doc-info{font-size:9pt;color:${PRINT_INK.rule}}`,
  '.doc-info .info-row{display:flex;align-items:center;white-space:nowrap}',
  '.doc-info .label{font-weight:bold;white-space:nowrap;min-width:14mm}',
  '.doc-status{font-weight:bold}',
  '.customer-info{display:flex;justify-content:space-between;font-size:9pt;padding:0 3mm}',
  '.customer-info .left{font-weight:bold}',
  '.customer-info .right{display:flex}',
  '.customer-info .right .info-label{min-width:14mm}',
  '.customer-info .info-label{font-weight:bold}',
  `.placeholder{display:inline-block;color:${PRINT_INK.black};font-weight:500}`,
  '.placeholder.short{min-width:15mm}',
  '.placeholder.long{min-width:30mm}',
  '.title-row .placeholder{min-width:36mm}',
  '.title-row .doc-info .info-row{line-height:1.4}',
  `.items-table td,.items-table th{border:.5pt solid ${PRINT_INK.rule};padding:1.5mm 2mm;text-align:center;vertical-align:middle;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}`,
  `.items-table th{background:${PRINT_INK.head};font-weight:bold;padding:1.5mm}`,
  '.items-table td{height:5.5mm}',
  `.data-row td{color:${PRINT_INK.black}}`,
  '.empty-row td{color:transparent}',
  '.col-no{width:9%}',
  '.col-cat{width:8%}',
  '.col-spec{width:auto}',
  '.col-loc{width:7%}',
  '.col-unit{width:6%}',
  '.col-qty{width:9%}',
  '.col-price{width:9%}',
  '.col-amount{width:10%}',
  '.col-remark{width:25%}',
  '.col-book{width:8%}',
  '.col-actual{width:8%}',
  '.col-diff{width:6%}',
  '.col-srcloc{width:8%}',
  '.col-tgtloc{width:8%}',
  `.summary-row{border:.5pt solid ${PRINT_INK.rule};border-top:none;padding:2mm 3mm;display:flex;justify-content:space-between;align-items:center;flex-wrap:wrap;font-size:9pt;gap:2mm;white-space:nowrap}`,
  '.summary-item{display:inline-flex;align-items:center}',
  '.summary-item .label{font-weight:bold}',
  '.summary-item .chinese-amount{font-weight:bold;letter-spacing:.5pt}',
  `.terms-section{border:.5pt solid ${PRINT_INK.rule};border-top:none;padding:2.5mm 3mm;font-size:8pt;line-height:1.5;font-weight:400}`,
  '.terms-title{font-weight:bold}',
  `.amount-section{border:.5pt solid ${PRINT_INK.rule};border-top:none;padding:1.5mm 3mm;display:flex;justify-content:space-between;flex-wrap:wrap;gap:1.5mm;font-size:9pt}`,
  '.amount-item{display:inline-flex;align-items:center}',
  '.amount-item .label{font-weight:bold;min-width:14mm}',
  `.amount-item .value{color:${PRINT_INK.amount};font-weight:bold;min-width:auto;text-align:left;padding:0}`,
  '.amount-item:last-child .value{min-width:36mm}',
  `.signature-section{border:.5pt solid ${PRINT_INK.rule};border-top:none;padding:1mm 3mm}`,
  '.signature-row{display:flex;justify-content:space-between;flex-wrap:wrap;gap:1mm;font-size:9pt;line-height:1.3}',
  '.signature-item{display:inline-flex;align-items:center}',
  '.signature-item .label{font-weight:bold;white-space:nowrap;min-width:14mm}',
  '.signature-item .sign-line{min-width:20mm;height:3mm;display:inline-block}',
  '.signature-item:last-child .sign-line{min-width:36mm}',
  '.remark-section{padding:1mm 3mm}',
  '.remark-title{font-weight:bold}',
  `.remark-content{color:${PRINT_INK.black}}`,
  `.remark-footer{margin:0;padding:0;font-size:9pt;text-align:left;color:${PRINT_INK.black};line-height:1.4}`,
  '.remark-footer .remark-title{font-weight:bold;margin-right:2mm}',
  `.remark-footer .remark-content{color:${PRINT_INK.black}}`,
  '@media print{' +
    [
      ':root{--paper-width:100%;--paper-punched:0;--print-zone:100%;--hole-zone:0%;--paper-height:auto}',
      `body{background:${PRINT_INK.white};padding:0;margin:0}`,
      `.ply-wrapper{border:0;box-shadow:none;max-width:none;overflow:visible;min-height:auto;background:${PRINT_INK.white}}`,
      '.ply-wrapper::before,.ply-wrapper::after{display:none}',
      '.receipt-container{max-width:none;padding:3mm 5mm 3mm 5mm}',
      '.remark-footer{margin-top:1mm}',
      `.placeholder{color:${PRINT_INK.black}!important}`,
      `.data-row td{color:${PRINT_INK.black}!important}`,
      '.items-table td,.items-table th{white-space:normal;overflow-wrap:break-word;overflow:hidden}',
      '.summary-row{white-space:normal;flex-wrap:wrap}',
      '.title-cell{overflow:visible}',
      'thead{display:table-header-group}',
      `.items-table th{background:${PRINT_INK.headPrint}!important;-webkit-print-color-adjust:exact;print-color-adjust:exact}`,
    ].join('') +
    '}',
].join('\n');
