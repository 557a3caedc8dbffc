// A bare HTTP GET for files that are not API calls (subtitle files): the URL goes out exactly as
// given, with no headers of our own, and the answer comes back as raw bytes.

export interface PlainReply {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface PlainHttp {
  /** Rejects when no answer arrives at all (no network, a bad URL). */
  get(url: string): Promise<PlainReply>;
}
