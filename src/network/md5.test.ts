import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5 } from './md5';

describe('md5', () => {
  it('matches the reference digests', () => {
    expect(md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(md5('The quick brown fox jumps over the lazy dog')).toBe('9e107d9d372bb6826bd81d3542a419d6');
  });

  it('hashes UTF-8 bytes across every padding boundary', () => {
    // Lengths around the 56- and 64-byte edges, multi-byte characters and astral ones.
    const texts = [55, 56, 57, 63, 64, 65, 119, 120, 1000].map((n) => 'a'.repeat(n));
    texts.push('签名验证失败', 'ts=1700000000&key=值🎬', '中'.repeat(40));
    for (const text of texts) expect(md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});
