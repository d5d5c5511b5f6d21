import 'fake-indexeddb/auto';
import '../app/antdRender';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
});
