/*
 * Tests the session-age rule alone, then the hook that applies it to a screen. The first suite
 * hands a stamp and a time straight to the rule. The second stores a stamp in a fake preference
 * store, fixes the clock and pushes a screen, then reads the toast and the navigator's stack. The
 * store and clock must be in place before the push, since the check runs when the screen is first
 * shown.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setClock } from "../lib/clock";
import { setLogSink } from "../lib/log";
import { navigator, NavigatorProvider, useFirstShown } from "../navigation";
import { FakePreferenceStore } from "../platform/fakes";
import { Shared } from "../sharedpref/Shared";
import { isSessionExpired } from "../sharedpref/sessionAge";
import { useSessionAgeCheck } from "./useSessionAgeCheck";
import { testScreens } from "../test/testScreens";

const TOAST = "Token Expired Sending OTP Please Wait...";

describe("isSessionExpired", () => {
  // Seconds are left out on the stamp's side and rounded down on the clock's: 10:00:59.999 to
  // 10:51:00 counts as 51 minutes and is expired, though barely 50 have passed, while 10:00:00 to
  // 10:50:59 counts as 50 and is not.
  it.each([
    ["49:59 later", "2026-03-01 10:00:00.000", [10, 49, 59], false],
    ["50:00 later", "2026-03-01 10:00:00.000", [10, 50, 0], false],
    ["50:01 later", "2026-03-01 10:00:00.000", [10, 50, 1], false],
    ["50:59 later", "2026-03-01 10:00:00.000", [10, 50, 59], false],
    ["51:00 later", "2026-03-01 10:00:00.000", [10, 51, 0], true],
    ["50:01 later, across a minute", "2026-03-01 10:00:59.999", [10, 51, 0], true],
    ["55 minutes later", "2026-03-01 11:30:00.000", [12, 25, 0], true],
    ["50 minutes later, across the hour", "2026-03-01 12:10:00.000", [13, 0, 0], false],
    ["with microseconds", "2026-03-01 10:00:00.000123", [10, 51, 0], true],
    ["no seconds", "2026-03-01 10:00", [10, 51, 0], true],
    ["no milliseconds", "2026-03-01 10:00:59", [10, 50, 59], false],
    ["other text after the minute", "2026-03-01 10:00 and more", [10, 51, 0], true],
    ["an unreadable rest", "2026-03-01 10:00:99.x", [10, 50, 0], false],
    ["before the stamp", "2026-03-01 11:00:00.000", [10, 0, 0], false],
  ])("%s: %s at %j expired %s", (_case, stamp, [h, m, s], expected) => {
    expect(isSessionExpired(stamp, new Date(2026, 2, 1, h, m, s, 500))).toBe(expected);
  });

  // From 23:40 to 00:35 is 55 minutes, from 23:50 only 45. Compared by time of day alone, both
  // differences would be negative and neither session would expire.
  it("counts the day in the difference", () => {
    const at = new Date(2026, 2, 2, 0, 35);
    expect(isSessionExpired("2026-03-01 23:40:00.000", at)).toBe(true);
    expect(isSessionExpired("2026-03-01 23:50:00.000", at)).toBe(false);
  });

  it.each([
    ["absent", undefined],
    ["empty", ""],
    ["garbage", "yesterday"],
    ["ISO form", "2026-03-01T10:00:00.000"],
    ["no minute", "2026-03-01 10"],
    ["a short month", "2026-3-01 10:00:00.000"],
    ["leading blanks", " 2026-03-01 10:00:00.000"],
    ["an impossible day", "2026-02-30 10:00:00.000"],
    ["an impossible hour", "2026-03-01 24:00:00.000"],
    ["an impossible minute", "2026-03-01 10:60:00.000"],
  ])("takes a stamp that is %s as expired", (_case, stamp) => {
    // At 10:01 a lenient reading would let the dated stamps pass: the ISO form would be one minute
    // old, and hour 24 would roll over to a time still ahead.
    expect(isSessionExpired(stamp, new Date(2026, 2, 1, 10, 1))).toBe(true);
  });
});

describe("useSessionAgeCheck", () => {
  let restore: (() => void)[] = [];
  const startedWork = vi.fn();

  function PlatformScreen() {
    useSessionAgeCheck();
    useFirstShown(() => startedWork());
    return <p>platform screen</p>;
  }

  const table = testScreens({
    "/platform": PlatformScreen,
    OtpPageWOX: ({ customerId, phone }: { customerId: string; phone: string }) => (
      <p>
        OTP for {customerId} / {phone}
      </p>
    ),
  });

  // An undefined stamp leaves the key unwritten. `act` flushes the push's effects, so the toast is
  // up on return while the replacement still waits for a frame.
  async function showScreen(stamp: string | undefined) {
    if (stamp !== undefined) await Shared.pref.setString("dateTimeLastClicked", stamp);
    render(
      <StrictMode>
        <NavigatorProvider initial={<p>login</p>} initialName="login" screens={table.screens} />
      </StrictMode>,
    );
    act(() => {
      table.nav.push("/platform");
    });
  }

  // Waits out a frame and a short timer inside `act`, so that the deferred replacement is also
  // rendered.
  const nextFrames = () =>
    act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5))));

  beforeEach(async () => {
    Shared.setMedium(new FakePreferenceStore());
    Shared.pref = await Shared.open();
    await Shared.pref.setString("custs_id", "100045");
    await Shared.pref.setString("phone", "9000000004");
    // At 10:51 a stamp of 10:00:59 counts as 51 minutes old and one of 10:01:00 as 50, one on each
    // side of the limit.
    restore = [setClock({ now: () => new Date(2026, 2, 1, 10, 51, 0) }), setLogSink(() => {})];
    startedWork.mockClear();
  });
  afterEach(() => restore.forEach((undo) => undo()));

  it("leaves a fresh session's screen in place", async () => {
    await showScreen("2026-03-01 10:01:00.000");
    await nextFrames();
    expect(screen.getByText("platform screen")).toBeVisible();
    expect(screen.queryByText(TOAST)).toBeNull();
    expect(navigator.stack().map((e) => e.name)).toEqual(["login", "/platform"]);
  });

  it.each([
    ["an old session", "2026-03-01 10:00:59.000"],
    ["no stored verification time", undefined],
  ])(
    "with %s toasts, draws the screen once, then replaces it with the OTP screen",
    async (_case, stamp) => {
      await showScreen(stamp);

      expect(screen.getByText("platform screen")).toBeVisible();
      expect(screen.getByText(TOAST)).toBeInTheDocument();
      // Once, even under StrictMode, and an expired session does not hold it back.
      expect(startedWork).toHaveBeenCalledTimes(1);

      await nextFrames();
      expect(screen.queryByText("platform screen")).toBeNull();
      expect(screen.getByText("OTP for 100045 / 9000000004")).toBeVisible();
      // Two entries show a replacement; a push would have left three.
      expect(navigator.stack()).toHaveLength(2);
      expect(screen.getByText("login")).toBeInTheDocument();
      expect(screen.getAllByText(TOAST)).toHaveLength(1);
    },
  );
});
