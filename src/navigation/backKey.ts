import { closeTopDialog } from "./dialogs";
import { activeNavigator } from "./navigatorStore";

type BackKeyOutcome = "dialog" | "refused" | "popped" | "root";

/**
 * The system back key: closes the top dialog (any dialog), else asks the top
 * screen, else pops it. At the last screen it pops nothing and answers "root";
 * the caller decides whether the app leaves.
 */
export async function handleBackKey(): Promise<BackKeyOutcome> {
  if (closeTopDialog()) return "dialog";
  const store = activeNavigator();
  const top = store?.entries().at(-1);
  if (!store || !top) return "root";
  for (const willPop of store.willPopHandlers(top.key)) {
    if (!(await willPop())) return "refused";
  }
  const entries = store.entries();
  if (entries.length <= 1) return "root";
  // An answer that came late pops only the screen that gave it, and only while it is on top.
  if (entries.at(-1)?.key !== top.key) return "refused";
  store.remove(top.key);
  return "popped";
}
