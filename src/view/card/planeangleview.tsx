// The play-list cover card: the cover under a dark veil, with the series count, title, release
// line and favourite count over it. Its shape follows the cover's proportions once the cover
// has been decoded (square until then).
import { useEffect, useLayoutEffect, useState, type CSSProperties } from 'react';
import { CommonUtils, Test } from '../../app/debug';
import { ScreenUtil } from '../../app/screenutil';
import { CommonView, NetworkImage } from '../commonview';
import { MyStyle } from '../mystyle';

export const COUNT_BADGE = 'res/images/qx/jibu.png';
/** Shown for an absent play-list name while placeholder texts are on. */
export const SAMPLE_PLAY_LIST_NAME = '示例剧单';

export interface PlaneAngleViewBean {
  getStar(): string | null | undefined;
  getNumDes(): string | null | undefined;
  getDes(): string | null | undefined;
}

/** What the card reads of a play list besides the bean operations. */
export interface PlaneAngleViewRecord extends PlaneAngleViewBean {
  /** The record's "cover_url". */
  coverUrl?: string | null;
  title?: string | null;
}

/**
 * Decode size of a cover: the screen's physical width, and the cover's proportional height
 * (a quarter of the width when that comes out below one pixel).
 */
export function coverDecodeSize(imageWidth: number, imageHeight: number, screenWidthPx: number) {
  const width = Math.trunc(screenWidthPx);
  let height = imageWidth > 0 ? Math.trunc((width * imageHeight) / imageWidth) : 0;
  if (height < 1) height = Math.trunc(width / 4);
  return { width, height };
}

function Star({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"
        fill="#FFFFFF"
      />
    </svg>
  );
}

/**
 * The natural size of a play-list cover (the sample image in placeholder mode), looked up once
 * per card while `active`: 1 × 1 and not known until the image has been decoded, so a cover that
 * never loads leaves the card square.
 */
export function useCoverSize(
  cover: string | null | undefined,
  active: boolean,
): { width: number; height: number; known: boolean } {
  const [size, setSize] = useState({ width: 1, height: 1, known: false });
  const known = size.known;
  useEffect(() => {
    if (!active || known) return;
    let live = true;
    const probe = new Image();
    probe.onload = () => {
      if (!live) return;
      CommonUtils.log2(['width', probe.naturalWidth, probe.naturalHeight]);
      setSize({ width: probe.naturalWidth, height: probe.naturalHeight, known: true });
    };
    probe.src = CommonUtils.debugShow(cover, Test.debugUi ? Test.getTestImage() : null);
    return () => {
      live = false;
      probe.onload = null;
    };
  }, [active, cover, known]);
  return size;
}

export function PlaneAngleView({
  bean,
  onClick,
}: {
  bean: PlaneAngleViewRecord | null | undefined;
  onClick?: () => void;
}) {
  const title = bean?.title;
  const cover = bean?.coverUrl;
  const natural = useCoverSize(cover, !!bean);
  const decode = natural.known
    ? coverDecodeSize(natural.width, natural.height, ScreenUtil.screenWidthPx)
    : { width: 1, height: 1 };

  useLayoutEffect(() => {
    CommonUtils.log2(['didChangeDependencies', title]);
    const frame = requestAnimationFrame(() => CommonUtils.log2(['build over', title]));
    return () => cancelAnimationFrame(frame);
    // Logged once, when the card starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!bean) return <div />;
  const s = ScreenUtil.sHeight;
  const fullLine: CSSProperties = {
    width: '100%',
    textAlign: 'center',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  };
  return (
    <div
      data-testid="plane-angle-view"
      data-aspect={(decode.width / decode.height).toFixed(3)}
      onClick={onClick}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: `${decode.width} / ${decode.height}`,
        borderRadius: 10,
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <NetworkImage
          url={CommonUtils.debugShow(cover, null)}
          fit="fill"
          loadingBuilder={CommonView.imageLoadingBuilder}
          errorBuilder={CommonView.imageErrorWidgetBuilder}
        />
      </div>
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.6)' }} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
        }}
      >
        <div
          style={{
            marginTop: s(10),
            width: s(40),
            height: s(27),
            backgroundImage: `url(${COUNT_BADGE})`,
            backgroundSize: '100% 100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            ...MyStyle.MovieClass,
          }}
        >
          {CommonUtils.debugShow(bean.getNumDes(), '2部')}
        </div>
        <div style={{ flex: '1 1 0' }} />
        <span style={{ ...fullLine, ...MyStyle.MovieClass16 }}>
          {CommonUtils.debugShow(title, SAMPLE_PLAY_LIST_NAME)}
        </span>
        <span style={{ ...fullLine, ...MyStyle.MovieClass }}>
          {CommonUtils.debugShow(bean.getDes(), '发布时间')}
        </span>
        <div style={{ flex: '1 1 0' }} />
        <div
          style={{
            height: s(35.19),
            paddingRight: s(9),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            gap: s(2),
          }}
        >
          <Star size={s(14)} />
          <span style={MyStyle.MovieClass}>
            {CommonUtils.debugShow(bean.getStar(), SAMPLE_PLAY_LIST_NAME)}
          </span>
        </div>
      </div>
    </div>
  );
}
