// The toolkit runtime's public surface.
export { ToolkitApp, type ToolkitAppProps } from './app';
export { browserBackButton, type BackPressSource } from './back_button';
export {
  createInheritedKey,
  InheritedProvider,
  useBuildContext,
  useInherited,
  type BuildContext,
  type InheritedKey,
} from './context';
export {
  mediaQueryData,
  useMediaQuery,
  zeroInsets,
  type EdgeInsets,
  type MediaQueryData,
  type Orientation,
} from './media_query';
export {
  defaultBarrierColor,
  fastOutSlowIn,
  ModalRoute,
  NavigatorState,
  PageRoute,
  Route,
  RouteObserver,
  showDialog,
  showModalBottomSheet,
  type ModalRouteOptions,
  type NavigatorObserver,
  type PageRouteOptions,
  type RouteAware,
  type RouteOptions,
  type RouteTransition,
} from './navigator';
export { Navigator } from './navigator_view';
export { guardPressesAcrossRouteChanges, releaseClickWindow } from './press_guard';
export { argbWithOpacity, colorFromArgb } from './color';
export { debugPrint, setDebugPrint, type DebugPrint } from './debug_print';
export {
  doubleTapTimeout,
  GestureDetector,
  GestureTracker,
  horizontalDragOwner,
  registerHorizontalMover,
  touchSlop,
  type DragEndDetails,
  type DragStartDetails,
  type DragUpdateDetails,
  type GestureDetectorProps,
  type GestureHandlers,
  type HorizontalMover,
  type Offset,
} from './gestures';
export { PageController, PageView, type PageViewProps } from './page_view';
export { OverlayEntry, OverlayState } from './overlay';
export {
  createPage,
  pageNameOf,
  State,
  useHostedState,
  type Constructor,
  type StatefulComponent,
} from './state';
