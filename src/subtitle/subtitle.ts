// The subtitle overlay's records: its settings, its style and the parsed cues.
import { Equatable } from './bloc';

export type SubtitleDecoder = 'utf8' | 'latin1';
export type SubtitleType = 'webvtt' | 'srt';

export interface SubtitleController {
  subtitleUrl: string | null;
  showSubtitles: boolean;
  /** How the body's bytes are read; absent: from the reply's content-type charset. */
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

/** The file's type as the panel picks it: a URL ending in "vtt" is WebVTT, any other SubRip. */
export function subtitleTypeOf(url: string): SubtitleType {
  return url.endsWith('vtt') ? 'webvtt' : 'srt';
}

/** The settings the control panel builds the overlay with. */
export function panelSubtitleController(url: string): SubtitleController {
  return {
    subtitleUrl: url,
    showSubtitles: true,
    subtitleDecoder: 'utf8',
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
