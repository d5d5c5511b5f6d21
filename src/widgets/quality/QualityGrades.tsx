// The four quality grades of stock lines as the receiving screens show them.
import type { ReactNode } from 'react';
import { CheckShieldFill, CheckShieldOutline, ExclamationCircleOutline, ForbidFill, QuestionCircleOutline, StopOutline } from 'antd-mobile-icons';
import { present } from '../../utils/present';
import { token } from '../../ui/theme';
import { isWholeText } from '../../utils/jsonRead';

export interface QuickQualityItem<T = number> {
  value: T;
  label: string;
  icon: ReactNode;
  /** A CSS colour, a theme token. */
  color: string;
}

/** An arrow that splits in two: part of the line is defective. */
export function SplitMark({ size = '1em' }: { size?: number | string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M12 21v-8M12 13 6 7M12 13l6-6M6 7v4M6 7h4M18 7v4M18 7h-4" />
    </svg>
  );
}

/** Up and down arrows: no grade chosen yet. */
export function UpDownMark({ size = '1em' }: { size?: number | string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M8 4v16M8 4 4 8M8 4l4 4M16 20V4M16 20l-4-4M16 20l4-4" />
    </svg>
  );
}

interface Grade {
  code: number;
  label: string;
  color: string;
  badgeMark: ReactNode;
  menuMark: ReactNode;
}

export const QUALITY_GRADES: readonly Grade[] = [
  { code: 1, label: '良品', color: token.quality.good, badgeMark: <CheckShieldFill />, menuMark: <CheckShieldOutline /> },
  { code: 2, label: '次品', color: token.quality.defective, badgeMark: <ExclamationCircleOutline />, menuMark: <ExclamationCircleOutline /> },
  { code: 3, label: '报废', color: token.quality.scrap, badgeMark: <ForbidFill />, menuMark: <StopOutline /> },
  { code: 4, label: '部分次品', color: token.quality.partial, badgeMark: <SplitMark />, menuMark: <SplitMark /> },
];

export const NO_GRADE = { label: '请选择', color: token.quality.none, badgeMark: <QuestionCircleOutline />, menuMark: <UpDownMark /> };

/** The grade of a code; a code other than 1 to 4 shows as no grade. */
export const gradeOf = (code: number | null | undefined): Grade | null => QUALITY_GRADES.find((g) => g.code === code) ?? null;

/** The four grades as dropdown items, in code order, as both receiving screens pass them. */
export const QUALITY_ITEMS: QuickQualityItem<number>[] = QUALITY_GRADES.map((g) => ({ value: g.code, label: g.label, icon: g.menuMark, color: g.color }));

/** A line's "qualityResult" read as text and parsed as an integer; none when missing or not one. */
export function qualityOfLine(v: unknown): number | null {
  if (!present(v)) return null;
  const t = String(v).trim();
  return isWholeText(t) ? Number.parseInt(t, 10) : null;
}
