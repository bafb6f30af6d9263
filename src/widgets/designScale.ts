import { useSyncExternalStore } from "react";
import { ROOT_FONT_PX } from "./kitVariables";

// The sign-in screens are drawn on a 750 x 1334 design screen and scaled to the
// viewport: widths by its width, heights by its height.
const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1334;
// Text sizes go out in rem so that the reader's own text size setting still
// applies on top of the design scale.

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

const viewportWidth = () => window.innerWidth;
const viewportHeight = () => window.innerHeight;

interface DesignScale {
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** Width units in px. */
  w(units: number): number;
  /** Height units in px. */
  h(units: number): number;
  /** A text size in units, as a CSS length. */
  sp(units: number): string;
}

function designScale(screenWidth: number, screenHeight: number): DesignScale {
  const scaleWidth = screenWidth / DESIGN_WIDTH;
  const scaleHeight = screenHeight / DESIGN_HEIGHT;
  return {
    screenWidth,
    screenHeight,
    w: (units) => units * scaleWidth,
    h: (units) => units * scaleHeight,
    sp: (units) => `${(units * scaleWidth) / ROOT_FONT_PX}rem`,
  };
}

/** The design scale of the current viewport; follows resizes and rotations. */
export function useDesignScale(): DesignScale {
  const width = useSyncExternalStore(subscribe, viewportWidth, viewportWidth);
  const height = useSyncExternalStore(subscribe, viewportHeight, viewportHeight);
  return designScale(width, height);
}
