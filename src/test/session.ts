import { Shared } from "../sharedpref/Shared";
import {
  SESSION_KEY_KINDS,
  type IntKey,
  type SessionKey,
  type TextKey,
} from "../sharedpref/sessionKeys";

/** A key's value read with its own kind, for tests that compare whole sessions. */
export function sessionValue(key: SessionKey): string | number | undefined {
  return SESSION_KEY_KINDS[key] === "int"
    ? Shared.pref.getInt(key as IntKey)
    : Shared.pref.getString(key as TextKey);
}

/** Writes a key with its own kind (a number into a whole-number key, else a text). */
export function writeSession(key: SessionKey, value: string | number): Promise<void> {
  return SESSION_KEY_KINDS[key] === "int"
    ? Shared.pref.setInt(key as IntKey, value as number)
    : Shared.pref.setString(key as TextKey, value as string);
}
