// The subtitle overlay: a box at the style's offsets over the video holding the current cue, drawn
// as an outline under a fill. Cue text is always a text node, never markup.
import type { CSSProperties, ReactNode } from 'react';
import type { VideoPlayer } from '../platform/player/types';
import { colorFromArgb } from '../toolkit';
import { BlocConsumer, BlocProvider, createBlocKey, useBloc } from './bloc_view';
import { SubtitleDataRepository } from './repository';
import {
  panelSubtitleController,
  panelSubtitleStyle,
  type SubtitleController,
  type SubtitleStyle,
} from './subtitle';
import {
  InitSubtitles,
  LoadedSubtitle,
  LoadSubtitle,
  SubtitleBloc,
  SubtitleInitialized,
  type SubtitleState,
} from './subtitle_bloc';

const subtitleBlocKey = createBlocKey<SubtitleBloc>('SubtitleBloc');

export interface SubTitleWrapperProps {
  /** What lies under the text (the panel passes an empty view). */
  child?: ReactNode;
  subtitleController: SubtitleController;
  subtitleStyle: SubtitleStyle;
  videoPlayerController: VideoPlayer;
}

/**
 * The machine is made at the overlay's first build and kept: later props change nothing, so the
 * file loads once per overlay. A new file needs a new overlay: give it a React `key` that changes
 * with the URL (`subtitleOverlayKey`, or build it with `buildSubtitleOverlay`).
 */
export function SubTitleWrapper(props: SubTitleWrapperProps) {
  const { subtitleController, subtitleStyle, videoPlayerController } = props;
  const { left, right, bottom } = subtitleStyle.position;
  const create = () => {
    const bloc = new SubtitleBloc(videoPlayerController, new SubtitleDataRepository(subtitleController));
    bloc.add(new InitSubtitles(subtitleController));
    return bloc;
  };
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {props.child}
      <div data-testid="subtitle-box" style={{ position: 'absolute', left, right, bottom }}>
        <BlocProvider blocKey={subtitleBlocKey} create={create}>
          <SubtitleTextView subtitleStyle={subtitleStyle} />
        </BlocProvider>
      </div>
    </div>
  );
}

function textStyle(style: SubtitleStyle): CSSProperties {
  return {
    gridArea: '1 / 1',
    fontSize: style.fontSize,
    lineHeight: 1.3,
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  };
}

function CueText({ text, style }: { text: string; style: SubtitleStyle }) {
  const border = style.borderStyle;
  const outline: CSSProperties =
    border.style === 'stroke'
      ? { color: 'transparent', WebkitTextStroke: `${border.strokeWidth}px ${colorFromArgb(border.color)}` }
      : { color: colorFromArgb(border.color) };
  return (
    <div style={{ display: 'grid', justifyItems: 'center', alignItems: 'center' }}>
      {style.hasBorder ? (
        <span aria-hidden="true" style={{ ...textStyle(style), ...outline }}>
          {text}
        </span>
      ) : null}
      <span
        data-key="subtitle_text_content"
        data-testid="subtitle-text"
        style={{ ...textStyle(style), color: colorFromArgb(style.textColor) }}
      >
        {text}
      </span>
    </div>
  );
}

export function SubtitleTextView({ subtitleStyle }: { subtitleStyle: SubtitleStyle }) {
  const bloc = useBloc(subtitleBlocKey);
  return (
    <BlocConsumer
      bloc={bloc}
      listener={(state: SubtitleState, b) => {
        if (state instanceof SubtitleInitialized) b.add(new LoadSubtitle());
      }}
      builder={(state: SubtitleState) => {
        if (!(state instanceof LoadedSubtitle)) return null;
        // Read and following the player: a cue, or the mark that none is due.
        if (!state.subtitle) return <span data-testid="subtitle-none" hidden />;
        return <CueText text={state.subtitle.text} style={subtitleStyle} />;
      }}
    />
  );
}

/** The React key under which an overlay lives: a new URL makes a new overlay. */
export function subtitleOverlayKey(controller: SubtitleController): string {
  return controller.subtitleUrl ?? '';
}

/** The overlay as the control panel places it over the video, keyed by its URL. */
export function buildSubtitleOverlay(url: string, player: VideoPlayer): ReactNode {
  const controller = panelSubtitleController(url);
  return (
    <SubTitleWrapper
      key={subtitleOverlayKey(controller)}
      child={null}
      subtitleController={controller}
      subtitleStyle={panelSubtitleStyle}
      videoPlayerController={player}
    />
  );
}
