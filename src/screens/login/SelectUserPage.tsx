/*
 * Draws the demo identities as a list of buttons and closes the route with the one tapped. A tap
 * stores the identity in state, the state marks its card, and an effect hands that same object to
 * the route's pop 200 ms later.
 */
import { useEffect, useState } from 'react';
import { CheckCircleFill } from 'antd-mobile-icons';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { useRoute } from '../../ui/Navigator';
import { trialUsers, type TrialUser } from '../../models/TrialUser';
import css from './SelectUserPage.module.css';

function firstGrapheme(text: string): string {
  // One visible character can span several code units, so plain indexing could cut an emoji in
  // half. Without Intl.Segmenter the code point split keeps surrogate pairs whole but takes only
  // the first part of a joined emoji; an empty name gives ''.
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

  // The first tap wins: the updater keeps p once it is set, so tapping B just after A neither
  // moves the tick nor restarts the timer.
  const selectUser = (u: TrialUser) => setPicked((p) => p ?? u);

  return (
    <ScreenScaffold title={<b>选择用户</b>}>
      <div className={css.selectUserBanner}>
        <span className={css.selectUserBulb}>💡</span>
        <span>请选择一个身份开始体验岚石仓</span>
      </div>
      <div className={css.selectUserList}>
        {users.map((u) => (
          <button
            key={u.id}
            type="button"
            className={chosen === u.id ? `${css.selectUserCard} ${css.chosen}` : css.selectUserCard}
            onClick={() => selectUser(u)}
            aria-pressed={chosen === u.id}
          >
            <span className={css.selectUserAvatar}>{firstGrapheme(u.displayName)}</span>
            <span className={css.selectUserText}>
              <span className={css.selectUserName}>{u.displayName}</span>
              <span className={css.selectUserRole} data-testid="select-user-role">{u.roleLabel}</span>
            </span>
            {chosen === u.id && <CheckCircleFill className={css.selectUserCheck} />}
          </button>
        ))}
      </div>
    </ScreenScaffold>
  );
}
