import { tokens } from "./tokens";

/**
 * The brand's colours by role. Both themes carry them as `palette.brand`, so a
 * screen writes `sx={{ bgcolor: "brand.primary" }}`; a view drawn outside a
 * theme (a dialog's content, a kit piece) reads them from here.
 */
export const brandColours = tokens.brand;

export type BrandColours = typeof brandColours;

declare module "@mui/material/styles" {
  interface Palette {
    brand: BrandColours;
  }
  interface PaletteOptions {
    brand?: BrandColours;
  }
}
