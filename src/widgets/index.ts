export { buildAppTheme } from "./buildAppTheme";
export { CurvedHeaderPicture } from "./CurvedHeaderPicture";
export { CurveShape, curveShapePath } from "./CurveShape";
export { CustomerAppTheme } from "./CustomerAppTheme";
export { CustomShapeClipper, customShapeClipperPath } from "./CustomShapeClipper";
export { EmptyAppBar } from "./EmptyAppBar";
export { buildLoaderAnimation, LoaderAnimation, type LoaderSize } from "./LoaderAnimation";
export { LottiePlayer, type LottiePlayerProps } from "./LottiePlayer";
export type { AnimationJson } from "./LottieView";
export {
  closeDialog,
  showAlert,
  showDialogBox,
  showInfo,
  showTitledDialog,
  type DialogBoxOptions,
} from "./showDialogBox";
