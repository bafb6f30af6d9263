import { act, fireEvent, render } from "@testing-library/react";
import indexPage from "../index.html?raw";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { navigator, NavigatorProvider } from "./navigation";
import { Splash } from "./Splash";
import { testScreens } from "./test/testScreens";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.getElementById("splash")?.remove();
});

const { screens } = testScreens({ "/loginpage": () => <h1>LoginPage</h1> });

const top = () => navigator.stack().at(-1)?.name;

// The page's own splash, as index.html draws it before any script runs.
const pictureMarkup = /<div id="splash"[\s\S]*?<\/svg>\s*<\/div>/.exec(indexPage)?.[0] ?? "";

function mountSplash(shownMsAgo?: number) {
  document.body.insertAdjacentHTML("afterbegin", pictureMarkup);
  if (shownMsAgo !== undefined) {
    document.getElementById("splash")!.dataset.shownAt = String(Date.now() - shownMsAgo);
  }
  render(<NavigatorProvider initial={<Splash />} initialName="splash" screens={screens} />);
  const animationEnd = () =>
    fireEvent(document.querySelector("#splash .splash-name")!, new Event("animationend"));
  return animationEnd;
}

const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

it.each([
  ["an animation that ends before 3 s: the 3 s decide", 1_000, 3_000],
  ["an animation that ends after 3 s: its end decides", 3_500, 3_500],
])("%s", async (_case, animationMs, loginAtMs) => {
  const animationEnd = mountSplash();
  const events = [
    { at: animationMs, run: animationEnd },
    { at: loginAtMs - 1, run: () => expect(top()).toBe("splash") },
  ].sort((a, b) => a.at - b.at);
  let now = 0;
  for (const event of events) {
    await advance(event.at - now);
    now = event.at;
    act(event.run);
  }
  await advance(loginAtMs - now);
  expect(top()).toBe("/loginpage");
});

it.each([
  ["the page drew the splash 2 s before its code came: the login screen 1 s later", 2_000, 1_000],
  ["the code came after 3 s: the login screen at once", 3_400, 0],
])("%s", async (_case, shownMsAgo, loginAfterMs) => {
  const animationEnd = mountSplash(shownMsAgo);
  act(() => {
    animationEnd();
  });
  if (loginAfterMs > 0) {
    await advance(loginAfterMs - 1);
    expect(top()).toBe("splash");
  }
  await advance(1);
  expect(top()).toBe("/loginpage");
});

it("shows the page's own picture until the login screen has faded in, and marks the run played", async () => {
  const animationEnd = mountSplash();
  const picture = document.getElementById("splash");
  expect(picture).toHaveAttribute("data-played", "no");
  act(() => {
    animationEnd();
  });
  expect(picture).toHaveAttribute("data-played", "yes");
  await advance(3_000);
  expect(top()).toBe("/loginpage");
  expect(document.getElementById("splash")).not.toBeNull();
  await advance(1_000);
  expect(document.getElementById("splash")).toBeNull();
});
