import type { CSSProperties, ReactNode } from 'react';
import { CheckOutline, CloseOutline } from 'antd-mobile-icons';
import styles from './StatusFlow.module.css';
import card from './sectionCard.module.css';
import { mix, token, toneInk, type Tone } from '../ui/theme';
import { FLOW_INK } from './palette';

/** One stage of a document's life; the caller decides every state. */
export interface FlowStep {
  /** Shown in the circle of a step neither done nor rejected: the stage's number. */
  marker: string;
  label: string;
  current?: boolean;
  done?: boolean;
  rejected?: boolean;
  /** A placeholder that keeps its place in the row but is not drawn. */
  hidden?: boolean;
}

const { done: GREEN, current: BLUE, rejected: RED, ring: GREY, muted: MUTED } = FLOW_INK;

type StepState = 'rejected' | 'done' | 'current' | 'pending';

/** The look follows rejected, then done, then current, then pending. */
export function stepState(s: FlowStep): StepState {
  if (s.rejected) return 'rejected';
  if (s.done) return 'done';
  if (s.current) return 'current';
  return 'pending';
}

const FILL: Record<StepState, string> = { rejected: RED, done: GREEN, current: BLUE, pending: token.bg.card };
const LABEL: Record<StepState, string> = { rejected: RED, done: GREEN, current: BLUE, pending: MUTED };

function FlowCol({ step }: { step: FlowStep }) {
  const state = stepState(step);
  const circle: CSSProperties = {
    background: FILL[state],
    border: state === 'pending' ? `2px solid ${GREY}` : 'none',
    boxShadow: step.done || step.current ? `0 2px 8px ${mix(step.done ? GREEN : BLUE, 30)}` : 'none',
  };
  let inside: ReactNode;
  if (step.done) inside = <CheckOutline className={styles.flowMark} data-mark="check" />;
  else if (step.rejected) inside = <CloseOutline className={styles.flowMark} data-mark="cross" />;
  else inside = <span style={{ color: step.current ? token.text.inverse : MUTED }}>{step.marker}</span>;
  return (
    <div className={styles.flowCol} data-testid="flow-col" data-state={state} data-hidden={step.hidden ? 'true' : undefined} style={step.hidden ? { opacity: 0 } : undefined}>
      <div className={styles.flowCircle} data-testid="flow-circle" style={circle}>
        {inside}
      </div>
      <div className={styles.flowLabel} data-testid="flow-label" style={{ color: LABEL[state], fontWeight: state === 'pending' ? 400 : 600 }}>
        {step.label}
      </div>
    </div>
  );
}

/** Gradient of the connector from step a to step b; rejection plays no part in it. */
export function connectorColors(a: FlowStep, b: FlowStep): [string, string] {
  if (a.done && b.done) return [GREEN, GREEN];
  if (a.done && b.current) return [GREEN, BLUE];
  if (a.current) return [BLUE, GREY];
  return [GREY, GREY];
}

function FlowLine({ a, b }: { a: FlowStep; b: FlowStep }) {
  const [from, to] = connectorColors(a, b);
  return (
    <div
      className={styles.flowLine}
      data-testid="flow-line"
      data-colors={`${from} ${to}`}
      style={{ background: `linear-gradient(to right, ${from}, ${to})`, opacity: b.hidden ? 0 : 1 }}
    />
  );
}

/** The numbered circles of the stages, joined by connectors. */
export function StatusFlowRow({ steps }: { steps: readonly FlowStep[] }) {
  const children: ReactNode[] = [];
  steps.forEach((s, i) => {
    children.push(<FlowCol key={`c${i}`} step={s} />);
    if (i < steps.length - 1) children.push(<FlowLine key={`l${i}`} a={s} b={steps[i + 1]} />);
  });
  return <div className={styles.flowRow} data-testid="flow-row">{children}</div>;
}

/** The tip's tones: its ink (text and left border) and the step it lies on. */
export interface FlowTipTones {
  tone: Tone;
  tint: Tone;
}

export type StatusFlowTipProps = { text: string; icon: ReactNode } & FlowTipTones;

/** The one-line tip under the row: what happens next. */
export function StatusFlowTip({ text, icon, tone, tint }: StatusFlowTipProps) {
  const color = toneInk(tone);
  return (
    <div className={styles.flowTip} data-testid="flow-tip" style={{ background: toneInk(tint), color, borderLeftColor: color }}>
      <span className={styles.flowTipIcon}>{icon}</span>
      <span className={styles.flowTipText}>{text}</span>
    </div>
  );
}

export interface StatusFlowCardProps {
  steps: readonly FlowStep[];
  tipText: string;
  tipIcon: ReactNode;
  /** The tip's tones. */
  tip: FlowTipTones;
  /** Between the row and the tip (the invoice detail's shipment progress). */
  extra?: ReactNode;
}

/** "单据流转": where the document stands in its life. */
export function StatusFlowCard({ steps, tipText, tipIcon, tip, extra }: StatusFlowCardProps) {
  return (
    <section className={card.card} data-testid="status-flow">
      <div className={card.head}>
        <span className={card.bar} />
        <span className={card.title}>单据流转</span>
      </div>
      <div className={card.divider} />
      <div className={card.body}>
        <div className="flow-row-box">
          <StatusFlowRow steps={steps} />
        </div>
        {extra}
        <StatusFlowTip text={tipText} icon={tipIcon} tone={tip.tone} tint={tip.tint} />
      </div>
    </section>
  );
}
