/**
 * The brand's colours by role. Both themes carry them as `palette.brand`, so a
 * screen writes `sx={{ bgcolor: "brand.primary" }}`; a view drawn outside a
 * theme (a dialog's content, a kit piece) reads them from here.
 */
export const brandColours = {
  /** The light theme's primary: the box, pack, complaint and history app bars and buttons. */
  primary: "#FB8C00",
  /** The plain orange of the terms, help and notification app bars and the platform dashboard. */
  orange: "#FF9800",
  accent: "#54D3C2",
  error: "#B00020",
  /** The red of an alert's title. */
  alertTitle: "#F44336",
  screenBackground: "#F6F6F6",
  paper: "#FFFFFF",
  /** The page of the terms and help screens. */
  cream: "#FFF8E7",
} as const;

export type BrandColours = typeof brandColours;

declare module "@mui/material/styles" {
  interface Palette {
    brand: BrandColours;
  }
  interface PaletteOptions {
    brand?: BrandColours;
  }
}
