// The account form kit: the pieces the login, registration and reset forms are made of besides the
// view kit's input row. Plain functions returning view trees; apart from the two captcha labels and
// the phone limiter (one instance each) they keep no state. Every press here acts on touch-down.
import type { ReactElement, ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { ScreenUtil } from '../../app/screenutil';
import { ChangeContent, type ChangeContentControl } from '../../view/changecontent';
import type { TextEditingValue, TextInputFormatter } from '../../view/commonview';
import { inputFieldStyle, inputRowStyle } from '../../view/input_row';
import { MyStyle } from '../../view/mystyle';
import { TextEditingController, TextField } from '../../view/textfield';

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
    <div style={inputRowStyle(true)}>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
        <TextField
          controller={controller}
          keyboardType="number"
          hint="请输入验证码"
          hintStyle={MyStyle.MovieClass13_9A97AA}
          style={inputFieldStyle()}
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
