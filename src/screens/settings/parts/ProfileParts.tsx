// The avatar button and the information rows of the 我的 tab.
import { useState, type ReactNode } from 'react';
import { CameraOutline, UserOutline } from 'antd-mobile-icons';
import { avatarSrc } from '../profileModel';
import '../profile.css';

export function Avatar({ url, onTap }: { url: string; onTap: () => void }) {
  const src = avatarSrc(url);
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = src !== null && failed !== src;
  return (
    <button type="button" className="profile-avatar" aria-label="更换头像" onClick={onTap}>
      {showImage ? (
        <img src={src} alt="头像" data-testid="profile-avatar-img" onError={() => setFailed(src)} />
      ) : (
        <span className="profile-avatar-fallback" data-testid="profile-avatar-fallback">
          <UserOutline />
        </span>
      )}
      <span className="profile-avatar-badge">
        <CameraOutline />
      </span>
    </button>
  );
}

export function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <div className="profile-info-row">
      <span className="profile-info-icon">{icon}</span>
      <span className="profile-info-label">{label}</span>
      <span className="profile-info-value" data-label={label}>
        {value}
      </span>
    </div>
  );
}
