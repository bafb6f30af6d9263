import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, inject, vi } from "vitest";
import { preloadDialogs } from "../navigation/dialogs";

declare module "vitest" {
  export interface ProvidedContext {
    startupStyles: string;
  }
}

afterEach(() => cleanup());

// The page's own rules for the views drawn at start-up, as the built page carries them.
if (typeof document !== "undefined") {
  const sheet = document.createElement("style");
  sheet.textContent = inject("startupStyles");
  document.head.append(sheet);
}

// Screens draw dialogs synchronously once the dialog toolkit has loaded.
if (typeof window !== "undefined") await preloadDialogs();

// jsdom lacks these; the toolkit and the animation player reach for them. Files
// that run in the node environment (the sandbox's) have no DOM to patch.
if (typeof window !== "undefined") {
  // A 2-D context that draws nothing is enough for the animation player to load.
  HTMLCanvasElement.prototype.getContext = vi.fn(() => ({ fillRect() {} })) as never;
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  })) as never;
  document.elementFromPoint ??= (() => null) as never;
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as never;
}
