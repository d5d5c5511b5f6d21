import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { forgetBareInts } from '../utils/json';

// A busy machine (the whole suite on every core) can take longer than a second to draw an answer.
configure({ asyncUtilTimeout: 10_000 });

afterEach(async () => {
  cleanup();
  forgetBareInts();
  // Every message goes, not only the snack bar: a tip's timer that finds its message still there
  // after the file's last test would draw into a document that is already gone.
  if (typeof window !== 'undefined') (await import('../ui/feedback')).clearFeedback();
});

// antd-mobile's imperative views need the React 19 root API; only the DOM tests render them.
if (typeof window !== 'undefined') {
  await import('../app/antdRender');
  // Pages open each other by name, as in the app; a test stands in for some with `stubRoutes`.
  const { installRoutes } = await import('../ui/routes');
  installRoutes((await import('../app/routeTable')).routeTable);
  // Without animations a dialog closes at once: a busy machine cannot leave one open into the next test.
  const { reduceMotion } = await import('antd-mobile');
  reduceMotion();
}
