import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { navigator, NavigatorProvider } from "./navigation";
import { Splash } from "./Splash";
import { testScreens } from "./test/testScreens";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const { screens } = testScreens({ "/loginpage": () => <h1>LoginPage</h1> });

const top = () => navigator.stack().at(-1)?.name;

function mountSplash() {
  const view = render(
    <NavigatorProvider initial={<Splash />} initialName="splash" screens={screens} />,
  );
  // jsdom has no AnimationEvent, so React listens for the prefixed event name there.
  const animationEnd = () =>
    fireEvent(
      view.container.querySelector(".splash-name")!,
      new Event("webkitAnimationEnd", { bubbles: true }),
    );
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
