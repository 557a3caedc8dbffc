/*
 * Runs the native plain GET against an injected plugin function, checking the request and the
 * decoded reply.
 */
import { describe, expect, it } from 'vitest';
import { createNativePlainHttp, type NativeGet } from './native';

describe('the native plain GET', () => {
  it('asks for bytes with no headers and decodes the base64 body the plugin hands over', async () => {
    const asked: unknown[] = [];
    const get: NativeGet = async (options) => {
      asked.push(options);
      // "Caf" + 0xE9: a body that is not UTF-8 must reach the decoder byte for byte.
      return {
        status: 200,
        headers: { 'Content-Type': 'text/vtt' },
        data: btoa('Caf\xe9'),
        url: options.url,
      };
    };
    const reply = await createNativePlainHttp(get).get('http://h/a b.vtt');
    // The space in the URL must go out unencoded.
    expect(asked).toEqual([{ url: 'http://h/a b.vtt', responseType: 'arraybuffer' }]);
    // 0xE9 must stay one byte; re-encoding the text as UTF-8 would give 0xC3 0xA9.
    expect([reply.status, reply.headers, [...reply.body]]).toEqual([
      200,
      { 'content-type': 'text/vtt' },
      [0x43, 0x61, 0x66, 0xe9],
    ]);
  });
});
