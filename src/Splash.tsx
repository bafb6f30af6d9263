import { useEffect, useState } from "react";
import { delay } from "./lib/clock";
import { navigator, useFirstShown, useRoute } from "./navigation";
import "./Splash.css";

const SPLASH_WAIT_MS = 3000;
// The animation's own run time (Splash.css); a run that never reports its end
// (animations switched off) counts as played after this much longer.
const ANIMATION_MS = 2400;
const ANIMATION_GRACE_MS = 2000;

/** The home page: one run of the splash animation and at least 3 s, then the login screen. */
export function Splash() {
  const { key } = useRoute();
  const [played, setPlayed] = useState(false);
  const [waited, setWaited] = useState(false);

  useFirstShown(() => {
    // The login screen loads while the splash plays.
    navigator.preload("/loginpage");
    void delay(SPLASH_WAIT_MS).then(() => setWaited(true));
    void delay(ANIMATION_MS + ANIMATION_GRACE_MS).then(() => setPlayed(true));
  });

  useEffect(() => {
    if (played && waited) {
      navigator.replaceNamed(key, "/loginpage", { transition: "fade" });
    }
  }, [played, waited, key]);

  return (
    <div className="splash" data-played={played ? "yes" : "no"}>
      <SplashAnimation onPlayed={() => setPlayed(true)} />
    </div>
  );
}

function SplashAnimation({ onPlayed }: { onPlayed: () => void }) {
  const reducedMotion =
    typeof window.matchMedia === "function" &&
    window.matchMedia("(prefers-reduced-motion: reduce)").matches;

  useEffect(() => {
    if (reducedMotion) onPlayed();
  }, [reducedMotion, onPlayed]);

  return (
    <svg
      className="splash-art"
      viewBox="0 0 350 580"
      preserveAspectRatio="xMidYMid meet"
      role="img"
      aria-label="Starting"
    >
      <rect className="splash-tv" x="55" y="190" width="240" height="160" rx="18" />
      <path className="splash-stand" d="M135 385 L175 350 L215 385" />
      <g className="splash-waves">
        <path d="M120 270 q27.5 -30 55 0 t55 0" />
        <path d="M120 300 q27.5 -30 55 0 t55 0" />
      </g>
      <text className="splash-name" x="175" y="450" textAnchor="middle" onAnimationEnd={onPlayed}>
        pennarow
      </text>
    </svg>
  );
}
