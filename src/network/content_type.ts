// The JSON content type of POST and PUT requests. `intoPost`/`intoPut` switch the shared option
// record for the rest of the process: every later caller passing `DioHelper.post` sends JSON.
import { DioHelper } from './diohelper';
import type { Options } from './httpclient';

export class ContentType {
  static readonly JSON = new ContentType('application/json');

  constructor(readonly contentType: string) {}

  static intoPost(): Options {
    const options = DioHelper.post;
    options.contentType = ContentType.JSON.contentType;
    return options;
  }

  static intoPut(): Options {
    const options = DioHelper.put;
    options.contentType = ContentType.JSON.contentType;
    return options;
  }
}
