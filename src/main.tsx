import './app/earlyStart';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import 'antd-mobile/es/global';
import './ui/theme.css';
import './ui/ui.css';
import { TarvoApp } from './app/TarvoApp';
import { stopSvgLoadEvents } from './ui/svgLoad';

// Drawn within the task that ran the entry: a scheduled render would wait for another task. The
// services (response cache, printing, session hooks, update check) are started by TarvoApp: at once
// with a stored token, else once the login screen is drawn.
stopSvgLoadEvents();

const root = document.getElementById('root');
if (root) {
  const app = createRoot(root);
  flushSync(() => app.render(<TarvoApp />));
}
