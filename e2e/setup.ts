import { afterEach } from 'vitest';
import { endTestPages } from './harness.ts';

// Runs for every flow file, also where its process ran other files before and keeps their modules.
afterEach(endTestPages);
