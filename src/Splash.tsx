import { useEffect, useState } from "react";
import { delay, now } from "./lib/clock";
import { navigator, useFirstShown, useRoute } from "./navigation";

const SPLASH_WAIT_MS = 3000;
// The animation's own run time (index.html); a run that never reports its end
// (animations switched off) counts as played after this much longer.
const ANIMATION_MS = 2400;
const ANIMATION_GRACE_MS = 2000;
// The login screen's fade (index.html); the picture goes once it has ended.
const FADE_MS = 500;

// The page draws the splash before any script runs (index.html); this screen
// times it, and lets it go when the login screen has faded in above it.
const picture = () => document.getElementById("splash");

// When the page drew the splash (index.html notes it on its clock); the code
// that times it arrives later, and the wait and the animation began there.
function shownAt(): number {
  const noted = Number(picture()?.dataset.shownAt);
  const codeStart = now().getTime();
  return Number.isFinite(noted) && noted > 0 && noted <= codeStart ? noted : codeStart;
}

function animationRun(): Element | null | undefined {
  return picture()?.querySelector(".splash-name");
}

function hasPlayed(run: Element): boolean {
  const reducedMotion =
    typeof window.matchMedia === "function" &&
    window.matchMedia("(prefers-reduced-motion: reduce)").matches;
  if (reducedMotion) return true;
  // The run may have ended before this code arrived.
  const animations = typeof run.getAnimations === "function" ? run.getAnimations() : [];
  return animations.length > 0 && animations.every((a) => a.playState === "finished");
}

function removePictureAfterFade(): void {
  const remove = () => {
    document.removeEventListener("animationend", onFadeEnd);
    picture()?.remove();
  };
  const onFadeEnd = (event: AnimationEvent) => {
    if (event.animationName === "nav-entry-fade-in") remove();
  };
  document.addEventListener("animationend", onFadeEnd);
  setTimeout(remove, FADE_MS * 2);
}

/** The home page: one run of the splash animation and at least 3 s, then the login screen. */
export function Splash() {
  const { key } = useRoute();
  const [played, setPlayed] = useState(false);
  const [waited, setWaited] = useState(false);

  useFirstShown(() => {
    // The login screen loads while the splash plays.
    navigator.preload("/loginpage");
    const since = now().getTime() - shownAt();
    void delay(Math.max(0, SPLASH_WAIT_MS - since)).then(() => setWaited(true));
    void delay(Math.max(0, ANIMATION_MS + ANIMATION_GRACE_MS - since)).then(() => setPlayed(true));
    const run = animationRun();
    const onEnd = () => setPlayed(true);
    if (run && hasPlayed(run)) setPlayed(true);
    run?.addEventListener("animationend", onEnd);
    return () => {
      run?.removeEventListener("animationend", onEnd);
      removePictureAfterFade();
    };
  });

  useEffect(() => {
    picture()?.setAttribute("data-played", played ? "yes" : "no");
  }, [played]);

  useEffect(() => {
    if (played && waited) navigator.replaceNamed(key, "/loginpage", { transition: "fade" });
  }, [played, waited, key]);

  return null;
}
