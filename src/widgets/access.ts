import "./kitVariables";
import "./Access.css";

// The rules every screen shares for the keyboard and the finger (the focus
// ring, the hit areas) and the text buttons' shades, over the kit's variables.
// Loaded with the sign-in screens, before the first screen draws.
