// The series poster card: poster with its season tag, title line and status line, fed through
// `MovieCardBean` so different records can fill it. With `onClick` the whole card reacts as
// soon as a finger touches it. Every card reports a finger landing on it (./series_press.ts), so
// what opening a series needs can start loading before the tap completes.
import type { CSSProperties } from 'react';
import { CommonUtils, Test } from '../../app/debug';
import { ScreenUtil } from '../../app/screenutil';
import { CommonView, NetworkImage } from '../commonview';
import { MyStyle } from '../mystyle';
import { seriesPressed } from './series_press';

export const SMALL_DEFAULT_COVER = 'res/images/qx/df_cover_s.jpg';
/** Shown for an absent title while placeholder texts are on. */
export const SAMPLE_SERIES_TITLE = '示例剧集';

export interface MovieCardBean {
  getImageUrl(): string | null | undefined;
  getClassShow(): string | null | undefined;
  getShowTitle(): string | null | undefined;
  getDes(): string | null | undefined;
}

const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  textAlign: 'center',
  width: '100%',
};

export function MovieCard<B extends MovieCardBean>({
  bean,
  onClick,
}: {
  bean: B;
  onClick?: (bean: B) => void;
}) {
  const s = ScreenUtil.sHeight;
  // Read in this order at every build: image, tag, title, status.
  const image = CommonUtils.debugShow(bean.getImageUrl(), Test.debugUi ? Test.getTestImage() : null);
  const tag = CommonUtils.debugShow(bean.getClassShow(), '全一季');
  const title = CommonUtils.debugShow(bean.getShowTitle(), SAMPLE_SERIES_TITLE);
  const des = CommonUtils.debugShow(bean.getDes(), '已完结');
  return (
    <div
      data-testid="movie-card"
      role={onClick ? 'button' : undefined}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        seriesPressed();
        onClick?.(bean);
      }}
      style={{
        width: s(108),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: onClick ? 'pointer' : undefined,
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: s(153.59),
          borderRadius: 10,
          overflow: 'hidden',
        }}
      >
        <NetworkImage
          url={image}
          fit="fill"
          loadingBuilder={CommonView.getImageLoadingBuilder(SMALL_DEFAULT_COVER)}
          errorBuilder={CommonView.imageErrorWidgetBuilder}
        />
        <div
          style={{
            position: 'absolute',
            right: 0,
            top: s(4.8),
            width: s(45.59),
            background: 'rgba(213, 19, 115, 0.698)',
            display: 'flex',
            justifyContent: 'center',
            ...MyStyle.MovieClass,
          }}
        >
          {tag}
        </div>
      </div>
      <div style={{ height: s(25.6), width: '100%', display: 'flex', alignItems: 'flex-end' }}>
        <span style={{ ...oneLine, ...MyStyle.MovieClass }}>{title}</span>
      </div>
      <div style={{ height: s(16), width: '100%', display: 'flex', alignItems: 'center' }}>
        <span style={{ ...oneLine, ...MyStyle.MovieClass_GRAY }}>{des}</span>
      </div>
    </div>
  );
}
