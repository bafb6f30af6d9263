import type { HTMLAttributes } from "react";
import { PathClip, pathNumber as n } from "./PathClip";

/** The curved bottom edge of the dashboard and payment header pictures. */
export function customShapeClipperPath(w: number, h: number): string {
  return `M0 0 L0 ${n(h - 120)} Q${n(w / 2)} ${n(h / 1.1)} ${n(w)} ${n(h - 120)} L${n(w)} 0 Z`;
}

export function CustomShapeClipper(props: HTMLAttributes<HTMLDivElement>) {
  return <PathClip pathOf={customShapeClipperPath} {...props} />;
}
