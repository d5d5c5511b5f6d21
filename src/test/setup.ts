import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach, expect } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { forgetBareInts } from '../utils/json';
import { watchMessages } from './messages';

// A wait for what a test checks: how long a busy machine may take to draw an answer before the test fails.
configure({ asyncUtilTimeout: 10_000 });

const dom = typeof window !== 'undefined';

if (dom) beforeEach(() => watchMessages());

afterEach(async () => {
  cleanup();
  forgetBareInts();
  // Every message goes, not only the snack bar: a tip's timer that finds its message still there
  // after the file's last test would draw into a document that is already gone. No host, no message.
  if (dom && document.querySelector('.tarvo-feedback-host')) (await import('../ui/feedback')).clearFeedback();
});

// The tests that draw (.test.tsx) get the app's pages and antd-mobile's imperative views; the model
// and service tests (.test.ts) go without them, so they do not load the whole toolkit each.
if (dom && /\.test\.tsx$/.test(expect.getState().testPath ?? '')) await import('./appPages');
