import { touchRippleClasses } from "@mui/material/ButtonBase";
import { createTheme, type Theme, type TypographyVariantsOptions } from "@mui/material/styles";
import { tokens } from "./tokens";

const TEXT_VARIANTS = [
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "subtitle1",
  "subtitle2",
  "body1",
  "body2",
  "caption",
  "button",
  "overline",
] as const;

/**
 * How the light theme maps onto MUI: the screen background is
 * `background.default`, the background and canvas colour is `background.paper`,
 * the accent colour is `secondary`. Every text style is the base theme's h6 in
 * the default family (an empty family name falls back to it); one set of
 * styles stands for the text, primary-text and accent-text themes. The target
 * platform and the button-bar and drop-down layout flags have no MUI
 * counterpart and change nothing here.
 */
function buildLightTheme(): Theme {
  const base = createTheme();
  const h6 = {
    ...base.typography.h6,
    fontFamily: base.typography.fontFamily,
    // h6 has no casing; the base button and overline styles would otherwise keep their capitals.
    textTransform: "none",
  } as const;
  const typography: TypographyVariantsOptions = Object.fromEntries(
    TEXT_VARIANTS.map((variant) => [variant, { ...h6 }]),
  );

  return createTheme({
    palette: {
      mode: "light",
      primary: { main: tokens.brand.primary },
      secondary: { main: tokens.brand.accent },
      error: { main: tokens.brand.error },
      background: { default: tokens.brand.screenBackground, paper: tokens.brand.paper },
      brand: tokens.brand,
    },
    typography,
    components: {
      MuiButton: {
        defaultProps: { color: "primary" },
        styleOverrides: { root: { minWidth: 88, minHeight: 36 } },
      },
      MuiButtonBase: {
        styleOverrides: {
          // Ink ripple in white at 24 % opacity.
          root: {
            [`& .${touchRippleClasses.ripple}.${touchRippleClasses.rippleVisible}`]: {
              opacity: 0.24,
            },
            [`& .${touchRippleClasses.ripple} .${touchRippleClasses.child}`]: {
              backgroundColor: tokens.brand.paper,
            },
          },
        },
      },
      MuiTabs: {
        styleOverrides: { indicator: { backgroundColor: tokens.brand.paper } },
      },
    },
  });
}

let lightTheme: Theme | undefined;

/**
 * The one light theme the screens share, built on first use: a theme built
 * afresh on each entry costs the build and the toolkit's styles drawn again.
 */
function light(): Theme {
  lightTheme ??= buildLightTheme();
  return lightTheme;
}

/** The light theme of the box, pack, complaint and payment-history screens. */
export const CustomerAppTheme = { buildLightTheme, light } as const;
