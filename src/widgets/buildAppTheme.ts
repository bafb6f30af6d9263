import { lightBlue } from "@mui/material/colors";
import { createTheme, type Theme } from "@mui/material/styles";
import { tokens } from "./tokens";

/** The app-wide theme: the light default with the light-blue swatch and Lato text. */
export function buildAppTheme(): Theme {
  return createTheme({
    // A swatch gives the accent colour as well as the primary.
    palette: { mode: "light", primary: lightBlue, secondary: lightBlue, brand: tokens.brand },
    typography: {
      fontFamily: '"Lato", sans-serif',
      // Captions read as written ("Pay", "Okay"): no style puts them in capitals.
      button: { textTransform: "none" },
      overline: { textTransform: "none" },
    },
  });
}
