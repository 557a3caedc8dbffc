// Where the cues come from: one plain GET of the file, its bytes decoded, its text read as WebVTT
// or SubRip.
import { platform } from '../platform';
import type { PlainReply } from '../platform/plain-http/types';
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

/** How long a file asked for ahead of its overlay stays good, and how many are kept. */
const EARLY_KEEP_MS = 60_000;
const EARLY_MAX = 4;
const early = new Map<string, { at: number; reply: Promise<PlainReply> }>();

/**
 * Starts the GET of a subtitle file before any overlay asks for it (the play page does so once it
 * knows the episode, as the overlay only comes with the panel); the next load of that URL within a
 * minute takes the answer instead of asking again.
 */
export function preloadSubtitle(url: string | null | undefined): void {
  if (!url || early.has(url)) return;
  const reply = platform.plainHttp.get(url);
  // A GET that got no answer is asked again by the load that would have taken it.
  reply.catch(() => undefined);
  early.set(url, { at: Date.now(), reply });
  while (early.size > EARLY_MAX) early.delete(early.keys().next().value!);
}

function takeEarly(url: string): Promise<PlainReply> | null {
  const entry = early.get(url);
  early.delete(url);
  if (!entry || Date.now() - entry.at > EARLY_KEEP_MS) return null;
  return entry.reply.catch(() => platform.plainHttp.get(url));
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
    const reply = await (takeEarly(url) ?? platform.plainHttp.get(url));
    if (reply.status !== 200) return null;
    return decodeSubtitleBody(reply.body, reply.headers, this.subtitleController.subtitleDecoder);
  }
}
