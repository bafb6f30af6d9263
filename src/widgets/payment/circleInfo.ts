import { faCircleInfo } from "@fortawesome/free-solid-svg-icons/faCircleInfo";
import type { PathIcon } from "./";

const [width, height, , , pathData] = faCircleInfo.icon;

/** The circled "i" of the solid icon set, in its own view box. */
export const CIRCLE_INFO: PathIcon = {
  path: typeof pathData === "string" ? pathData : pathData.join(" "),
  viewBox: `0 0 ${width} ${height}`,
};
