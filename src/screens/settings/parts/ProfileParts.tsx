// The avatar button and the information rows of the 我的 tab.
import { useState, type ReactNode } from 'react';
import { CameraOutline, UserOutline } from 'antd-mobile-icons';
import { avatarSrc } from '../profileModel';
import css from './ProfileParts.module.css';

/**
 * An address that avatarSrc turns down gives null and shows the placeholder icon; the button stays
 * tappable either way.
 */
export function Avatar({ url, onTap }: { url: string; onTap: () => void }) {
  const src = avatarSrc(url);
  // Holds the source that failed, not a plain flag: after "a.png" fails, a new "b.png" differs
  // from it and is tried at once.
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = src !== null && failed !== src;
  return (
    <button type="button" className={css.avatar} aria-label="更换头像" onClick={onTap}>
      {showImage ? (
        <img src={src} alt="头像" data-testid="profile-avatar-img" onError={() => setFailed(src)} />
      ) : (
        <span className={css.avatarFallback} data-testid="profile-avatar-fallback">
          <UserOutline />
        </span>
      )}
      <span className={css.avatarBadge}>
        <CameraOutline />
      </span>
    </button>
  );
}

/**
 * Draws the value as given, so the caller supplies the text for a missing one.
 */
export function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <div className={css.infoRow}>
      <span className={css.infoIcon}>{icon}</span>
      <span className={css.infoLabel}>{label}</span>
      <span className={css.infoValue} data-label={label}>
        {value}
      </span>
    </div>
  );
}
