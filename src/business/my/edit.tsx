// The nickname dialog. "确定" sends the typed text unchanged (spaces included) and closes with it
// once the server took it; "取消" closes without a value. A tap outside does not close it.
import type { CSSProperties, ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { ScreenUtil } from '../../app/screenutil';
import type { BuildContext } from '../../toolkit/context';
import { showDialog } from '../../toolkit/navigator';
import { createPage } from '../../toolkit/state';
import { PageState } from '../../view/basestate';
import { TextEditingController, TextField } from '../../view/textfield';
import { MyModel } from './model';

/** Shown when the server's reply to a nickname change carries no text. */
export const NICKNAME_CHANGED = '修改成功';

/**
 * State behind the dialog. Typing reaches `name` through `onChanged`, and `onClickOk` reads
 * `name`, not the controller. Both buttons end in `_close`, whose value becomes the result of
 * `EditPage.invoke`.
 */
export class StateEditPage extends PageState<object> {
  /** The text typed so far; null until the first change. */
  name: string | null = null;
  /**
   * Kept as a field so that every build hands the same controller to the `TextField`.
   */
  readonly controller = new TextEditingController();

  constructor(readonly model: MyModel = new MyModel()) {
    super();
  }

  /**
   * The handlers are arrow properties because they are passed on as bare functions and still need
   * `this`. No rebuild is requested, as `build` does not read `name`.
   */
  onChanged = (controller: TextEditingController): void => {
    this.name = controller.text;
    CommonUtils.log(this.name);
  };

  onClickCancel = (): void => {
    this._close(null);
  };

  onClickOk = (): void => {
    // Copied before the request: typing while it runs changes `this.name`, but the value sent and
    // the value returned to the caller stay the same.
    const name = this.name;
    if (CommonUtils.isNullString(name)) {
      this.toast('请先输入正确的昵称');
      return;
    }
    // Not awaited; `setNickname` catches and logs its own errors, so the outcome arrives through
    // the callbacks.
    void this.model.setNickname(name, {
      // `text` is the server's message, null for a reply without data. It is just shown; the
      // dialog closes with the nickname that was sent.
      succeed: (text) => {
        this.toast(CommonUtils.isNullString(text) ? NICKNAME_CHANGED : text);
        this._close(name);
      },
      // Without a close here the dialog stays open and keeps the typed text for another try.
      failure: () => this.toast('请先输入正确的昵称'),
    });
  };

  /** Closes exactly this dialog with `value`; nothing when it is already closed. */
  private _close(value: string | null): void {
    // A reply can arrive after "取消" has already closed the dialog; it must not remove anything
    // then.
    if (!this.mounted) return;
    const route = this.context.route;
    // Removing this dialog's own route, instead of popping the top one, leaves a route opened
    // above it in place.
    if (route) this.context.navigator.removeRoute(route, value);
  }

  build(_context: BuildContext): ReactNode {
    const sh = (x: number) => ScreenUtil.sHeight(x);
    // Both buttons grow from a zero basis, so they share the row equally whatever their text. They
    // act on pointer down, before the finger is lifted.
    const button = (text: string, color: string, onPress: () => void, testId: string): ReactNode => (
      <div
        role="button"
        data-testid={testId}
        onPointerDown={() => onPress()}
        style={{
          flex: '1 1 0',
          height: sh(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color,
          fontSize: ScreenUtil.setSp(15.36),
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        {text}
      </div>
    );
    const field: CSSProperties = { color: '#333333', fontSize: ScreenUtil.setSp(15.36) };
    // `overflow: 'hidden'` clips the children to the rounded corners.
    return (
      <div
        role="dialog"
        aria-label="修改昵称"
        data-testid="edit-nickname-dialog"
        style={{
          width: sh(306),
          background: '#ffffff',
          borderRadius: sh(10),
          overflow: 'hidden',
          pointerEvents: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ padding: `${sh(20)}px ${sh(20)}px ${sh(8)}px`, textAlign: 'center' }}>
          <div style={{ fontWeight: 'bold', fontSize: ScreenUtil.setSp(17.28), color: '#111111' }}>提示</div>
          <div style={{ marginTop: sh(8), fontSize: ScreenUtil.setSp(13.44), color: '#888888' }}>
            请输入新的昵称
          </div>
        </div>
        <div
          style={{
            margin: `${sh(8)}px ${sh(20)}px ${sh(16)}px`,
            height: sh(40),
            padding: `0 ${sh(10)}px`,
            border: '1px solid #bdbdbd',
            borderRadius: sh(4),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <TextField
            controller={this.controller}
            onChanged={this.onChanged}
            style={field}
            data-testid="nickname-input"
          />
        </div>
        <div style={{ display: 'flex', borderTop: '1px solid #eeeeee' }}>
          {button('取消', '#666666', this.onClickCancel, 'edit-cancel')}
          <div style={{ width: 1, background: '#eeeeee' }} />
          {button('确定', '#26a2ff', this.onClickOk, 'edit-ok')}
        </div>
      </div>
    );
  }
}

const EditPageView = createPage<{ model?: MyModel }>('EditPage', (w) => new StateEditPage(w.model));

export class EditPage {
  /** Shows the dialog; completes with the new nickname after a change, or null when cancelled. */
  static async invoke(context: BuildContext, model?: MyModel): Promise<string | null> {
    const value = await showDialog<string | null>(context, {
      name: 'EditPage',
      barrierDismissible: false,
      // An undefined `model` is fine: the constructor's default then creates a `MyModel`.
      builder: () => <EditPageView model={model} />,
    });
    // Turns an undefined result into null, so callers have one value to test for.
    return value ?? null;
  }
}
