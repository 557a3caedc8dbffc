// The account form kit: the pieces the login, registration and reset forms are made of, and the
// input row the play page's bullet-comment bar uses too. Plain functions returning view trees;
// apart from the two captcha labels and the phone limiter (one instance each) they keep no state.
// Every press here acts on touch-down; only the password eye reacts to a completed tap.
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { intoSvg } from '../../app/my_extensions';
import { ScreenUtil } from '../../app/screenutil';
import { HitArea } from '../../view/button/hit_area';
import { ChangeContent, type ChangeContentControl } from '../../view/changecontent';
import { ChangeSelect } from '../../view/changeselect';
import type { TextEditingValue, TextInputFormatter } from '../../view/commonview';
import { MyStyle } from '../../view/mystyle';
import { FocusNode, TextEditingController, TextField, type TextInputType } from '../../view/textfield';

export { FocusNode, TextEditingController };

export const EYE_OPEN = 'res/images/qx/eye.svg';
export const EYE_CLOSED = 'res/images/qx/eye_close.svg';

const sh = (x: number) => ScreenUtil.sHeight(x);

let _inputTip: ReactElement | null = null;
let _inputTipDisable: ReactElement | null = null;
let _phoneFormatter: TextInputFormatter | null = null;

/** The captcha button's pressable label; one instance for the process. */
export function inputTip(): ReactElement {
  _inputTip ??= (
    <span data-testid="captcha-tip" style={MyStyle.MovieClass13_d51373}>
      获取验证码
    </span>
  );
  return _inputTip;
}

/** The captcha button's label while a request runs or a sent code awaits its countdown. */
export function inputTipDisable(): ReactElement {
  _inputTipDisable ??= (
    <span data-testid="captcha-tip-disabled" style={MyStyle.MovieClass13_615F6C}>
      获取验证码
    </span>
  );
  return _inputTipDisable;
}

/** Accepts an edit only while the new text stays under 12 characters; otherwise keeps the old value. */
export function phoneTextInputFormatter(): TextInputFormatter {
  _phoneFormatter ??= {
    formatEditUpdate: (oldValue: TextEditingValue, newValue: TextEditingValue) =>
      newValue.text.length < 12 ? newValue : oldValue,
  };
  return _phoneFormatter;
}

/** The form's title, centred in a box 136.59 high. */
export function getTitle(title: string | null | undefined): ReactNode {
  return (
    <div
      style={{ height: sh(136.59), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      data-testid="account-title"
    >
      <span style={MyStyle.MovieClass24}>{CommonUtils.debugShow(title, 'title')}</span>
    </div>
  );
}

function rowStyle(showMg: boolean): CSSProperties {
  return {
    height: sh(48),
    padding: `0 ${sh(32)}px`,
    marginBottom: showMg ? sh(10) : 0,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    background: 'rgba(255, 255, 255, 0.098)',
    borderRadius: sh(48),
    overflow: 'hidden',
  };
}

function fieldStyle(): CSSProperties {
  return { color: '#ffffff', fontSize: ScreenUtil.setSp(16.32) };
}

export interface InputOptions {
  /** Called by the eye toggle with its new state after each tap. */
  click?: (value: boolean) => void;
  focusNode?: FocusNode | null;
  inputFormatters?: readonly TextInputFormatter[] | null;
  keyboardType?: TextInputType;
  /** Hides the typed characters; also the eye toggle's first state. */
  obscureText?: boolean;
  showEye?: boolean;
  /** A bottom margin of 10 under the row. */
  showMg?: boolean;
  /**
   * When absent, the row makes one controller when it is first built and keeps it (and hands that
   * one to the callback), so rebuilding the host does not empty the field.
   */
  textEditingController?: TextEditingController | null;
  /** Accepted and ignored: the field never takes the focus by itself. */
  autofocus?: boolean;
  'data-testid'?: string;
}

/** One rounded input row: the field, then the eye toggle or an empty placeholder. */
export function getInput(
  hint: string | null | undefined,
  callBack: (controller: TextEditingController) => void,
  options: InputOptions = {},
): ReactNode {
  return <InputRow hint={hint} callBack={callBack} options={options} />;
}

interface InputRowProps {
  hint: string | null | undefined;
  callBack: (controller: TextEditingController) => void;
  options: InputOptions;
}

// A component rather than a plain tree, so that a row built without a controller owns one for as
// long as it stays mounted at its place.
function InputRow({ hint, callBack, options }: InputRowProps): ReactNode {
  const [own] = useState(() => new TextEditingController());
  const {
    click,
    focusNode,
    inputFormatters,
    keyboardType = 'text',
    obscureText = false,
    showEye = false,
    showMg = true,
  } = options;
  const controller = options.textEditingController ?? own;
  const eyeSize = sh(20);
  return (
    <div style={rowStyle(showMg)} data-testid={options['data-testid']}>
      <TextField
        controller={controller}
        focusNode={focusNode}
        inputFormatters={inputFormatters}
        keyboardType={keyboardType}
        obscureText={obscureText}
        hint={CommonUtils.debugShow(hint, '请输入手机')}
        hintStyle={MyStyle.MovieClass13_9A97AA}
        style={fieldStyle()}
        cursorWidth={2}
        onChanged={callBack}
      />
      {showEye ? (
        <ChangeSelect
          data-testid="password-eye"
          initial={obscureText}
          unselected={<EyeIcon path={EYE_CLOSED} size={eyeSize} name="eye-closed" label="隐藏密码" />}
          selected={<EyeIcon path={EYE_OPEN} size={eyeSize} name="eye-open" label="显示密码" />}
          onClick={(value) => click?.(value)}
          style={{ flex: '0 0 auto', lineHeight: 0 }}
        />
      ) : (
        <span />
      )}
    </div>
  );
}

const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/** The eye's picture, named by what a press does now, and pressed anywhere in a 44-px area. */
function EyeIcon({ path, size, name, label }: { path: string; size: number; name: string; label: string }) {
  return (
    <span
      data-icon={name}
      style={{ position: 'relative', display: 'inline-block', width: size, height: size }}
    >
      {intoSvg(path, { width: size, height: size })}
      <span style={visuallyHidden}>{label}</span>
      <HitArea />
    </span>
  );
}

/**
 * The captcha row: the code field on the left half, the button on the right half. A touch-down
 * anywhere in the right half calls onClickButton, whatever the button shows.
 */
export function getInputAndButton(
  _hint: string | null | undefined,
  control: ChangeContentControl,
  callBack: (controller: TextEditingController) => void,
  onClickButton: () => void,
  textEditingController?: TextEditingController | null,
  _options: { autofocus?: boolean; showMg?: boolean } = {},
): ReactNode {
  const controller = textEditingController ?? new TextEditingController();
  return (
    <div style={rowStyle(true)}>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
        <TextField
          controller={controller}
          keyboardType="number"
          hint="请输入验证码"
          hintStyle={MyStyle.MovieClass13_9A97AA}
          style={fieldStyle()}
          onChanged={callBack}
        />
      </div>
      <div
        role="button"
        data-testid="captcha-button"
        onPointerDown={() => onClickButton()}
        style={{
          flex: '1 1 0',
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        <ChangeContent control={control} />
      </div>
    </div>
  );
}

/** The main button of a form, spanning its width. */
export function getButton(text: string, onPress: () => void): ReactNode {
  return (
    <div
      role="button"
      onPointerDown={() => onPress()}
      style={{
        height: sh(48),
        padding: `0 ${sh(32)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: MyStyle.MovieColor_d51373,
        borderRadius: sh(48),
        overflow: 'hidden',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      <span style={MyStyle.MovieClass15}>{text}</span>
    </div>
  );
}

/** Two text links at the form's left and right edges. */
export function get2TextButton(
  leftText: string,
  leftCallBack: () => void,
  rightText: string,
  rightCallBack: () => void,
): ReactNode {
  const link = (text: string, onPress: () => void, align: 'flex-start' | 'flex-end') => (
    <div
      role="link"
      onPointerDown={() => onPress()}
      style={{
        height: sh(48),
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: align,
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      <span style={MyStyle.MovieClass13}>{text}</span>
    </div>
  );
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between' }}>
      {link(leftText, leftCallBack, 'flex-start')}
      {link(rightText, rightCallBack, 'flex-end')}
    </div>
  );
}
