import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogEnabled, setLogSink } from "../lib/log";
import { NavigatorProvider } from "../navigation";
import { resetPlatform, setPlatform } from "../platform";
import { FakePushMessaging } from "../platform/fakes";
import { testScreens } from "../test/testScreens";
import { NotificationPage } from "./NotificationPage";

const { screens, nav } = testScreens({ NotificationPage });

let push: FakePushMessaging;
let log: string[];
let undoLog: (() => void)[];

beforeEach(() => {
  push = new FakePushMessaging();
  setPlatform({ pushMessaging: push });
  log = [];
  undoLog = [setLogEnabled(true), setLogSink((line) => log.push(line))];
});

afterEach(() => {
  undoLog.forEach((undo) => undo());
  resetPlatform();
  return new Promise<void>((resolve) => queueMicrotask(resolve));
});

function showBelow() {
  render(
    <StrictMode>
      <NavigatorProvider initial={<h1>Dashboard</h1>} initialName="Dashboard" screens={screens} />
    </StrictMode>,
  );
}

async function openPage() {
  act(() => void nav.push("NotificationPage"));
  await screen.findByRole("heading", { name: "Notifications" });
}

const entries = () => within(screen.getByRole("list")).queryAllByRole("listitem");
const entryTexts = () => entries().map((item) => item.textContent);
const notification = (title: unknown, body: unknown) => ({ notification: { title, body } });

describe("NotificationPage", () => {
  it("registers its handlers once and asks for permission when opened", async () => {
    showBelow();
    expect(push.configureCount).toBe(0);
    await openPage();
    expect(push.configureCount).toBe(1);
    expect(push.permissionRequests).toBe(1);
    expect(entries()).toHaveLength(0);
  });

  it("lists foreground messages in order of arrival, title above body", async () => {
    showBelow();
    await openPage();
    act(() => push.deliver("onMessage", notification("T", "B")));
    act(() => push.deliver("onMessage", notification("Second", "Next")));
    expect(entryTexts()).toEqual(["TB", "SecondNext"]);
    expect(within(entries()[0]).getByText("T")).toBeInTheDocument();
    expect(log).toContain("onMessage: {notification: {title: T, body: B}}");
  });

  it("lists a launch as the whole message and its notification, and a resume not at all", async () => {
    showBelow();
    await openPage();
    act(() => push.deliver("onLaunch", notification("T", "B")));
    act(() => push.deliver("onResume", notification("R", "S")));
    expect(entryTexts()).toEqual([
      "{notification: {title: T, body: B}}OnLaunch: ",
      "OnLaunch: TOnLaunch: B",
    ]);
    expect(log.filter((line) => line.startsWith("onMessage: "))).toHaveLength(2);
  });

  it("adds nothing for a message it cannot read, and shows no error", async () => {
    showBelow();
    await openPage();
    act(() => push.deliver("onMessage", { data: { x: "1" } }));
    act(() => push.deliver("onMessage", { notification: { title: ["x"] } }));
    expect(entries()).toHaveLength(0);
    expect(screen.getByRole("heading", { name: "Notifications" })).toBeVisible();
  });

  it("starts empty when opened again; a message while closed is only logged", async () => {
    showBelow();
    await openPage();
    act(() => push.deliver("onMessage", notification("Old", "one")));
    const firstHandlers = push.handlers;

    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByRole("heading", { name: "Dashboard" })).toBeVisible();
    act(() => push.deliver("onMessage", notification("Closed", "page")));
    expect(screen.queryByText("Closed")).toBeNull();
    expect(log).toContain("onMessage: {notification: {title: Closed, body: page}}");

    await openPage();
    expect(push.handlers).not.toBe(firstHandlers);
    expect(entries()).toHaveLength(0);
    act(() => push.deliver("onMessage", notification("New", "one")));
    expect(entryTexts()).toEqual(["Newone"]);
  });

  it("keeps secrets of a message out of the log", async () => {
    showBelow();
    await openPage();
    act(() => push.deliver("onResume", { data: { access_token: "tok-123" } }));
    expect(log.join("\n")).not.toContain("tok-123");
  });
});
