export { brandColours, type BrandColours } from "./brandColours";
export { buildAppTheme } from "./buildAppTheme";
export { CurvedHeaderPicture } from "./CurvedHeaderPicture";
export { CurveShape, curveShapePath } from "./CurveShape";
export { CustomerAppTheme } from "./CustomerAppTheme";
export { CustomShapeClipper, customShapeClipperPath } from "./CustomShapeClipper";
export { EmptyAppBar } from "./EmptyAppBar";
export { buildLoaderAnimation, LoaderAnimation, type LoaderSize } from "./LoaderAnimation";
export { LottiePlayer, type LottiePlayerProps } from "./LottiePlayer";
export type { AnimationJson } from "./LottieView";
export { SelectionDropdown, type SelectionDropdownProps } from "./SelectionDropdown";
export { showAlert, showDialogBox, type DialogBoxOptions } from "./showDialogBox";
export { SideScreenAppBar, type SideScreenAppBarProps } from "./SideScreenAppBar";
export {
  cardEntryStyle,
  EntryAnimation,
  StaggeredList,
  useEntryAnimation,
  type StaggeredListProps,
} from "./StaggeredList";
export { ThreeBounce, type ThreeBounceProps } from "./ThreeBounce";
export { useExclusiveAction, type ExclusiveRun } from "./useExclusiveAction";
export {
  BODY_LOADER_SIZE,
  FirstLoadView,
  NETWORK_FAILURE_TEXT,
  okValue,
  useFirstLoad,
  type FirstLoad,
  type FirstLoadOptions,
  type FirstLoadState,
  type FirstLoadViewProps,
} from "./useFirstLoad";
