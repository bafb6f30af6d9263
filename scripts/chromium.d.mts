/**
 * Types the browser lookup, where undefined means no executable was found.
 */
export function findChromium(): string | undefined;
export const MISSING_CHROMIUM: string;
export const CHROMIUM_ARGS: string[];
