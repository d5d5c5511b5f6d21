/*
 * Turns a document's operation records into a collapsible time line. logEntriesOf chooses the
 * list, OperationLogCard shows a notice when it is empty or else builds one LogItem per record,
 * and CollapsibleLogs decides how many of them are visible. Each LogItem reads the loosely typed
 * fields of its record, takes badge and colour from kindOf and the time from formatLogTime, and
 * adds an avatar and a module tag where the record calls for them. State stays local: the expanded
 * flag, a failed picture and the tip's timer each belong to the component that uses them.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import dayjs from 'dayjs';
import { ClockCircleOutline, DownOutline, InformationCircleOutline, UpOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import card from '../sectionCard.module.css';
import styles from './OperationLogCard.module.css';
import { mix, token } from '../../ui/theme';
import { AVATAR_COLORS, LOG_INK } from './palette';

/**
 * Keyed by the record's businessType; a code without a row here gets OTHER_KIND.
 */
const KINDS: Record<number, { badge: string; color: string }> = {
  1: { badge: '新建', color: LOG_INK.created },
  2: { badge: '修改', color: LOG_INK.changed },
  3: { badge: '删除', color: LOG_INK.deleted },
};
const OTHER_KIND = { badge: '操作', color: token.text.tertiary };


function kindOf(v: unknown) {
  // Anything but an integer number becomes 0, which has no row in KINDS. The text "2" therefore
  // gets the general badge, while the number 2 gets 修改.
  const n = typeof v === 'number' && Number.isInteger(v) ? v : 0;
  return KINDS[n] ?? OTHER_KIND;
}

/** The same colour for the same name on every run. */
export function avatarColor(name: string): string {
  if (!name) return AVATAR_COLORS[0];
  let h = 0;
  // Math.imul and `| 0` keep the hash in 32-bit integers, so long names do not lose precision. For
  // "li": 108 * 31 + 105 = 3453.
  for (let i = 0; i < name.length; i++) h = (Math.imul(h, 31) + name.charCodeAt(i)) | 0;
  // The hash can be negative, and abs keeps the index in range. 3453 % 8 = 5 picks the sixth
  // colour; adding, removing or reordering colours changes which one a name gets.
  return AVATAR_COLORS[Math.abs(h) % AVATAR_COLORS.length];
}

// Year-month-day, then optionally a blank or T and the time of day, as the server writes it.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const pad = (n: number) => String(n).padStart(2, '0');

/** The broken-down moment that the text names; with a zone, as UTC fields. */
function readMoment(s: string): Date | null {
  const m = DATE_TIME.exec(s);
  if (!m) return null;
  // Groups that did not match are undefined and become 0, so a bare date reads as 00:00.
  const [y, mo, d, h, mi, sec] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((x) => (x ? parseInt(x, 10) : 0));
  let offsetMin = 0;
  // Group 9 is the sign, absent for Z, which leaves the offset at 0. "+08:00" gives 480 minutes,
  // and taking them off turns 10:00 into 02:00, with Date.UTC carrying over into the hour and the
  // day.
  if (m[8] && m[9]) offsetMin = (m[9] === '-' ? -1 : 1) * (parseInt(m[10], 10) * 60 + (m[11] ? parseInt(m[11], 10) : 0));
  // Fields are read literally (Date.UTC only normalises them); the zone offset, if any, is taken off.
  const t = Date.UTC(y, mo - 1, d, h, mi - offsetMin, sec);
  // A year beyond the range of Date, such as 999999, passes the pattern but ends here.
  if (Number.isNaN(t)) return null;
  const u = new Date(t);
  // Copies the UTC fields into a local date, so that the caller can read them with the local
  // getters.
  return new Date(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate(), u.getUTCHours(), u.getUTCMinutes(), u.getUTCSeconds());
}

/** 今天 hh:mm, 昨天 hh:mm, MM-DD hh:mm this year, the date and time of an older year. */
export function formatLogTime(s: string): string {
  if (!s) return '';
  // The first 16 characters cover "YYYY-MM-DD hh:mm"; shorter text comes back whole.
  const fallback = s.slice(0, 16);
  try {
    const at = readMoment(s);
    if (!at) return fallback;
    const today = dayjs().startOf('day');
    const yesterday = today.subtract(86400, 'second');
    // Cuts the moment down to local midnight, so that comparing with today's midnight compares
    // calendar days: 09:05 and 10:30 on one date become equal.
    const day = dayjs(new Date(at.getFullYear(), at.getMonth(), at.getDate()));
    const hm = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
    if (day.valueOf() === today.valueOf()) return `今天 ${hm}`;
    if (day.valueOf() === yesterday.valueOf()) return `昨天 ${hm}`;
    // For "2024-12-31 18:20:00" seen in 2025 the cut text already is the wanted form, "2024-12-31
    // 18:20".
    if (at.getFullYear() !== today.year()) return fallback;
    return `${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${hm}`;
  } catch {
    return fallback;
  }
}

/** The log: `logs` when given and not empty, else the detail's "operationLogs" (or, only without that key, "logs"). */
export function logEntriesOf(detail?: JsonMap | null, logs?: readonly JsonMap[] | null): JsonMap[] {
  // The length is tested before filtering, so a non-empty list made up only of non-objects gives
  // an empty result and does not fall back to the detail.
  if (logs && logs.length > 0) return logs.filter(isMap);
  if (detail) {
    // A value that is not a list counts as absent; an empty list does not fall back.
    const raw = Array.isArray(detail.operationLogs) ? detail.operationLogs : detail.logs;
    if (Array.isArray(raw) && raw.length > 0) return raw.filter(isMap);
  }
  return [];
}

/**
 * Trims before testing, and Avatar trims again for src, so blanks around an address do not matter.
 */
const isWebAddress = (u: string) => /^https?:\/\//i.test(u.trim());

/**
 * Array.from splits by code point, so a first character outside the basic plane stays whole
 * instead of being cut into half a surrogate pair.
 */
function InitialAvatar({ name }: { name: string }) {
  return (
    <span className={styles.avatar} style={{ background: avatarColor(name) }}>
      {(Array.from(name)[0] ?? '').toUpperCase()}
    </span>
  );
}

function Avatar({ name, url }: { name: string; url: string }) {
  // Set by the picture's error event; the next render then shows the initial instead.
  const [failed, setFailed] = useState(false);
  // Only a web address goes into the picture; anything else shows the initial.
  if (!url || failed || !isWebAddress(url)) return <InitialAvatar name={name} />;
  return <img className={styles.avatar} src={url.trim()} alt="" referrerPolicy="no-referrer" onError={() => setFailed(true)} />;
}

function OtherModuleTag() {
  const [tip, setTip] = useState(false);
  // One ref holds whichever timeout is pending, first the one that opens the tip and then the one
  // that closes it, so a single clear stops either, also on unmount.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const press = () => {
    // Drops the earlier timeout, so that a new press starts its own 500 ms and an old one cannot
    // close the tip early.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      setTip(true);
      timer.current = setTimeout(() => setTip(false), 1500);
    }, 500);
  };
  const release = () => {
    // Letting go before the tip shows cancels it. Once it shows, the pending timeout is the one
    // that closes it and has to survive the release.
    if (!tip) clearTimeout(timer.current);
  };
  return (
    <span
      className={styles.otherTag}
      title="此操作由其他模块触发"
      onPointerDown={press}
      onPointerUp={release}
      onPointerLeave={release}
      onContextMenu={(e) => e.preventDefault()}
    >
      其他模块
      {tip ? (
        <span className={styles.tooltip} role="tooltip">
          此操作由其他模块触发
        </span>
      ) : null}
    </span>
  );
}

function LogItem({ entry, index, isLast }: { entry: JsonMap; index: number; isLast: boolean }) {
  const content = asStr(entry.content);
  const name = asStr(entry.operName);
  const avatarUrl = asStr(entry.avatarUrl);
  const description = asStr(entry.description);
  const kind = kindOf(entry.businessType);
  const time = formatLogTime(asStr(entry.time));
  // The tag hangs on this exact text in `method`; other values show nothing.
  const otherModule = asStr(entry.method) === '跨模块联动';
  return (
    <div className={styles.item} data-testid="log-item">
      <div className={styles.rail}>
        <span
          className={styles.dot}
          data-filled={index === 0 ? 'true' : 'false'}
          style={index === 0 ? { background: kind.color, borderColor: kind.color } : { borderColor: kind.color }}
        />
        {isLast ? null : <span className={styles.railLine} />}
      </div>
      <div className={styles.box}>
        <div className={styles.head}>
          {name ? (
            <>
              <Avatar name={name} url={avatarUrl} />
              <span className={styles.name}>{name}</span>
            </>
          ) : null}
          <span className={styles.time}>{time}</span>
        </div>
        <div className={styles.content}>
          <span className={styles.badge} style={{ color: kind.color, background: mix(kind.color, 12) }}>
            {kind.badge}
          </span>
          <span>{content}</span>
          {otherModule ? <OtherModuleTag /> : null}
        </div>
        {description ? (
          <div className={styles.description} style={{ borderLeftColor: kind.color }}>
            {description}
          </div>
        ) : null}
      </div>
    </div>
  );
}

function CollapsibleLogs({ items, total }: { items: ReactNode[]; total: number }) {
  const [expanded, setExpanded] = useState(false);
  // `total` is the number of `items`; four is the smallest log that gets a toggle.
  const collapsible = total > 3;
  // Collapsing keeps the first three in the given order and unmounts the rest, so these lose local
  // state such as a failed picture.
  const shown = expanded || !collapsible ? items : items.slice(0, 3);
  return (
    <div>
      {shown}
      {collapsible ? (
        <button type="button" className={styles.toggle} onClick={() => setExpanded(!expanded)}>
          {expanded ? (
            <>
              收起 <UpOutline />
            </>
          ) : (
            <>
              展开全部（{total - 3} 条） <DownOutline />
            </>
          )}
        </button>
      ) : null}
    </div>
  );
}

/**
 * The frame shared by the empty and the filled card; without `trailing` the header has no count
 * element.
 */
function SectionCard({ trailing, children }: { trailing?: string; children: ReactNode }) {
  return (
    <section className={card.card}>
      <div className={card.head}>
        <span className={card.bar} />
        <ClockCircleOutline className={styles.icon} />
        <span className={card.title}>操作日志</span>
        {trailing ? <span className={card.trailing}>{trailing}</span> : null}
      </div>
      <div className={card.divider} />
      <div className={card.body}>{children}</div>
    </section>
  );
}

/** "操作日志": the document's operations on a time line, newest as the server ordered them. */
export function OperationLogCard({ detail, logs }: { detail?: JsonMap | null; logs?: readonly JsonMap[] | null }) {
  const entries = logEntriesOf(detail, logs);
  if (entries.length === 0) {
    return (
      <SectionCard>
        <div className={styles.empty}>
          <InformationCircleOutline /> 暂无操作记录
        </div>
      </SectionCard>
    );
  }
  const n = entries.length;
  // isLast refers to the whole list, so in a collapsed log of four the third entry keeps its line,
  // pointing on to the hidden one.
  const items = entries.map((e, i) => <LogItem key={i} entry={e} index={i} isLast={i === n - 1} />);
  return (
    <SectionCard trailing={`${n} 条`}>
      <CollapsibleLogs items={items} total={n} />
    </SectionCard>
  );
}
