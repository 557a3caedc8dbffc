// Layout of the share page: the share card, the recommendations row and the compact series card.
import type { CSSProperties, ReactNode } from 'react';
import { pop } from '../../app/route';
import { CommonUtils, Test } from '../../app/debug';
import { ScreenUtil } from '../../app/screenutil';
import { BaseView } from '../../view/baseview';
import { HitArea } from '../../view/button/hit_area';
import { SAMPLE_SERIES_TITLE, SMALL_DEFAULT_COVER, type MovieCardBean } from '../../view/card/moviecard';
import { CommonView, NavigationBar, NetworkImage } from '../../view/commonview';
import { MyStyle } from '../../view/mystyle';
import { usePressDown } from '../../view/press';
import { QrCodeView } from '../../view/qrcode';
import type { ItemBean, ShareInfo } from './bean';
import type { SharePageState } from './sharepage';

/**
 * Widths, margins and radii go through it as well as heights, so the layout's lengths share one
 * conversion. It is a function, not a table of constants, so the conversion happens at each
 * render.
 */
const s = (n: number) => ScreenUtil.sHeight(n);

/**
 * The cover and the cards' pictures are decoded at these pixel sizes, whatever their own: the
 * cover as a portrait in its landscape box (so white shows beside it), the cards stretched.
 */
export const COVER_DECODE = { width: 310, height: 437 } as const;
/**
 * The card's box is 88.56 by 127.44 before scaling, about 0.69 wide per unit of height, while this
 * size is about 0.76. With fit "fill" the picture is therefore squeezed a little in width rather
 * than cropped.
 */
export const CARD_DECODE = { width: 244, height: 319 } as const;

/**
 * SharePageState.build calls this on every render. The click handlers are arrow properties of the
 * state, so they can be passed on without binding.
 */
export function getMainWidget(state: SharePageState): ReactNode {
  const data = state.data;
  // The capture div is rendered even while data is null, so boundaryKey has an element from the
  // first build and only its content waits for the reply. The navigation bar goes in `top`,
  // outside that div, which keeps it out of the saved picture.
  return (
    <BaseView
      statusBar={false}
      scroll
      top={<NavigationBar title="" back={() => pop(state.context)} />}
      body={
        <div
          ref={state.boundaryKey}
          data-testid="share-capture"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
        >
          {data && (
            <>
              <div style={{ height: s(18) }} />
              {getInfo(data.info, state.onClickSave, state.onClickCopy)}
              {_getMoviesList(data.list, state.onClickItemBean)}
            </>
          )}
        </div>
      }
    />
  );
}

/** A black pill that acts on a resting touch; its hit area reaches 44 px high. */
function PillButton({ label, onPress }: { label: string; onPress: () => void }) {
  const down = usePressDown(onPress);
  // The action hangs on pointer-down, not on click, so tests must send pointer events. touchAction
  // "pan-y" leaves vertical panning to the browser, so a drag that begins on the pill can still
  // scroll the page.
  return (
    <div
      role="button"
      onPointerDown={down}
      style={{
        position: 'relative',
        width: s(74.88),
        height: s(34.56),
        borderRadius: s(15.84),
        background: '#000000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...MyStyle.MovieClass,
        cursor: 'pointer',
        touchAction: 'pan-y',
      }}
    >
      {label}
      <HitArea />
    </div>
  );
}

/**
 * Callers pass a width already scaled; the height stays at 3 px on every screen.
 */
const bar = (width: number, color: string): CSSProperties => ({ width, height: 3, background: color });

/**
 * A record without info gives no card, while the recommendations below still show. The cover box
 * is 437 wide to 310 high and the decoded picture 310 to 437, so with "contain" it fills the
 * height and takes about 220 of the 437 units of width, roughly half.
 */
export function getInfo(info: ShareInfo | null, onSave: () => void, onCopy: () => void): ReactNode {
  if (!info) return null;
  const image = CommonUtils.debugShow(info.imgUrl, Test.debugUi ? Test.getTestImage() : null);
  // The QR box is drawn only when this passes isNullString, the same test onClickCopy makes, so a
  // card without a code also has nothing to copy.
  const link = info.serverName;
  // The code alone: the white box around it adds 3 unscaled pixels on each side, making it qrSize
  // + 6 across.
  const qrSize = s(84.27);
  // The parent column aligns its children to the start and does not stretch them, so the card
  // states its own width: the full width less both side margins. The margin and the subtraction
  // use the same 23.76 and must change together. The cover rounds only its top corners and the
  // strip below only its bottom ones, so the two read as one card.
  return (
    <div
      data-testid="share-card"
      style={{ margin: `0 ${s(23.76)}px`, width: `calc(100% - ${2 * s(23.76)}px)`, boxSizing: 'border-box' }}
    >
      <div style={{ color: '#FFFFFF', fontWeight: 700, fontSize: ScreenUtil.setSp(19.44) }}>
        {CommonUtils.debugShow(info.name, SAMPLE_SERIES_TITLE)}
      </div>
      <div style={{ ...bar(s(17.28), '#FFFFFF'), margin: `${s(16.56)}px 0` }} />
      <div
        data-testid="share-cover"
        style={{
          position: 'relative',
          width: '100%',
          aspectRatio: '437 / 310',
          background: '#FFFFFF',
          borderRadius: `${s(7.2)}px ${s(7.2)}px 0 0`,
          overflow: 'hidden',
        }}
      >
        <NetworkImage
          url={image}
          fit="contain"
          decodeSize={COVER_DECODE}
          loadingBuilder={CommonView.getImageLoadingBuilder(SMALL_DEFAULT_COVER)}
          errorBuilder={CommonView.imageErrorWidgetBuilder}
        />
      </div>
      <div
        style={{
          position: 'relative',
          height: s(96.48),
          background: '#ECEBF1',
          borderRadius: `0 0 ${s(7.2)}px ${s(7.2)}px`,
          display: 'flex',
        }}
      >
        <div
          style={{
            flex: 1,
            padding: `${s(13.68)}px 0 ${s(11.52)}px ${s(16.56)}px`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <div>
            <div style={{ color: '#000000', fontWeight: 700, fontSize: ScreenUtil.setSp(15.2) }}>
              长按识别二维码
            </div>
            <div style={{ ...bar(s(15), '#000000'), marginTop: s(10.08) }} />
          </div>
          <div style={{ display: 'flex', gap: s(6.48) }}>
            <PillButton label="保存图片" onPress={onSave} />
            <PillButton label="复制链接" onPress={onCopy} />
          </div>
        </div>
        {!CommonUtils.isNullString(link) && (
          <div
            style={{
              margin: `${s(6.5)}px ${s(13.68)}px 0 0`,
              padding: 3,
              background: '#FFFFFF',
              alignSelf: 'flex-start',
            }}
          >
            <QrCodeView data={link} size={qrSize} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Null leaves out the whole section; an empty list still shows the heading over an empty row.
 */
export function _getMoviesList(list: ItemBean[] | null, onClick: (item: ItemBean) => void): ReactNode {
  if (!list) return null;
  // Only the left side is padded, so the cards scroll out to the right edge. The first card has no
  // margin because that padding already sets it in. The index serves as key because the list
  // arrives with one reply and is not reordered afterwards.
  return (
    <div
      data-testid="share-recommend"
      style={{ paddingLeft: s(23.76), width: '100%', boxSizing: 'border-box' }}
    >
      <div
        style={{
          color: '#6A6A6A',
          fontSize: ScreenUtil.setSp(14.4),
          margin: `${s(15.12)}px 0 ${s(12.24)}px`,
        }}
      >
        精彩推荐
      </div>
      <div style={{ display: 'flex', overflowX: 'auto', touchAction: 'pan-x pan-y', paddingBottom: s(12) }}>
        {list.map((item, i) => (
          <div
            key={i}
            role="button"
            data-testid="share-movie"
            onClick={() => onClick(item)}
            style={{ marginLeft: i === 0 ? 0 : s(23.76), flex: 'none', cursor: 'pointer' }}
          >
            <MovieCard2 bean={item} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The compact series card: poster with its season tag, and a title of at most two lines. */
export function MovieCard2({ bean, onClick }: { bean: MovieCardBean; onClick?: () => void }) {
  // onClick is optional because the recommendations row handles clicks on its own wrapper and
  // leaves it out here. Passing the same handler in both places would run it twice, since the
  // click bubbles from the card to the wrapper.
  const image = CommonUtils.debugShow(bean.getImageUrl(), Test.debugUi ? Test.getTestImage() : null);
  // For an ItemBean, season 2 of 10 episodes gives "第二季" and a single episode gives "全一季". An
  // empty text removes the tag's box too, so no bare coloured strip is left over the poster.
  const tag = CommonUtils.debugShow(bean.getClassShow(), '全一季');
  // Unlike the tag, the title keeps its box whatever it holds: the height is fixed and the text
  // sits at its bottom, so cards in a row stay equally high.
  const title = CommonUtils.debugShow(bean.getShowTitle(), SAMPLE_SERIES_TITLE);
  return (
    <div
      onClick={onClick}
      style={{ width: s(88.56), display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
    >
      <div style={{ position: 'relative', height: s(127.44), borderRadius: 10, overflow: 'hidden' }}>
        <NetworkImage
          url={image}
          fit="fill"
          decodeSize={CARD_DECODE}
          loadingBuilder={CommonView.getImageLoadingBuilder(SMALL_DEFAULT_COVER)}
          errorBuilder={CommonView.imageErrorWidgetBuilder}
        />
        {tag !== '' && (
          <div
            data-testid="season-tag"
            style={{
              position: 'absolute',
              top: s(4.8),
              right: 0,
              width: s(45.59),
              background: 'rgba(213, 19, 115, 0.698)',
              textAlign: 'center',
              ...MyStyle.MovieClass,
            }}
          >
            {tag}
          </div>
        )}
      </div>
      <div style={{ height: s(25.6), display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
        <div
          style={{
            ...MyStyle.MovieClass,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
      </div>
    </div>
  );
}
