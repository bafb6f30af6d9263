/**
 * Types the word check's two functions for callers written in TypeScript.
 */
export function bannedWords(text: string): string[];
export function hitsInTrackedFiles(cwd?: string): string[];
