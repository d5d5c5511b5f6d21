// The run under UTC holds the date tests alone (a full name, describe blocks and title, matching the
// date words): any other test is skipped as it starts.
import { beforeEach } from 'vitest';
import { DATE_TEST_NAMES } from '../../scripts/dateTests.mjs';

const DATE_TEST = new RegExp(DATE_TEST_NAMES);

beforeEach((ctx) => {
  const names: string[] = [];
  // up to the file, whose path is no part of the name
  for (let t: { name: string; suite?: unknown } | undefined = ctx.task; t && !('filepath' in t); t = t.suite as typeof t) names.unshift(t.name);
  if (!DATE_TEST.test(names.join(' '))) ctx.skip();
});
