// Every unit test starts from a fresh fake platform and an empty document.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { createFakePlatform, installPlatform } from '../platform';

beforeEach(() => {
  installPlatform(createFakePlatform());
});

// Vitest runs without globals, so Testing Library cannot register its own clean-up.
afterEach(() => {
  cleanup();
});
