// The subtitle overlay: what the control panel places over the video.
export {
  buildSubtitleOverlay,
  SubTitleWrapper,
  SubtitleTextView,
  subtitleOverlayKey,
  type SubTitleWrapperProps,
} from './subtitle_view';
export {
  panelSubtitleController,
  panelSubtitleStyle,
  Subtitle,
  subtitleTypeOf,
  type SubtitleController,
  type SubtitleStyle,
  type Subtitles,
} from './subtitle';
export { preloadSubtitle } from './repository';
