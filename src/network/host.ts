// The API base URL with "v1/" appended; paths are joined to it by plain concatenation, so a path
// written with a leading "/" gives two slashes after "v1", and that URL is sent as it is.
import { config } from '../app/config';

export class Host {
  /** Chooses the alternative server (a build setting). */
  static Thost: boolean = config.useTestHost;

  static getHost(): string {
    return `${Host.Thost ? config.apiTestBaseUrl : config.apiBaseUrl}v1/`;
  }
}
