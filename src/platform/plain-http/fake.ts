import type { PlainHttp, PlainReply } from './types';

/** Answers from a script and records every URL asked for; unknown URLs get a 404. */
export class FakePlainHttp implements PlainHttp {
  readonly requested: string[] = [];
  readonly replies = new Map<string, PlainReply | Error>();

  /** Scripts the answer for `url`: a text body is sent as UTF-8. */
  serve(url: string, body: string | Uint8Array, status = 200, headers: Record<string, string> = {}): void {
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    this.replies.set(url, { status, headers, body: bytes });
  }
  fail(url: string, error = new Error('network down')): void {
    this.replies.set(url, error);
  }

  async get(url: string): Promise<PlainReply> {
    this.requested.push(url);
    const reply = this.replies.get(url) ?? { status: 404, headers: {}, body: new Uint8Array() };
    if (reply instanceof Error) throw reply;
    return reply;
  }
}
