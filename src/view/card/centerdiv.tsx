// The header row above a section: a title, an optional link text, and an action anywhere on the
// row, pressed by a resting touch (the row sits in scrollers and pagers: a drag from it presses
// nothing).
import type { CSSProperties } from 'react';
import { CommonUtils, Test } from '../../app/debug';
import { ScreenUtil } from '../../app/screenutil';
import { Visibility } from '../../app/my_extensions';
import { MyStyle } from '../mystyle';
import { usePressDown } from '../press';

export interface CenterDivProps {
  title: string | null | undefined;
  /** The link text ("更多>" on most headers); an empty one shows ">". */
  more?: string | null;
  onClick?: () => void;
  style?: CSSProperties;
  showMore?: boolean;
}

export function CenterDiv({ title, more, onClick, style, showMore = true }: CenterDivProps) {
  const onPointerDown = usePressDown(() => onClick?.());
  return (
    <div
      data-testid="center-div"
      onPointerDown={onClick ? onPointerDown : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        cursor: onClick ? 'pointer' : undefined,
      }}
    >
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          height: ScreenUtil.sHeight(36),
          display: 'flex',
          alignItems: 'center',
          background: Test.debugUi ? '#FFEB3B' : undefined,
        }}
      >
        <span
          style={{
            ...(style ?? MyStyle.MovieClass13),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {CommonUtils.debugShow(title, '精彩推荐')}
        </span>
      </div>
      <Visibility visibility={showMore ? 'visible' : 'gone'}>
        <span
          data-testid="center-div-more"
          style={{ ...MyStyle.MovieClass_GRAY, background: Test.debugUi ? '#2196F3' : undefined }}
        >
          {CommonUtils.isNullString(more) ? '>' : more}
        </span>
      </Visibility>
    </div>
  );
}
