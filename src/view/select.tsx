// The wheel picker: a panel at the bottom of the screen with "取消" and "确认" over a wheel of
// labelled items. It always opens on the first item; "确认" hands the item at the wheel's
// centre to the callback. Both buttons act as soon as a finger touches them.
import { useRef, useState } from 'react';
import { CommonUtils } from '../app/debug';
import { ScreenUtil } from '../app/screenutil';
import { showDialog, useBuildContext, type BuildContext } from '../toolkit';
import { MyStyle } from './mystyle';

/**
 * The wheel needs nothing beyond a label, so callers can pass richer items and get the same object
 * back in the callback.
 */
export interface SelectOneDialogItem {
  readonly label: string;
}

export class SelectDialogItem implements SelectOneDialogItem {
  constructor(readonly label: string) {}
}

/** The item index at the centre of a wheel scrolled by `scrollTop`. */
export function wheelIndex(scrollTop: number, itemExtent: number, count: number): number {
  // An empty list gives 0, which is then no valid index, so callers must check the item they look
  // up. The negated comparison also catches a NaN extent, which `<= 0` would let through.
  if (count <= 0 || !(itemExtent > 0)) return 0;
  // Rounds to the nearest row, then clamps, because elastic scrolling can go past either end: 75 /
  // 40 = 1.875 gives 2, and 500 with three items also gives 2.
  return Math.min(count - 1, Math.max(0, Math.round(scrollTop / itemExtent)));
}

export class SelectOneDialog<T extends SelectOneDialogItem> {
  constructor(
    readonly list: readonly T[],
    readonly callBack: (item: T) => void,
  ) {}

  /** Opens the picker; a tap outside closes it without a choice. */
  invoke(context: BuildContext): void {
    // The result is discarded because the choice travels through `callBack`, not through the
    // route.
    void showDialog<void>(context, {
      name: 'SelectOneDialog',
      barrierDismissible: true,
      alignment: 'bottom',
      builder: () => <SelectOneDialogView dialog={this} />,
    });
  }
}

function SelectOneDialogView<T extends SelectOneDialogItem>({ dialog }: { dialog: SelectOneDialog<T> }) {
  const context = useBuildContext();
  const wheel = useRef<HTMLDivElement>(null);
  // Drives only the highlight; the confirm button reads the scroll position afresh.
  const [selected, setSelected] = useState(0);
  // Called without its receiver, so `setWidth` must not depend on `this`.
  const w = ScreenUtil.setWidth;
  // Both the row height and the divisor in `wheelIndex`; if the two differed, the highlighted row
  // would drift from the centred one.
  const extent = w(40);
  // What is left of the 216 box after its top padding of 20. Spacers of half the remaining room,
  // (196 - 40) / 2 = 78 in design units, let the first and last rows reach the centre, so row i is
  // centred at a scroll offset of i * extent.
  const areaHeight = w(216) - w(20);
  const items = dialog.list;
  CommonUtils.log2([items.length]);

  const close = () => {
    // Names this dialog's own route instead of popping the top one, which matters because
    // `callBack` runs first and may have opened another.
    const route = context.route;
    if (route) context.navigator.removeRoute(route);
  };
  const centred = () => wheelIndex(wheel.current?.scrollTop ?? 0, extent, items.length);
  // Acts on pointerdown, without waiting for a click; button 0 is the primary mouse button and
  // also what a touch contact reports.
  const button = (label: string, onDown: () => void, side: 'left' | 'right') => (
    <span
      role="button"
      onPointerDown={(e) => e.button === 0 && onDown()}
      style={{
        ...MyStyle.MovieClass24_black,
        marginLeft: side === 'left' ? w(20) : 0,
        marginRight: side === 'right' ? w(20) : 0,
        cursor: 'pointer',
      }}
    >
      {label}
    </span>
  );
  // The same offset from either edge frames the centred row, and ignoring pointer events keeps the
  // lines from blocking a drag on the wheel.
  const separator = (edge: 'top' | 'bottom') => (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        [edge]: w(79),
        height: 1,
        background: '#EEEEEE',
        pointerEvents: 'none',
      }}
    />
  );

  return (
    <div
      data-testid="select-one-dialog"
      style={{
        width: context.mediaQuery.size.width,
        background: '#FFFFFF',
        borderTopLeftRadius: w(10),
        borderTopRightRadius: w(10),
        overflow: 'hidden',
        boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.2)',
      }}
    >
      <div style={{ height: w(47), background: '#F5F5F5', display: 'flex', alignItems: 'center' }}>
        {button('取消', close, 'left')}
        <div style={{ flex: 1 }} />
        {button(
          '确认',
          () => {
            // Read at the moment of the press, so a wheel still moving yields the row nearest the
            // centre. With an empty list there is no item: the callback is skipped and the dialog
            // still closes.
            const item = items[centred()];
            if (item) dialog.callBack(item);
            close();
          },
          'right',
        )}
      </div>
      <div style={{ height: w(216), paddingTop: w(20), boxSizing: 'border-box' }}>
        <div style={{ position: 'relative', height: areaHeight }}>
          <div
            ref={wheel}
            data-testid="wheel"
            onScroll={() => {
              // Scroll events come far more often than the row changes, so state is set only when
              // the centre passes a halfway point.
              const index = centred();
              if (index !== selected) setSelected(index);
            }}
            style={{
              height: '100%',
              overflowY: 'auto',
              scrollSnapType: 'y mandatory',
              scrollbarWidth: 'none',
              overscrollBehavior: 'contain',
            }}
          >
            <div style={{ height: (areaHeight - extent) / 2 }} />
            {items.map((item, i) => (
              <div
                key={i}
                data-selected={i === selected}
                style={{
                  height: extent,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  scrollSnapAlign: 'center',
                  fontSize: ScreenUtil.setSp(24),
                  fontWeight: 'normal',
                  color: i === selected ? '#222222' : '#888888',
                }}
              >
                {item.label}
              </div>
            ))}
            <div style={{ height: (areaHeight - extent) / 2 }} />
          </div>
          {separator('top')}
          {separator('bottom')}
        </div>
      </div>
    </div>
  );
}
