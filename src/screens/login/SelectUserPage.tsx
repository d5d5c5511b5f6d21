import { useEffect, useState } from 'react';
import { CheckCircleFill } from 'antd-mobile-icons';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { useRoute } from '../../ui/Navigator';
import { trialUsers, type TrialUser } from '../../models/TrialUser';
import './login.css';

function firstGrapheme(text: string): string {
  const seg = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;
  if (seg) for (const s of seg.segment(text)) return s.segment;
  return Array.from(text)[0] ?? '';
}

/** The demo identities; closes with the one picked, or nothing when the user goes back. */
export function SelectUserPage() {
  const route = useRoute();
  const [users] = useState(trialUsers);
  const [picked, setPicked] = useState<TrialUser | null>(null);
  const chosen = picked?.id ?? null;
  const { pop } = route;

  // The tick shows for a moment before the page closes with the pick; leaving first cancels it.
  useEffect(() => {
    if (!picked) return;
    const t = setTimeout(() => pop(picked), 200);
    return () => clearTimeout(t);
  }, [picked, pop]);

  const selectUser = (u: TrialUser) => setPicked((p) => p ?? u);

  return (
    <ScreenScaffold title={<b>选择用户</b>}>
      <div className="select-user-banner">
        <span className="select-user-bulb">💡</span>
        <span>请选择一个身份开始体验岚石仓</span>
      </div>
      <div className="select-user-list">
        {users.map((u) => (
          <button
            key={u.id}
            type="button"
            className={`select-user-card${chosen === u.id ? ' chosen' : ''}`}
            onClick={() => selectUser(u)}
            aria-pressed={chosen === u.id}
          >
            <span className="select-user-avatar">{firstGrapheme(u.displayName)}</span>
            <span className="select-user-text">
              <span className="select-user-name">{u.displayName}</span>
              <span className="select-user-role">{u.roleLabel}</span>
            </span>
            {chosen === u.id && <CheckCircleFill className="select-user-check" />}
          </button>
        ))}
      </div>
    </ScreenScaffold>
  );
}
