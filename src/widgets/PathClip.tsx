import { useLayoutEffect, useRef, type HTMLAttributes } from "react";

export type PathOf = (width: number, height: number) => string;

/** Writes a number the short way: no float noise such as 299.99999999999994. */
export function pathNumber(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

/**
 * A box whose content is clipped to `pathOf(own width, own height)`, measured
 * again whenever the box changes size. The size comes from the observer, whose
 * first report arrives after the page's own layout and before its paint: no
 * layout is forced while the screen is being drawn. The clip is written
 * straight to the element, so a resize does not re-render the content.
 */
export function PathClip({ pathOf, ...rest }: { pathOf: PathOf } & HTMLAttributes<HTMLDivElement>) {
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const clip = (width: number, height: number) => {
      el.style.clipPath = width > 0 && height > 0 ? `path("${pathOf(width, height)}")` : "";
    };
    const observer = new ResizeObserver(([entry]) => {
      const size = entry.borderBoxSize?.[0];
      if (size) clip(size.inlineSize, size.blockSize);
      else clip(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [pathOf]);

  return <div ref={box} {...rest} />;
}
