/*
 * Checks the shape and default values of the shared settings object, which is computed once at
 * module load, so the cases only read it.
 */
import { describe, expect, it } from 'vitest';
import { config } from './config';

describe('config', () => {
  it('has base URLs that take "v1/" by concatenation and the development signing defaults', () => {
    expect(config.apiBaseUrl.endsWith('/')).toBe(true);
    // The slash helper adds one only when missing and never strips extras.
    expect(config.apiBaseUrl.endsWith('//')).toBe(false);
    expect(config.signConstant).toMatch(/^[a-z]{16}\d{2}$/);
    expect(config.signSalt).toMatch(/^[a-z][a-zA-Z]{8}$/);
  });

  it('defaults to the development server: same origin as the page, its signing values', () => {
    // No VITE_* setting is given to unit tests, so these are the built-in defaults.
    expect(config.apiBaseUrl).toBe(`${location.origin}/`);
    expect([config.signConstant, config.signSalt]).toEqual(['devclientsigning01', 'localSalt']);
  });
});
