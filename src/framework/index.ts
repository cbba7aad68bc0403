export { AppFrame, appFrameElement } from './appFrame';
export {
  BuildContext,
  type FrameworkScope,
  rootNavigator,
  rootOverlay,
  useBuildContext,
} from './buildContext';
export { animationScale, scaledDuration, setAnimationScale } from './motion';
export { edgeSwipeWidth, Navigator, type NavigatorOfOptions, type NavigatorProps } from './navigator';
export { NavigatorApp } from './navigatorApp';
export { NavigatorState, type RoutePhase } from './navigatorState';
export {
  type InsertPosition,
  Overlay,
  OverlayEntry,
  type OverlayEntryOptions,
  OverlayState,
} from './overlay';
export {
  DialogRoute,
  PageRoute,
  Route,
  type RouteBuilder,
  type RouteOptions,
  SheetRoute,
  type TransitionKind,
} from './route';
export { dh, du, maxFrameWidth, ScreenUtil, type ScreenUtilOptions, sp } from './screenUtil';
export { type ShowDialogOptions, showDialog, showSheet } from './showDialog';
export {
  flushDisposals,
  renderView,
  StatefulView,
  type ViewContent,
  ViewHost,
  ViewState,
} from './statefulView';
