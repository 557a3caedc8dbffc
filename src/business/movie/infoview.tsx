// The play page's two stateful views of its content column: the information view with the
// controller the page sets its title and time line through, and the related play-list strip that
// shows the first list and unfolds to all from its header. Also the section box both columns use.
import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { config } from '../../app/config';
import { CommonUtils, Test } from '../../app/debug';
import { ScreenUtil } from '../../app/screenutil';
import { AssetImage } from '../../view/asset_image';
import { CenterDiv } from '../../view/card/centerdiv';
import { PlaneAngleView } from '../../view/card/planeangleview';
import { ChangeSelect } from '../../view/changeselect';
import { Pressable } from '../../view/press';
import type { RecommendPlaySingle } from '../home/bean';
import type { Info } from './bean/teleplay';

/**
 * Called while rendering, not at module load, so a size is whatever ScreenUtil gives at that
 * render.
 */
const s = (units: number) => ScreenUtil.sHeight(units);
const sp = (units: number) => ScreenUtil.setSp(units);

/** One section of the content column, below the one before. */
export function Section({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <section data-testid={testId} style={{ marginTop: s(12) }}>
      {children}
    </section>
  );
}

// ---- Info view -------------------------------------------------------------------------------

interface InfoViewBinding {
  setTitleAndViewCountAndTime(title: string, time: number): void;
}

/** Lets the page set the info view's title and time line once an episode has loaded. */
export class InfoViewControl {
  /** @internal the registered view */
  _state: InfoViewBinding | null = null;
  /** @internal the latest values: a view that registers later starts from them. */
  _last: { title: string; time: number } | null = null;

  /**
   * Stores the values before passing them on, so a call made while no view is registered is not
   * lost: the next InfoView to mount reads them in its initial state. With a view registered, the
   * same call also redraws it.
   */
  setTitleAndViewCountAndTime(title: string, time: number): void {
    this._last = { title, time };
    this._state?.setTitleAndViewCountAndTime(title, time);
  }
}

export const QQ_GROUP_TEXT = '进入QQ群找剧提问，一起嗨聊！群号：';

/**
 * The title and time line are state, not derived from `info`: a new `info` alone leaves both as
 * they were, and only a call through the control changes them. View count and details do come
 * straight from `info` at each render.
 */
export function InfoView({ info, control }: { info: Info | null; control: InfoViewControl }) {
  const [expanded, setExpanded] = useState(false);
  // Runs on mount only. Values already sent through the control win over the record's own title;
  // without them the title is the record's and the time line is built with a null time.
  const [lines, setLines] = useState(() => {
    const last = control._last;
    if (last) return { title: last.title, line: info ? info.getTimeLine(last.time) : '' };
    return { title: info?.title ?? null, line: info ? info.getTimeLine(null) : null };
  });
  // The latest info, for a control call that comes before the next render.
  const [holder] = useState(() => ({ info }));
  // Written at each render so that the binding below, which is registered once, still reads the
  // current record. Capturing `info` in the effect instead would need a new registration for each
  // record.
  holder.info = info;
  useLayoutEffect(() => {
    const binding: InfoViewBinding = {
      setTitleAndViewCountAndTime(title, time) {
        setLines({ title, line: holder.info ? holder.info.getTimeLine(time) : '' });
      },
    };
    // One control serves one view at a time: a view that registers later takes the place of the
    // earlier one.
    control._state = binding;
    return () => {
      // Clears only its own registration. If another view has registered on the same control
      // before this cleanup runs, an unconditional null would cut that view off from the page.
      if (control._state === binding) control._state = null;
    };
  }, [control, holder]);
  // Has to stay below the hooks: React needs the same hooks in the same order at each render, and
  // `info` may go from null to a record on a mounted view.
  if (!info) return <div data-testid="info-view" />;
  // A row whose value counts as a null string is dropped along with its label. The label later
  // serves as the React key, so labels must stay distinct.
  const details = [
    ['剧名:', info.title],
    ['导演:', info.director],
    ['演员:', info.actor],
    ['介绍:', info.introduction],
  ].filter(([, v]) => !CommonUtils.isNullString(v));
  const grey: CSSProperties = { color: '#9a97aa', fontSize: sp(12) };
  // False draws the down arrow of the folded state, true the up arrow. ChangeSelect is handed both
  // and starts at false, as `expanded` does, so arrow and details agree on mount.
  const toggleLabel = (up: boolean) => (
    <span style={{ ...grey, display: 'flex', alignItems: 'center', minHeight: 44 }}>
      简介{' '}
      <AssetImage
        src={up ? 'res/images/qx/arrow_up.png' : 'res/images/qx/arrow_down.png'}
        alt=""
        style={{ width: s(12), height: s(12) }}
      />
    </span>
  );
  return (
    <div data-testid="info-view" style={{ marginTop: s(10) }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div data-testid="info-title" style={{ color: '#fff', fontSize: sp(17), fontWeight: 600 }}>
            {CommonUtils.debugShow(lines.title, Test.debugUi ? '示例剧集' : null)}
          </div>
          <div data-testid="info-line" style={{ ...grey, marginTop: s(4) }}>
            {CommonUtils.debugShow(lines.line, Test.debugUi ? '1小时前 | 每周五更新' : null)}
          </div>
        </div>
        <div style={{ flex: '0 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <ChangeSelect
            data-testid="info-toggle"
            initial={false}
            unselected={toggleLabel(false)}
            selected={toggleLabel(true)}
            onClick={setExpanded}
          />
          <span data-testid="info-views" style={{ ...grey, display: 'flex', alignItems: 'center' }}>
            <AssetImage src="res/images/qx/play.svg" alt="" style={{ width: s(12), height: s(12) }} />
            {info.getViewCountText()}
          </span>
        </div>
      </div>
      {expanded && (
        <div data-testid="info-details" style={{ ...grey, marginTop: s(6), lineHeight: 1.6 }}>
          {details.map(([k, v]) => (
            <div key={k}>{`${k}${v}`}</div>
          ))}
        </div>
      )}
      <div data-testid="info-group" style={{ ...grey, marginTop: s(6) }}>
        {QQ_GROUP_TEXT + config.chatGroupNumber}
      </div>
    </div>
  );
}

// ---- Play-list strip -------------------------------------------------------------------------

export function PlaySingles({
  list,
  onClick,
}: {
  list: readonly RecommendPlaySingle[];
  onClick?: (single: RecommendPlaySingle) => void;
}) {
  // Taken from the list on mount only; a list that arrives later shows after the next press of the
  // header. An empty list gives an empty strip, as slice does not fail on it.
  const [shown, setShown] = useState<readonly RecommendPlaySingle[]>(() => list.slice(0, 1));
  const [holder] = useState(() => ({ list }));
  holder.list = list;
  // The number of cards shown is the fold state itself. With three lists the presses give 1, 3, 1;
  // with a single one each press gives 1 again, so the header keeps its unfold label. Reading the
  // holder makes a press use the list of the latest render.
  const onClickMore = () => setShown((now) => (now.length < 2 ? [...holder.list] : holder.list.slice(0, 1)));
  return (
    <Section testId="movie-playsingles">
      <Pressable
        onPress={onClickMore}
        data-testid="playsingles-header"
        style={{ minHeight: 44, display: 'flex' }}
      >
        <CenterDiv title="相关剧单" more={shown.length < 2 ? '更多 ▼' : '收起 ▲ '} showMore />
      </Pressable>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {shown.map((single, i) => (
          <Pressable
            key={i}
            data-testid="playsingle-card"
            onPress={() => onClick?.(single)}
            style={{ width: `calc(100% - ${s(8)}px)`, marginLeft: s(8), marginBottom: s(9) }}
          >
            <PlaneAngleView bean={single} />
          </Pressable>
        ))}
      </div>
    </Section>
  );
}
