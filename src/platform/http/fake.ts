import type { HttpTransport, PreparedRequest, RawReply, TransportTimeouts } from './types';

/**
 * A transport answered by a script: each request is recorded and `answer` gives its reply (or
 * throws the transport error to report). Unit tests of the whole client use the fetch transport
 * against a local server instead.
 */
export class FakeHttpTransport implements HttpTransport {
  readonly requests: { request: PreparedRequest; timeouts: TransportTimeouts }[] = [];
  constructor(public answer: (request: PreparedRequest) => RawReply | Promise<RawReply>) {}
  async send(request: PreparedRequest, timeouts: TransportTimeouts): Promise<RawReply> {
    this.requests.push({ request, timeouts });
    return this.answer(request);
  }
}
