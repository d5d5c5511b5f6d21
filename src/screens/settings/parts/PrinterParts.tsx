// The cards of the printer settings and the line under a paged list.
import type { ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import '../printer.css';

export function Card({ icon, title, extra, children }: { icon: ReactNode; title: string; extra?: ReactNode; children: ReactNode }) {
  return (
    <section className="printer-card" aria-label={title}>
      <div className="printer-card-head">
        {icon}
        <span className="printer-card-title">{title}</span>
        <span className="printer-card-extra">{extra}</span>
      </div>
      {children}
    </section>
  );
}

export function Footer({ loading, hasMore }: { loading: boolean; hasMore: boolean }) {
  if (loading) return <div className="printer-footer"><SpinLoading style={{ '--size': '16px' }} /></div>;
  if (!hasMore) return <div className="printer-footer">已加载全部</div>;
  return null;
}
