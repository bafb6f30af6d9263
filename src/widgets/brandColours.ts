import type { tokens } from "./tokens";

/**
 * Both themes carry the brand's colours (`tokens.brand`) as `palette.brand`,
 * the one name of those colours.
 */
export type BrandColours = typeof tokens.brand;

declare module "@mui/material/styles" {
  interface Palette {
    brand: BrandColours;
  }
  interface PaletteOptions {
    brand?: BrandColours;
  }
}
