// The subtitle overlay's records: its settings, its style and the parsed cues.
import { Equatable } from './bloc';

export type SubtitleDecoder = 'utf8' | 'latin1';
export type SubtitleType = 'webvtt' | 'srt';

export interface SubtitleController {
  subtitleUrl: string | null;
  showSubtitles: boolean;
  /** Forces one reading of the body's bytes; absent: the bytes, then the reply's charset, decide. */
  subtitleDecoder: SubtitleDecoder | null;
  subtitleType: SubtitleType;
}

export interface SubtitleBorderStyle {
  strokeWidth: number;
  style: 'fill' | 'stroke';
  /** 0xAARRGGBB */
  color: number;
}

export interface SubtitlePosition {
  left: number;
  right: number;
  bottom: number;
}

export interface SubtitleStyle {
  hasBorder: boolean;
  borderStyle: SubtitleBorderStyle;
  fontSize: number;
  /** 0xAARRGGBB */
  textColor: number;
  position: SubtitlePosition;
}

/** One cue; times in milliseconds. */
export class Subtitle extends Equatable {
  constructor(
    readonly startTime: number,
    readonly endTime: number,
    readonly text: string,
  ) {
    super();
  }
  get props() {
    return [this.startTime, this.endTime, this.text];
  }
}

export interface Subtitles {
  /** In file order. */
  readonly subtitles: readonly Subtitle[];
}

/**
 * The file's type by its URL: a path ending in ".vtt", in any case, is WebVTT, any other SubRip. The
 * query and fragment are not part of the name (signed CDN links carry one).
 */
export function subtitleTypeOf(url: string): SubtitleType {
  const path = url.split(/[?#]/, 1)[0]!;
  return path.toLowerCase().endsWith('.vtt') ? 'webvtt' : 'srt';
}

/** The settings the control panel builds the overlay with. */
export function panelSubtitleController(url: string): SubtitleController {
  return {
    subtitleUrl: url,
    showSubtitles: true,
    subtitleDecoder: null,
    subtitleType: subtitleTypeOf(url),
  };
}

export const panelSubtitleStyle: SubtitleStyle = {
  hasBorder: true,
  borderStyle: { strokeWidth: 2.0, style: 'stroke', color: 0xff000000 },
  fontSize: 16,
  textColor: 0xffffffff,
  position: { left: 0, right: 0, bottom: 10 },
};
