// The cards of the printer settings and the line under a paged list.
import type { ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import css from './PrinterParts.module.css';

/**
 * The title also names the section for screen readers. The span for "extra" is drawn even when
 * nothing is passed.
 */
export function Card({ icon, title, extra, children }: { icon: ReactNode; title: string; extra?: ReactNode; children: ReactNode }) {
  return (
    <section className={css.card} aria-label={title}>
      <div className={css.cardHead}>
        {icon}
        <span className={css.cardTitle}>{title}</span>
        <span className={css.cardExtra}>{extra}</span>
      </div>
      {children}
    </section>
  );
}

/**
 * Loading is tested first, so a last page still on its way shows the spinner, not the end text.
 * Idle with more to come draws nothing.
 */
export function Footer({ loading, hasMore }: { loading: boolean; hasMore: boolean }) {
  if (loading) return <div className={css.footer}><SpinLoading style={{ '--size': '16px' }} /></div>;
  if (!hasMore) return <div className={css.footer}>已加载全部</div>;
  return null;
}
