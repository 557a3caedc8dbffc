// The square buttons of title bars: the back button and the icon button. Both act as soon as a
// finger touches them (pointer down), not on release.
import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { ScreenUtil } from '../../app/screenutil';
import { HitArea } from './hit_area';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** Where a drag (or a touch that may become one) went down. */
export interface DragDownDetails {
  readonly globalPosition: Offset;
  readonly localPosition: Offset;
}

export type GestureDragDownCallback = (details: DragDownDetails) => void;

export const BACK_IMAGE = 'res/images/icon_fanhui@3x.png';

function squareBox(): CSSProperties {
  const side = ScreenUtil.sHeight(38);
  return {
    width: side,
    height: side,
    padding: ScreenUtil.sHeight(11),
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    touchAction: 'none',
    cursor: 'pointer',
    flex: '0 0 auto',
    position: 'relative',
  };
}

function dragDownDetails(e: PointerEvent<HTMLElement>): DragDownDetails {
  const rect = e.currentTarget.getBoundingClientRect();
  return {
    globalPosition: { x: e.clientX, y: e.clientY },
    localPosition: { x: e.clientX - rect.left, y: e.clientY - rect.top },
  };
}

/** An image asset drawn in one colour (its alpha channel as a mask), filling its box. */
export function TintedImage({ src, color, style }: { src: string; color: string; style?: CSSProperties }) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <div
      aria-hidden="true"
      style={{ width: '100%', height: '100%', backgroundColor: color, mask, WebkitMask: mask, ...style }}
    />
  );
}

/** The back button: the white back arrow in a 38-unit square, pressed anywhere in a 44-px area. */
export function getBack(back: GestureDragDownCallback): ReactNode {
  return (
    <div
      role="button"
      aria-label="返回"
      data-testid="back-button"
      style={squareBox()}
      onPointerDown={(e) => back(dragDownDetails(e))}
    >
      <TintedImage src={BACK_IMAGE} color="#ffffff" />
      <HitArea align="start" />
    </div>
  );
}

/**
 * An icon (usually an SVG image) in the same 38-unit square; `click` runs on touch-down. `label`
 * names the button for assistive technology ("搜索", "收藏").
 */
export function getIcon(icon: ReactNode, click: () => void, label: string): ReactNode {
  return (
    <div role="button" aria-label={label} style={squareBox()} onPointerDown={() => click()}>
      {icon}
      <HitArea />
    </div>
  );
}
