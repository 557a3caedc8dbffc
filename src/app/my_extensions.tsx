// Frequently used wrappers with the defaults the pages rely on, and the four-state Visibility.
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactElement, ReactNode } from 'react';
import { useRetryWhenOnline } from '../view/asset_image';

export const VisibilityFlag = {
  visible: 'visible',
  invisible: 'invisible',
  offscreen: 'offscreen',
  gone: 'gone',
} as const;
export type VisibilityFlag = (typeof VisibilityFlag)[keyof typeof VisibilityFlag];

/**
 * visible: the child as is; invisible: keeps its place and size, unseen and untouchable;
 * offscreen: kept mounted but takes no room and no touches; gone: `replacement` instead.
 * The child stays mounted (with its state) across visible, invisible and offscreen.
 */
export function Visibility(props: {
  visibility: VisibilityFlag;
  replacement?: ReactNode;
  children?: ReactNode;
}) {
  const { visibility } = props;
  if (visibility === 'gone') return <>{props.replacement ?? null}</>;
  return (
    <div
      data-visibility={visibility}
      aria-hidden={visibility === 'visible' ? undefined : true}
      style={{
        // `contents` keeps the child in the parent's layout; `visibility` is inherited, so
        // hidden descendants are neither painted nor hit.
        display: visibility === 'offscreen' ? 'none' : 'contents',
        visibility: visibility === 'invisible' ? 'hidden' : undefined,
      }}
    >
      {props.children}
    </div>
  );
}

/** `visibility` wins, then `showV` (true visible, false invisible), then `show` (true visible, false gone). */
export function visibilityFlagOf(options: {
  show?: boolean;
  showV?: boolean;
  visibility?: VisibilityFlag;
}): VisibilityFlag {
  if (options.visibility !== undefined) return options.visibility;
  if (options.showV !== undefined) return options.showV ? 'visible' : 'invisible';
  return (options.show ?? true) ? 'visible' : 'gone';
}

export function intoVisibility(
  child: ReactNode,
  options: { show?: boolean; showV?: boolean; visibility?: VisibilityFlag } = {},
): ReactElement {
  return (
    <Visibility visibility={visibilityFlagOf(options)} replacement={<div style={{ width: 0, height: 0 }} />}>
      {child}
    </Visibility>
  );
}

/** Views in horizontal runs from the top, all aligned to the start, with the given gaps. */
export function intoWrap(
  children: ReactNode[],
  options: { spacing?: number; runSpacing?: number } = {},
): ReactElement {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'row',
        flexWrap: 'wrap',
        justifyContent: 'flex-start',
        alignItems: 'flex-start',
        alignContent: 'flex-start',
        columnGap: options.spacing ?? 0,
        rowGap: options.runSpacing ?? 0,
      }}
    >
      {children}
    </div>
  );
}

/** The view in a box as wide as its parent allows, with this width-to-height ratio. */
export function intoAspectRatio(child: ReactNode, aspectRatio: number): ReactElement {
  return <div style={{ width: '100%', aspectRatio: String(aspectRatio), position: 'relative' }}>{child}</div>;
}

/** Calls `onPointerDown` on each pointer-down on the view (touches on the view's own boxes only). */
export function intoListener(
  child: ReactNode,
  onPointerDown: (event: ReactPointerEvent) => void,
): ReactElement {
  return (
    <div style={{ display: 'contents' }} onPointerDown={onPointerDown}>
      {child}
    </div>
  );
}

/** A scroll view here is a plain block flow, so the adapter is a block box. */
export function intoSliverToBoxAdapter(child: ReactNode): ReactElement {
  return <div style={{ display: 'block' }}>{child}</div>;
}

/** The default surface colour and body text of the toolkit's material. */
export const materialDefaults = { color: '#fafafa', textColor: 'rgba(0, 0, 0, 0.87)', fontSize: 14 } as const;

/** The view on a material surface; changes of its look animate over 200 ms. */
export function intoMaterial(child: ReactNode, options: { color?: string } = {}): ReactElement {
  return (
    <div
      style={{
        background: options.color ?? materialDefaults.color,
        color: materialDefaults.textColor,
        fontSize: materialDefaults.fontSize,
        transition: 'background-color 200ms, box-shadow 200ms',
        width: '100%',
        height: '100%',
      }}
    >
      {child}
    </div>
  );
}

export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

function tintLayer(path: string, color: string, fit: ImageFit | undefined): CSSProperties {
  const size = fit === 'cover' ? 'cover' : fit === 'fill' ? '100% 100%' : fit === 'none' ? 'auto' : 'contain';
  const mask = `url("${path}")`;
  return {
    position: 'absolute',
    inset: 0,
    backgroundColor: color,
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: size,
    WebkitMaskSize: size,
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
  };
}

function TintedImage(props: {
  path: string;
  width?: number;
  height?: number;
  color?: string;
  fit?: ImageFit;
}) {
  const { path, width, height, color, fit } = props;
  // Made afresh (mask included) when the network returns after the picture failed.
  const { attempt, failed } = useRetryWhenOnline();
  const img = (
    <img
      key={attempt}
      onError={failed}
      src={path}
      alt=""
      draggable={false}
      style={{
        display: 'block',
        width,
        height,
        objectFit: fit,
        // Tinted: the picture only sizes the box; the colour is painted through its alpha.
        opacity: color ? 0 : undefined,
      }}
    />
  );
  if (!color) return img;
  return (
    <span key={attempt} style={{ position: 'relative', display: 'inline-block', width, height }}>
      {img}
      <span style={tintLayer(path, color, fit)} />
    </span>
  );
}

/** The SVG asset at the given size, fitted inside it and centred; tinted (source-in) with `color`. */
export function intoSvg(
  path: string,
  options: { width?: number; height?: number; color?: string } = {},
): ReactElement {
  return (
    <TintedImage
      path={path}
      width={options.width}
      height={options.height}
      color={options.color}
      fit="contain"
    />
  );
}

/** The image asset, tinted with `color` and fitted by `fit` when given. */
export function intoImage(path: string, options: { color?: string; fit?: ImageFit } = {}): ReactElement {
  return <TintedImage path={path} color={options.color} fit={options.fit} />;
}
