// A button as the anchor of a popup: its build context (the navigator the popup goes on) and its
// element (where on screen the popup goes).
import { ScreenUtil } from '../app/screenutil';
import type { BuildContext } from '../toolkit';
import type { RelativeRect } from '../view/popwindown';

export interface AnchorContext {
  readonly context: BuildContext;
  readonly element: Element;
}

/** Centred on the button, with the popup's bottom edge 10 design units above it. */
export function anchorRect(anchor: AnchorContext): RelativeRect {
  const box = anchor.element.getBoundingClientRect();
  const left = box.left + box.width / 2;
  return { left, top: box.top - ScreenUtil.sHeight(10), right: left + 1, bottom: 0 };
}
