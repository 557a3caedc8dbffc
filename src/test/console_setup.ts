// Registered before every other set-up, so its checks run after every test's own clean-up.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { recordConsole, refuseUntakenOutput } from './console';

beforeAll(() => recordConsole());
afterEach(() => refuseUntakenOutput('during this test'));
afterAll(() => refuseUntakenOutput('after the last test of the file'));
