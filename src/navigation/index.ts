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
  useFirstShown,
  useNavigator,
  useRoute,
  useWillPop,
  type NavigatorProviderProps,
  type RouteInfo,
} from "./NavigatorProvider";
export {
  navigator,
  type NavigatorApi,
  type PushOptions,
  type Routes,
  type StackEntry,
  type Transition,
  type WillPopHandler,
} from "./navigatorStore";
export { hideCurrentSnackBar, showSnackBar, showToast, type ToastOptions } from "./toasts";
