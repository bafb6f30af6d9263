export { handleBackKey } from "./backKey";
export {
  closeTopDialog,
  isDialogOpen,
  preloadDialogs,
  showDialog,
  type DialogHandle,
} from "./dialogs";
export {
  likelyScreensOf,
  NavigatorProvider,
  screensOf,
  useFirstShown,
  useNavigator,
  usePreload,
  useRoute,
  useLoadMarker,
  useTakeFirstLoad,
  useWillPop,
} from "./NavigatorProvider";
export {
  afterPaint,
  aheadOfPreloads,
  navigator,
  whenIdle,
  type NavigatorApi,
} from "./navigatorStore";
export {
  lazyScreen,
  namedRoute,
  type FirstLoader,
  type Loadable,
  type NoParams,
  type ParamsOf,
  type ScreenTable,
} from "./screenTable";
export { hideCurrentSnackBar, showSnackBar, showToast } from "./toasts";
