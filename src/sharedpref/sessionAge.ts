import { isValid, parse } from "date-fns";

/** How long a platform access token is taken to be valid. */
export const SESSION_MINUTES = 50;

function toMinute(date: Date): number {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
  ).getTime();
}

// Only the leading minute of the stamp counts; date-fns alone would take "2026-3-1".
const STAMP_MINUTE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/;

/** The local minute a stamp starts with ("yyyy-MM-dd HH:mm", the rest ignored), or null. */
function stampMinute(stamp: string): Date | null {
  const match = STAMP_MINUTE.exec(stamp);
  if (!match) return null;
  const minute = parse(match[0], "yyyy-MM-dd HH:mm", new Date(2000, 0, 1));
  return isValid(minute) ? minute : null;
}

/**
 * Whether a platform session verified at `stamp` (text starting
 * "yyyy-MM-dd HH:mm", local) is over at `at`. Both are cut to the minute, so 50
 * minutes passes and 51 does not; a stamp in the future passes. With no
 * readable stamp there is no session to trust, so it counts as over.
 */
export function isSessionExpired(stamp: string | undefined, at: Date): boolean {
  const verified = stamp === undefined ? null : stampMinute(stamp);
  if (!verified) return true;
  return toMinute(at) - verified.getTime() > SESSION_MINUTES * 60_000;
}
