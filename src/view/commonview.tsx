// Small shared building blocks: the title bar, the no-network and empty-data placeholders, the
// placeholder and error images of network pictures, and the length limit of text fields.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { ScreenUtil } from '../app/screenutil';
import { MyStyle } from './mystyle';
import type { BuildContext } from '../toolkit/context';
import { useBuildContext } from '../toolkit/context';
import { AssetImage, useRetryWhenOnline } from './asset_image';
import { getBack, type GestureDragDownCallback } from './button/icon_button';

export const NO_NET_IMAGE = 'res/images/qx/no_net.png';
export const NO_DATA_IMAGE = 'res/images/qx/no_data.png';
export const DEFAULT_COVER = 'res/images/qx/df_cover.jpg';

/** How far a network image has loaded; `expectedTotalBytes` is absent when the size is unknown. */
export interface ImageChunkEvent {
  readonly cumulativeBytesLoaded: number;
  readonly expectedTotalBytes?: number | null;
}

/** Gets the finished image view and the progress (null once nothing is loading). */
export type ImageLoadingBuilder = (
  context: BuildContext,
  child: ReactNode,
  progress: ImageChunkEvent | null,
) => ReactNode;
export type ImageErrorWidgetBuilder = (
  context: BuildContext,
  error: unknown,
  stackTrace: string | null,
) => ReactNode;

const fill: CSSProperties = { width: '100%', height: '100%', objectFit: 'fill', display: 'block' };

function stretchedAsset(path: string): ReactNode {
  return <AssetImage src={path} alt="" style={fill} draggable={false} />;
}

function loadingBuilderWith(placeholder: string): ImageLoadingBuilder {
  return (_context, child, progress) => {
    if (!progress) return child;
    const total = progress.expectedTotalBytes;
    if (total !== null && total !== undefined && progress.cumulativeBytesLoaded === total) return child;
    return stretchedAsset(placeholder);
  };
}

function placeholderColumn(image: string, title: string): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      <div style={{ flex: '138 1 0', minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        <AssetImage
          src={image}
          alt=""
          draggable={false}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      </div>
      <div
        style={{
          flex: '52 1 0',
          minHeight: 0,
          textAlign: 'center',
          color: '#4a4b64',
          fontSize: ScreenUtil.setSp(16.32),
          fontWeight: 'normal',
          fontStyle: 'normal',
          textDecoration: 'none',
        }}
      >
        {title}
      </div>
    </div>
  );
}

let _imageLoadingBuilder: ImageLoadingBuilder | null = null;
let _imageErrorWidgetBuilder: ImageErrorWidgetBuilder | null = null;

export class CommonView {
  /** Loading builder of network images: the default cover until the image is complete. */
  static get imageLoadingBuilder(): ImageLoadingBuilder {
    if (!_imageLoadingBuilder) _imageLoadingBuilder = loadingBuilderWith(DEFAULT_COVER);
    return _imageLoadingBuilder;
  }

  /** Error builder of network images: always the default cover, whatever placeholder was used. */
  static get imageErrorWidgetBuilder(): ImageErrorWidgetBuilder {
    if (!_imageErrorWidgetBuilder) _imageErrorWidgetBuilder = () => stretchedAsset(DEFAULT_COVER);
    return _imageErrorWidgetBuilder;
  }

  /** A loading builder that shows `asset` in place of the default cover. */
  static getImageLoadingBuilder(asset: string): ImageLoadingBuilder {
    return loadingBuilderWith(asset);
  }

  static getNet({ title = '请检查您的网络' }: { title?: string } = {}): ReactNode {
    return (
      <div data-testid="no-net" style={{ width: '100%', height: '100%' }}>
        {placeholderColumn(NO_NET_IMAGE, title)}
      </div>
    );
  }

  static getNoData({ title = '当前数据为空' }: { title?: string } = {}): ReactNode {
    return (
      <div data-testid="no-data" style={{ width: '100%', height: '100%' }}>
        {placeholderColumn(NO_DATA_IMAGE, title)}
      </div>
    );
  }
}

/** A picture's size in image pixels. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

export interface NetworkImageProps {
  url: string;
  loadingBuilder?: ImageLoadingBuilder;
  errorBuilder?: ImageErrorWidgetBuilder;
  fit?: CSSProperties['objectFit'];
  style?: CSSProperties;
  /**
   * Decodes the picture at exactly this size (drawn into a canvas of that many pixels, its own
   * proportions given up) instead of its natural one, so a large picture costs only what the box
   * shows. It is asked for with CORS first, so the canvas can go into a saved picture of the page.
   */
  decodeSize?: PixelSize;
}

type LoadState = { url: string; attempt: number } & (
  { phase: 'loading' } | { phase: 'done'; image: HTMLImageElement } | { phase: 'error'; error: unknown }
);

/** The loaded picture drawn once into a canvas of `size` pixels. */
function DecodedImage({
  image,
  size,
  style,
}: {
  image: HTMLImageElement;
  size: PixelSize;
  style: CSSProperties;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const g = ref.current?.getContext('2d');
    if (!g) return;
    g.imageSmoothingQuality = 'high';
    g.drawImage(image, 0, 0, size.width, size.height);
  }, [image, size.width, size.height]);
  return (
    <canvas ref={ref} width={size.width} height={size.height} data-testid="decoded-image" style={style} />
  );
}

/**
 * A picture from the network with the toolkit's builder hooks: the loading builder sees progress
 * until the picture has arrived (browsers report no byte counts, so the total stays unknown), the
 * error builder replaces it when it fails, until the network returns and it is asked for again.
 */
export function NetworkImage({
  url,
  loadingBuilder,
  errorBuilder,
  fit = 'cover',
  style,
  decodeSize,
}: NetworkImageProps): ReactNode {
  const context = useBuildContext();
  const { attempt, failed } = useRetryWhenOnline();
  const [state, setState] = useState<LoadState>({ url, attempt, phase: 'loading' });
  const current: LoadState =
    state.url === url && state.attempt === attempt ? state : { url, attempt, phase: 'loading' };
  const decoded = decodeSize !== undefined;

  useEffect(() => {
    let live = true;
    let probe: HTMLImageElement;
    const load = (cors: boolean) => {
      probe = new Image();
      if (cors) probe.crossOrigin = 'anonymous';
      const asked = probe;
      probe.onload = () => live && setState({ url, attempt, phase: 'done', image: asked });
      probe.onerror = (e) => {
        if (!live) return;
        // A server that answers no CORS still shows its picture; only a saved page lacks it.
        if (cors && url !== '') return load(false);
        setState({ url, attempt, phase: 'error', error: e });
        failed();
      };
      probe.src = url;
    };
    load(decoded);
    return () => {
      live = false;
      probe.onload = null;
      probe.onerror = null;
    };
  }, [url, attempt, failed, decoded]);

  const look: CSSProperties = { ...fill, objectFit: fit, ...style };
  const image =
    decodeSize && current.phase === 'done' ? (
      <DecodedImage key={attempt} image={current.image} size={decodeSize} style={look} />
    ) : (
      <img key={attempt} src={url} alt="" draggable={false} style={look} />
    );
  if (current.phase === 'error') return errorBuilder ? errorBuilder(context, current.error, null) : null;
  const progress: ImageChunkEvent | null = current.phase === 'loading' ? { cumulativeBytesLoaded: 0 } : null;
  if (loadingBuilder) return loadingBuilder(context, image, progress);
  return progress ? null : image;
}

export interface NavigationBarProps {
  title: string;
  /** Runs when a finger touches the back button. */
  back: GestureDragDownCallback;
  right?: ReactNode;
}

/**
 * The width of `ref`'s element, followed while it changes (0 until it has been laid out); 0 and
 * never measured while `skip` (reading it forces a layout of the page being built).
 */
function useWidth(ref: RefObject<HTMLElement | null>, skip = false): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || skip) return;
    const measure = () => setWidth(el.offsetWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, skip]);
  return skip ? 0 : width;
}

/**
 * The title bar: a status-bar inset, then a 38-unit bar with the title centred on the whole bar,
 * the back button pinned left and the optional right view pinned right, all three overlapping.
 * The title keeps clear of both buttons by the wider of the two on each side, so it stays
 * centred, and a title too long for the space between them ends in an ellipsis.
 */
export function NavigationBar({ title, back, right }: NavigationBarProps): ReactNode {
  const context = useBuildContext();
  const barHeight = ScreenUtil.sHeight(38);
  const rightRef = useRef<HTMLDivElement>(null);
  // The back button is a square as high as the bar.
  // Without a right view there is nothing wider than the back button to keep clear of.
  const side = Math.max(barHeight, useWidth(rightRef, right == null));
  const pinned: CSSProperties = {
    position: 'absolute',
    top: 0,
    bottom: 0,
    display: 'flex',
    alignItems: 'stretch',
  };
  return (
    <div data-testid="navigation-bar" style={{ paddingTop: context.mediaQuery.padding.top, width: '100%' }}>
      <div style={{ position: 'relative', height: barHeight, width: '100%' }}>
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: side,
            right: side,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span
            data-testid="navigation-title"
            style={{
              ...MyStyle.MovieClass17,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {title}
          </span>
        </div>
        <div style={{ ...pinned, left: 0 }}>{getBack(back)}</div>
        <div ref={rightRef} style={{ ...pinned, right: 0 }}>
          {right ?? <span />}
        </div>
      </div>
    </div>
  );
}

/** The text and cursor of an editable field. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart?: number;
  readonly selectionEnd?: number;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * Refuses, as a whole, any edit that would make the text longer than `n` UTF-16 units: the text
 * is never cut, so a paste that overflows leaves the field as it was.
 */
export function getNumTextInputFormatter(n: number): TextInputFormatter {
  return {
    formatEditUpdate: (oldValue, newValue) => (newValue.text.length > n ? oldValue : newValue),
  };
}
