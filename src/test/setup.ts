// Every unit test starts from a fresh fake platform.
import { beforeEach } from 'vitest';
import { createFakePlatform, installPlatform } from '../platform';

beforeEach(() => {
  installPlatform(createFakePlatform());
});
