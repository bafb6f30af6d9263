import { debugLog } from "../lib/log";
import { KeptWork } from "../sharedpref/KeptWork";
import { resumeKeptChain } from "./activation";
import { resumeKeptPost } from "./postUntilTaken";

/**
 * Takes up, in the background, the work an earlier start of the app left
 * undone: the posts still due and the activation chains under way. Never
 * rejects.
 */
export async function resumeKeptWork(): Promise<void> {
  const entries = await KeptWork.all();
  if (entries.length > 0) debugLog(`kept work: ${entries.length} entries taken up`);
  await Promise.all(
    entries.map((entry) =>
      entry.kind === "post" ? resumeKeptPost(entry) : resumeKeptChain(entry),
    ),
  );
}
