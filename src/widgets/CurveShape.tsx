import type { HTMLAttributes } from "react";
import { PathClip, pathNumber as n } from "./PathClip";

/** The curved bottom edge of the result and complaint headers. */
export function curveShapePath(w: number, h: number): string {
  return `M0 0 L0 ${n(h - 50)} Q${n(w / 2)} ${n(h)} ${n(w)} ${n(h - 50)} L${n(w)} 0 Z`;
}

export function CurveShape(props: HTMLAttributes<HTMLDivElement>) {
  return <PathClip pathOf={curveShapePath} {...props} />;
}
