import { tokens } from "./tokens";
import "./Access.css";

// The rules every screen shares for the keyboard and the finger (the focus
// ring, the hit areas) and the text buttons' shades. Given to the page once,
// before the first screen draws.
const variables: Readonly<Record<string, string>> = {
  "--kit-focus-ring": tokens.focusRing,
  "--kit-action-blue": tokens.action.blue,
  "--kit-action-blue-on-muted": tokens.action.blueOnMuted,
  "--kit-action-orange": tokens.action.orange,
  "--kit-action-brand": tokens.action.brand,
};

if (typeof document !== "undefined") {
  for (const [name, value] of Object.entries(variables)) {
    document.documentElement.style.setProperty(name, value);
  }
}
