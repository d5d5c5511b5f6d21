import './app/earlyStart';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import 'antd-mobile/es/global';
import './ui/theme.css';
import './ui/ui.css';
import { TarvoApp } from './app/TarvoApp';

// Drawn within the task that ran the entry: a scheduled render would wait for another task. The
// services (response cache, printing, session hooks, update check) are started by TarvoApp: at once
// with a stored token, else once the login screen is drawn.
// An inline SVG's load event (every glyph sends one when inserted) reaches React's listener at the
// root, whose first event would compile its event system inside the first frame's work; no part of
// the app listens for it, so it stops before the root.
document.addEventListener('load', (e) => e.target instanceof SVGElement && e.stopPropagation(), true);

const root = document.getElementById('root');
if (root) {
  const app = createRoot(root);
  flushSync(() => app.render(<TarvoApp />));
}
