export { handleBackKey, type BackKeyOutcome } from "./backKey";
export {
  closeTopDialog,
  isDialogOpen,
  preloadDialogs,
  showDialog,
  type DialogHandle,
  type DialogOptions,
} from "./dialogs";
export {
  NavigatorProvider,
  screensOf,
  useFirstShown,
  useNavigator,
  usePreload,
  useRoute,
  useLoadMarker,
  useTakeFirstLoad,
  useWillPop,
  type NavigatorProviderProps,
  type RouteInfo,
} from "./NavigatorProvider";
export {
  afterPaint,
  whenIdle,
  navigator,
  type NavigatorApi,
  type PushOptions,
  type ScreenArgs,
  type StackEntry,
  type Transition,
  type UncheckedNavigator,
  type WillPopHandler,
} from "./navigatorStore";
export {
  lazyScreen,
  namedRoute,
  type FirstLoader,
  type Preloader,
  type Loadable,
  type NoParams,
  type ParamsOf,
  type ScreenParams,
  type ScreenTable,
} from "./screenTable";
export { hideCurrentSnackBar, showSnackBar, showToast, type ToastOptions } from "./toasts";
