// The row of the history and favourites lists: a 16:9 cover on the left and the row's lines on the
// right, spread from its top to its bottom. The rows sit in scrolling lists (the favourites' inside
// a swiped pager), so a row opens on a resting press: a drag that starts on one only scrolls.
import type { CSSProperties, ReactNode } from 'react';
import { ScreenUtil } from '../../app/screenutil';
import { AssetImage } from '../asset_image';
import { DEFAULT_COVER, NetworkImage } from '../commonview';
import { Pressable } from '../press';

/** One text line of a row: cut with an ellipsis at the row's width. */
export const rowLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

export interface CoverRowProps {
  'data-testid': string;
  /** The cover's URL as shown ("" for none: the default cover). */
  coverUrl: string;
  /** How the default cover fills the cover box. */
  fallbackFit: 'fill' | 'cover';
  /** Corner radius of the cover, in design units. */
  coverRadiusUnits?: number;
  onPress: () => void;
  /** The lines beside the cover. */
  children: ReactNode;
}

export function CoverRow({
  'data-testid': testId,
  coverUrl,
  fallbackFit,
  coverRadiusUnits,
  onPress,
  children,
}: CoverRowProps): ReactNode {
  const sh = ScreenUtil.sHeight;
  const fallback = (
    <AssetImage
      src={DEFAULT_COVER}
      draggable={false}
      style={{ width: '100%', height: '100%', objectFit: fallbackFit, display: 'block' }}
    />
  );
  return (
    <Pressable
      data-testid={testId}
      onPress={onPress}
      style={{
        height: sh(81),
        marginBottom: sh(19.2),
        display: 'flex',
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${sh(81)}px`,
      }}
    >
      <div
        style={{
          width: sh(144),
          height: sh(81),
          flex: '0 0 auto',
          overflow: 'hidden',
          borderRadius: coverRadiusUnits === undefined ? undefined : sh(coverRadiusUnits),
        }}
      >
        {coverUrl === '' ? (
          fallback
        ) : (
          <NetworkImage url={coverUrl} fit="cover" errorBuilder={() => fallback} />
        )}
      </div>
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          margin: `0 ${sh(9.6)}px 0 ${sh(20)}px`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        {children}
      </div>
    </Pressable>
  );
}
