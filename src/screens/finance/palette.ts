// The colours of receipt bills, advance receipts and refund orders that no step of the theme's palette
// is: the only file of the area that writes a colour; the rest names the theme's steps or these.
import { mix } from '../../ui/theme';

export const FIN = {
  /** 确认收款 and its confirmation. */
  confirmGreen: '#0F6E3F',
  /** A refund status of none (无退款) and one the tables do not know. */
  noRefund: '#909399',
  /** The progress of deductions and write-offs below full, and the line numbers. */
  progress: '#4F6AF0',
  /** The refund card's 详情. */
  refundView: '#2C3E66',
  /** The advance source 手工录入. */
  manualSource: '#1565C0',
  /** The head of a voided or rejected document, with neutral-500. */
  voidedFrom: '#616161',
};

/** A tint of a colour (a token included) over transparent; never a second hex written after it. */
export const tint = (ink: string, percent: number): string => mix(ink, percent);
