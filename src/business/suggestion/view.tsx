// Layout of the feedback page: the type chips, the description box with its counter, the phone
// field and the two buttons. Chips and buttons act when a finger touches them.
import { useReducer, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { ScreenUtil } from '../../app/screenutil';
import { colorFromArgb } from '../../toolkit/color';
import { BaseView } from '../../view/baseview';
import { getNumTextInputFormatter, NavigationBar } from '../../view/commonview';
import { MyStyle } from '../../view/mystyle';
import { TextEditingController, TextField } from '../../view/textfield';
import { SuggestionTypeBean } from './model';
import type { SuggestionPageState } from './suggestionpage';

export const HEADING = 'Velno遇见什么状况了（必填）';
/**
 * The counter in `Input` and the description formatter both read this, so changing it moves the
 * two together.
 */
export const DESC_LIMIT = 140;
export const PHONE_LIMIT = 11;

const sh = (x: number) => ScreenUtil.sHeight(x);
/**
 * Built once for the module, so renders of the fields pass the same arrays instead of new ones.
 */
const descFormatters = [getNumTextInputFormatter(DESC_LIMIT)];
const phoneFormatters = [getNumTextInputFormatter(PHONE_LIMIT)];

/**
 * Builds a pointer-down handler that runs `fn` at the press, without waiting for the release.
 * Button 0 is a touch, a pen contact or the main mouse button, so a right or middle click does
 * nothing.
 */
const onDown = (fn: () => void) => (e: PointerEvent) => {
  if (e.button === 0) fn();
};

function heading(text: string): ReactNode {
  return (
    <div
      style={{ ...MyStyle.MovieClass15, margin: `${sh(14)}px 0 ${sh(10)}px` }}
      data-testid="suggestion-heading"
    >
      {text}
    </div>
  );
}

/**
 * Shared by the description and phone fields, which spread it first and add their own height and
 * flex settings. It is computed once at module load, so its `sh` sizes are not recalculated on
 * render. The leading 0x22 of the colour is its alpha: 34 of 255, about 13 % opaque.
 */
const box: CSSProperties = {
  borderRadius: sh(8),
  background: colorFromArgb(0x22b3b3b3),
  padding: `${sh(10)}px ${sh(12)}px`,
  boxSizing: 'border-box',
};

/**
 * Wires the page state's callbacks into the layout and holds no state of its own. The callbacks
 * are handed over detached from `state`, so they must not depend on being called as its methods.
 * The back arrow and the cancel button share `onClickCancel`. The column has `sh(16)` side
 * padding, and the wrapper around the navigation bar cancels it with an equal negative margin, so
 * the bar spans the full width.
 */
export function getMainWidget(state: SuggestionPageState): ReactNode {
  return (
    <BaseView
      checkNet={false}
      scroll={false}
      statusBar={false}
      body={
        <div
          data-testid="suggestion-page"
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            padding: `0 ${sh(16)}px`,
            boxSizing: 'border-box',
          }}
        >
          <div style={{ margin: `0 -${sh(16)}px` }}>
            <NavigationBar title="意见反馈" back={state.onClickCancel} />
          </div>
          <SuggestionTopSelect list={SuggestionTypeBean.types} onClick={state.onClickSuggestionTypeBean} />
          <Input onTextChange={state.onTextChange} />
          {getInputPhone(state.onPhoneChange)}
          {get2Button(state.onClickOk, state.onClickCancel)}
        </div>
      }
    />
  );
}

/**
 * `readonly` covers the array only: the component writes the `selected` flag of its elements, so
 * the caller sees the choice in the same objects.
 */
export interface SuggestionTopSelectProps {
  list: readonly SuggestionTypeBean[];
  onClick: (type: SuggestionTypeBean) => void;
}

/** The type chooser: the heading over four chips a row. The choice lives in the types' flags. */
export function SuggestionTopSelect({ list, onClick }: SuggestionTopSelectProps): ReactNode {
  // The flags are plain fields that React does not watch. The count itself is never read; raising
  // it only forces a render that reads the flags again.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const _onClick = (type: SuggestionTypeBean) => {
    // The callback runs before the flags change, so during the call they still show the previous
    // choice; the handler should rely on its argument.
    onClick(type);
    // Compares by identity and rewrites each flag, which keeps the choice single. With A selected,
    // touching B sets A to false and B to true; touching B again leaves it selected, as there is
    // no toggling off.
    for (const t of list) t.selected = t === type;
    refresh();
  };
  return (
    <div>
      {heading(HEADING)}
      {list.length > 0 ? (
        <div
          role="radiogroup"
          style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: `${sh(4)}px ${sh(10)}px` }}
        >
          {list.map((type) => getTypeItemView(type, _onClick))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Called as a plain function inside `map`, so it must not use hooks. `type.id` serves as React key
 * and test id and therefore has to be unique within the list. Colours and `aria-checked` come from
 * `type.selected` at render time, which is why a change of the flag needs the refresh in
 * `SuggestionTopSelect`.
 */
export function getTypeItemView(
  type: SuggestionTypeBean,
  onClick: (type: SuggestionTypeBean) => void,
): ReactNode {
  // The chip looks 30 units high; its hit area is 44 px.
  return (
    <div
      key={type.id}
      role="radio"
      aria-checked={type.selected}
      data-testid={`suggestion-type-${type.id}`}
      onPointerDown={onDown(() => onClick(type))}
      style={{ height: 44, display: 'flex', alignItems: 'center', cursor: 'pointer', userSelect: 'none' }}
    >
      <div
        style={{
          width: '100%',
          height: sh(30),
          borderRadius: sh(15),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'nowrap',
          fontSize: ScreenUtil.setSp(13.44),
          fontWeight: 'normal',
          color: type.selected ? '#FFFFFF' : colorFromArgb(0xffb5b5b5),
          background: type.selected ? colorFromArgb(0xffd41372) : colorFromArgb(0x22b3b3b3),
        }}
      >
        {CommonUtils.debugShow(type.name, '无法播放')}
      </div>
    </div>
  );
}

/** The description box; its counter follows the committed text. */
export function Input({ onTextChange }: { onTextChange: (text: string) => void }): ReactNode {
  // The initialiser function runs on the first render only, so one controller lasts as long as the
  // mounted box. Creating it directly in the body would make a new one at each keystroke, since
  // `setLength` renders again.
  const [controller] = useState(() => new TextEditingController());
  const [length, setLength] = useState(0);
  const editChange = (text: string) => {
    // Counts UTF-16 units, so many emoji take two. After 12 Chinese characters the counter shows
    // 140 - 12 = 128.
    setLength(text.length);
    // The box keeps only the length; the page receives the whole text at each change and has to
    // store it for submitting.
    onTextChange(text);
  };
  return (
    <div>
      {heading(HEADING)}
      <div style={{ ...box, height: sh(130), display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex' }}>
          <TextField
            multiline
            controller={controller}
            inputFormatters={descFormatters}
            hint="请输入您的具体状况"
            hintStyle={MyStyle.MovieClass13_COLOR_808082}
            style={{ ...MyStyle.MovieClass13, lineHeight: 1.4 }}
            onChanged={(c) => editChange(c.text)}
            data-testid="suggestion-desc"
          />
        </div>
        <div data-testid="suggestion-counter" style={{ ...MyStyle.MovieClass12_808082, textAlign: 'right' }}>
          {`还可以输入${DESC_LIMIT - length}/字`}
        </div>
      </div>
    </div>
  );
}

/**
 * Returns an element instead of calling `InputPhone` directly, so the hook inside belongs to that
 * component and not to whichever one renders the page layout.
 */
export function getInputPhone(onChanged: (text: string) => void): ReactNode {
  return <InputPhone onChanged={onChanged} />;
}

/**
 * Nothing here checks or counts the number: the limit of 11 rests on `phoneFormatters`, and the
 * text goes to `onChanged` as it stands.
 */
function InputPhone({ onChanged }: { onChanged: (text: string) => void }) {
  const [controller] = useState(() => new TextEditingController());
  return (
    <div>
      {heading('手机号')}
      <div style={{ ...box, height: 44, display: 'flex', alignItems: 'center' }}>
        <TextField
          controller={controller}
          inputFormatters={phoneFormatters}
          keyboardType="phone"
          hint="请输入您的手机号码"
          hintStyle={MyStyle.MovieClass13_COLOR_808082}
          style={MyStyle.MovieClass13}
          onChanged={(c) => onChanged(c.text)}
          data-testid="suggestion-phone"
        />
      </div>
    </div>
  );
}

export function get2Button(onOk: () => void, onCancel: () => void): ReactNode {
  // Both buttons grow from a zero basis, so they share the row equally whatever their titles. The
  // radius of 22 is half the fixed height of 44, which gives fully rounded ends; change the two
  // together.
  const button = (title: string, color: string, onPress: () => void, testId: string) => (
    <div
      role="button"
      data-testid={testId}
      onPointerDown={onDown(onPress)}
      style={{
        flex: '1 1 0',
        height: 44,
        borderRadius: 22,
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
        fontSize: ScreenUtil.setSp(16.32),
        fontWeight: 'normal',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      {title}
    </div>
  );
  return (
    <div style={{ display: 'flex', gap: sh(20), marginTop: sh(30) }}>
      {button('提交', MyStyle.MovieColor_d51373, onOk, 'suggestion-ok')}
      {button('取消', '#FF8C1A', onCancel, 'suggestion-cancel')}
    </div>
  );
}
