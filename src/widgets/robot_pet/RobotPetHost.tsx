// The assistant's figure, loaded once a logged-in user has it switched on; the chat panel (with the
// markdown renderer) is a chunk of its own, loaded when the chat first opens.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Popup } from 'antd-mobile';
import { useValueNotifier } from '../../utils/ValueNotifier';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { lazyComponent } from '../../ui/lazyScreen';
import type { NavigatorHandle } from '../../ui/Navigator';
import { openOverlay, type OverlayHandle } from '../pickerOverlay';
import { ModalScope } from '../modal';
import type { PetChatPanelProps } from './PetChatPanel';
import { RobotPetManager } from './RobotPetManager';
import { RobotPetWidget } from './RobotPetWidget';
import styles from './RobotPetHost.module.css';
import { CHAT_MASK, PET_VARS } from './palette';

export const ASSISTANT_NAME = '岚石小助手';

// A fetch that failed (offline) is not kept: the sheet says so with 重试, and the panel is fetched
// again on 重试, when the network returns, and at the next opening.
// The scope mounts with the panel, once its code has come, so it holds the panel's own dialog.
const { Lazy: ScopedChatPanel, forget: forgetPanel } = lazyComponent(
  () =>
    import('./PetChatPanel').then(({ PetChatPanel }) =>
      function ScopedPanel({ active, ...props }: PetChatPanelProps & { active: boolean }) {
        return (
          <ModalScope active={active}>
            <PetChatPanel {...props} />
          </ModalScope>
        );
      },
    ),
  null,
);

function useAreaSize() {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const on = () => setSize(read());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}

const SNAPS = [0.35, 0.72, 0.95];

/** The chat sheet: 0.72 of the height at first, dragged by its handle to 0.35 or 0.95, or down to close. */
function ChatSheet({ h, scene }: { h: OverlayHandle<null>; scene: string | null }) {
  const [fraction, setFraction] = useState(0.72);
  const drag = useRef<{ y: number; f: number } | null>(null);
  return (
    <Popup
      visible={h.visible}
      onMaskClick={() => h.close(null)}
      afterClose={h.afterClose}
      maskStyle={{ background: CHAT_MASK }}
      bodyStyle={{ background: 'transparent', height: `${fraction * 100}vh` }}
    >
      <div
        className={styles.drag}
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          drag.current = { y: e.clientY, f: fraction };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          setFraction(Math.min(0.95, Math.max(0.2, d.f - (e.clientY - d.y) / window.innerHeight)));
        }}
        onPointerUp={() => {
          drag.current = null;
          setFraction((f) => {
            if (f < 0.3) {
              h.close(null);
              return f;
            }
            return SNAPS.reduce((a, b) => (Math.abs(b - f) < Math.abs(a - f) ? b : a));
          });
        }}
      />
      {/* the panel names itself by the assistant; the scope holds it as a modal while the sheet is up */}
      <ErrorBoundary
        show="always"
        onRetry={forgetPanel}
        frame={(view) => (
          <ModalScope active={h.visible} label={ASSISTANT_NAME}>
            <div className={styles.failed}>{view}</div>
          </ModalScope>
        )}
      >
        <ScopedChatPanel active={h.visible} scene={scene} assistantName={ASSISTANT_NAME} onClose={() => h.close(null)} />
      </ErrorBoundary>
    </Popup>
  );
}

/** Loads the assistant's settings, draws the figure and opens the chat. */
export function RobotPetHost({ navigatorKey }: { navigatorKey: RefObject<NavigatorHandle | null> }) {
  const m = RobotPetManager.instance;
  const enabled = useValueNotifier(m.enabled);
  const animate = useValueNotifier(m.animate);
  const mood = useValueNotifier(m.mood);
  const area = useAreaSize();
  const mounted = useRef(true);
  const [refocus, setRefocus] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openPanel = useCallback(async () => {
    if (!navigatorKey.current) return;
    const was = m.enabled.value;
    // The figure lies above everything, the sheet included: it steps aside while the chat is open,
    // and comes back with the focus the chat had, as a closed dialog gives it back to its opener.
    setRefocus(false);
    m.enabled.value = false;
    try {
      await openOverlay<null>((h) => <ChatSheet h={h} scene={m.scene} />, null);
    } finally {
      if (mounted.current) {
        setRefocus(true);
        m.enabled.value = was;
      }
    }
  }, [m, navigatorKey]);

  if (!enabled || area.width <= 0 || area.height <= 0) return null;
  const start = m.initialPosition(area);
  return (
    <div className={styles.layer} data-testid="robot-pet-host" style={PET_VARS}>
      <RobotPetWidget
        areaSize={area}
        mood={mood}
        animate={animate}
        initialLeft={start?.x ?? null}
        initialTop={start?.y ?? null}
        onTap={() => void openPanel()}
        focusOnMount={refocus}
        onPositionChanged={(p) => m.savePosition(p, area)}
      />
    </div>
  );
}

export default RobotPetHost;
