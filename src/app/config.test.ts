import { describe, expect, it } from 'vitest';
import { config } from './config';

describe('config', () => {
  it('has base URLs that take "v1/" by concatenation and the development signing defaults', () => {
    expect(config.apiBaseUrl.endsWith('/')).toBe(true);
    expect(config.apiBaseUrl.endsWith('//')).toBe(false);
    expect(config.signConstant).toMatch(/^[a-z]{16}\d{2}$/);
    expect(config.signSalt).toMatch(/^[a-z][a-zA-Z]{8}$/);
  });
});
