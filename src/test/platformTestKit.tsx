import { act, render } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { setClock } from "../lib/clock";
import { setLogEnabled, setLogSink } from "../lib/log";
import { NavigatorProvider } from "../navigation";
import { clearToastsAndSnackBars } from "../navigation/toasts";
import { FakePreferenceStore } from "../platform/fakes";
import { Shared } from "../sharedpref/Shared";
import { testScreens } from "./testScreens";

type Seen = { path: string; body: string };

/** 28 December 2026, noon: the day the tests' expiry dates count from. */
const TODAY = new Date(2026, 11, 28, 12, 0);

/** A local "yyyy-MM-dd" that many days from `TODAY`. */
export function inDays(days: number): string {
  const day = new Date(2026, 11, 28 + days);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** What each stand-in screen was last built with (how often it opened: `navigator.stack()`). */
export const opened = new Map<string, Record<string, unknown>>();

function standIn(name: string): (props: Record<string, unknown>) => ReactNode {
  return function StandIn(props) {
    opened.set(name, props);
    return <p>{name}</p>;
  };
}

const STAND_INS = [
  "OtpPageWOX",
  "RenewPacksWOX",
  "ModifyRenewPacksWOX",
  "AddPackWOX",
  "ModifyRenewDetailWOX",
  "PaymentAddPackWOX",
  "PaymentRenewWOXexpired",
  "PaymentRenewWOXrenew",
  "PaymentModifyRenewWOXExpired",
  "PaymentModifyRenewWOXRenew",
] as const;

/**
 * For the platform pack screens' tests: replies by path (`kit.replies`), the
 * requests seen, the debug log, a fresh platform session on `TODAY`, and the
 * screens they open as stand-ins that record their parameters.
 */
export function platformTestKit() {
  const kit = {
    seen: [] as Seen[],
    logged: [] as string[],
    replies: {} as Record<string, () => Response>,
  };
  const server = setupServer(
    http.post("*", async ({ request }) => {
      const path = new URL(request.url).pathname;
      kit.seen.push({ path, body: await request.text() });
      return kit.replies[path]?.() ?? HttpResponse.json({});
    }),
  );
  let restore: (() => void)[] = [];
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  afterAll(() => server.close());
  beforeEach(async () => {
    restore = [
      setLogSink((line) => kit.logged.push(line)),
      setLogEnabled(true),
      setClock({ now: () => TODAY }),
    ];
    Shared.setMedium(new FakePreferenceStore());
    Shared.pref = await Shared.open();
    await Shared.pref.clear();
    await Shared.pref.setString("dateTimeLastClicked", "2026-12-28 11:50:00.000");
    await Shared.pref.setString("sourceDb", "quarvel");
    await Shared.pref.setInt("customerNumber", 4001);
    await Shared.pref.setInt("ownerId", 104);
  });
  afterEach(() => {
    restore.forEach((undo) => undo());
    kit.seen.length = 0;
    kit.logged.length = 0;
    kit.replies = {};
    opened.clear();
    act(() => clearToastsAndSnackBars());
  });
  return kit;
}

/** Shows `screen` as the first entry of a navigator whose other screens are stand-ins. */
export async function showScreen(screen: ReactNode): Promise<void> {
  const { screens } = testScreens(
    Object.fromEntries(STAND_INS.map((name) => [name, standIn(name)])),
  );
  render(<NavigatorProvider initial={screen} initialName="under test" screens={screens} />);
  await act(() => Promise.resolve());
}

export const json = (body: string) => () =>
  new HttpResponse(body, { headers: { "Content-Type": "application/json" } });
