export { CurvedHeaderPicture } from "./CurvedHeaderPicture";
export { CurveShape } from "./CurveShape";
export { CustomerAppTheme } from "./CustomerAppTheme";
export { buildLoaderAnimation } from "./LoaderAnimation";
export { SelectionDropdown } from "./SelectionDropdown";
export { showAlert, showDialogBox } from "./showDialogBox";
export { TOP_BAR_CLASS } from "./safeArea";
export { SideScreenAppBar } from "./SideScreenAppBar";
export { prepareLightTheme, SideScreenFrame } from "./SideScreenFrame";
export { EntryAnimation, StaggeredList, useEntryAnimation } from "./StaggeredList";
export { ThreeBounce } from "./ThreeBounce";
export { useExclusiveAction } from "./useExclusiveAction";
export {
  FirstLoadView,
  NETWORK_FAILURE_TEXT,
  useFirstLoad,
  type FirstLoad,
  type FirstLoadState,
} from "./useFirstLoad";
