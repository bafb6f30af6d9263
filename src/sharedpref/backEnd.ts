import { Shared } from "./Shared";

/** True for the `quarvel` back-end; any other value, an absent one included, means `harrowlyn`. */
export function isQuarvelSource(sourceDb: string | null | undefined): boolean {
  return sourceDb === "quarvel";
}

/** True when the signed-in subscriber's back-end (the session's "sourceDb") is `quarvel`. */
export function isQuarvelBackEnd(): boolean {
  return isQuarvelSource(Shared.pref.getString("sourceDb"));
}
