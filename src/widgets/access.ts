import { tokens } from "./tokens";
import "./Access.css";

// The rules every screen shares for the keyboard and the finger: the focus
// ring, the hit areas. Given to the page once, before the first screen draws.
if (typeof document !== "undefined") {
  document.documentElement.style.setProperty("--kit-focus-ring", tokens.focusRing);
}
