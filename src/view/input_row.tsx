// The rounded input row of the account forms and of the play page's bullet-comment bar: the field,
// then the password eye or an empty placeholder. Only the eye reacts, and to a completed tap.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { CommonUtils } from '../app/debug';
import { intoSvg } from '../app/my_extensions';
import { ScreenUtil } from '../app/screenutil';
import { HitArea } from './button/hit_area';
import { ChangeSelect } from './changeselect';
import type { TextInputFormatter } from './commonview';
import { MyStyle } from './mystyle';
import { FocusNode, TextEditingController, TextField, type TextInputType } from './textfield';

export const EYE_OPEN = 'res/images/qx/eye.svg';
export const EYE_CLOSED = 'res/images/qx/eye_close.svg';

const sh = (x: number) => ScreenUtil.sHeight(x);

/** The row's box, shared with the account forms' captcha row. */
export function inputRowStyle(showMg: boolean): CSSProperties {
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

/** The typed text's look, shared with the captcha row. */
export function inputFieldStyle(): CSSProperties {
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
    <div style={inputRowStyle(showMg)} data-testid={options['data-testid']}>
      <TextField
        controller={controller}
        focusNode={focusNode}
        inputFormatters={inputFormatters}
        keyboardType={keyboardType}
        obscureText={obscureText}
        hint={CommonUtils.debugShow(hint, '请输入手机')}
        hintStyle={MyStyle.MovieClass13_9A97AA}
        style={inputFieldStyle()}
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
