/*
 * Pins the two time formats at their edges: the switch to hours, unbounded hours and minutes, and
 * values around zero.
 */
import { describe, expect, it } from 'vitest';
import { _duration2String, seekText } from './time';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('time texts', () => {
  // The fraction -0.5 is truncated to zero before the sign test, so only -1 reads as negative.
  it.each([
    [0, '00:00'],
    [65 * s, '01:05'],
    [59 * min + 59 * s, '59:59'],
    [45 * min, '45:00'],
    [h, '1:00:00'],
    [h + 2 * min + 5 * s, '1:02:05'],
    [25 * h, '25:00:00'],
    [-1, '-: negtive'],
    [-0.5, '00:00'],
  ])('_duration2String(%d) is %s', (ms, text) => expect(_duration2String(ms)).toBe(text));

  it.each([
    [1, '0分0秒'],
    [599_999, '9分59秒'],
    [75 * min + 3 * s, '75分3秒'],
  ])('the seek text of %d is %s', (ms, text) => expect(seekText(ms)).toBe(text));
});
