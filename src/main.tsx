import { openedCache } from './app/earlyStart';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import 'antd-mobile/es/global';
import './app/antdRender';
import './ui/theme.css';
import './ui/ui.css';
import { TarvoApp } from './app/TarvoApp';
import { CacheService } from './services/CacheService';
import { PrintService } from './services/PrintService';
import { installTestHooks } from './app/testHooks';
import { loadUpdateManager } from './app/updateWiring';

async function main(): Promise<void> {
  installTestHooks();
  // Not awaited: the login screen needs no cached answer, and the signed-in start waits for it itself.
  void CacheService.init(openedCache).catch((e) => console.debug('[Cache] store unavailable', e));
  await PrintService.instance.init().catch((e) => console.debug('[PrintService] init failed', e));
  const root = document.getElementById('root');
  if (!root) return;
  // Drawn within the task that ran the entry: a scheduled render would wait for another task.
  const app = createRoot(root);
  flushSync(() => app.render(<TarvoApp />));
  setTimeout(() => {
    void loadUpdateManager().then((UpdateManager) => UpdateManager.instance.checkForUpdates({ isManual: false }));
  }, 5000);
}

void main();
