// Where the cues come from: one plain GET of the file, its bytes decoded, its text read as WebVTT
// or SubRip.
import { platform } from '../platform';
import { decodeSubtitleBody } from './decode';
import { parseSubtitles, startsAsWebVtt } from './parsers';
import type { SubtitleController, Subtitles, SubtitleType } from './subtitle';

export { removeAllHtmlTags } from './parsers';

export abstract class SubtitleRepository {
  abstract getSubtitles(): Promise<Subtitles>;
}

export function getSubtitlesData(content: string, type: SubtitleType): Subtitles {
  return { subtitles: parseSubtitles(content, type) };
}

/** A body that begins with the WebVTT signature is WebVTT whatever its URL says. */
export function subtitleTypeOfContent(content: string, fromUrl: SubtitleType): SubtitleType {
  return startsAsWebVtt(content) ? 'webvtt' : fromUrl;
}

export class SubtitleDataRepository extends SubtitleRepository {
  constructor(readonly subtitleController: SubtitleController) {
    super();
  }

  async getSubtitles(): Promise<Subtitles> {
    const content = await this.loadRemoteSubtitleContent(this.subtitleController.subtitleUrl);
    if (content === null) throw new Error('Subtitle file gave no content');
    return getSubtitlesData(content, subtitleTypeOfContent(content, this.subtitleController.subtitleType));
  }

  /** One GET of the URL as given; null unless the status is 200. */
  async loadRemoteSubtitleContent(url: string | null): Promise<string | null> {
    if (!url) return null;
    const reply = await platform.plainHttp.get(url);
    if (reply.status !== 200) return null;
    return decodeSubtitleBody(reply.body, reply.headers, this.subtitleController.subtitleDecoder);
  }
}
