import { describe, expect, it } from "vitest";
import { buildAppTheme } from "./buildAppTheme";
import { CustomerAppTheme } from "./CustomerAppTheme";

describe("CustomerAppTheme.buildLightTheme", () => {
  it("returns a new theme each time", () => {
    expect(CustomerAppTheme.buildLightTheme()).not.toBe(CustomerAppTheme.buildLightTheme());
  });

  it("has the colours of the light theme", () => {
    const { palette } = CustomerAppTheme.buildLightTheme();
    expect(palette.primary.main).toBe("#FB8C00");
    expect(palette.secondary.main).toBe("#54D3C2");
    expect(palette.error.main).toBe("#B00020");
    expect(palette.background).toEqual({ default: "#F6F6F6", paper: "#FFFFFF" });
  });

  it("sets every text style to the base h6 in the default family, without capitals", () => {
    const { typography } = CustomerAppTheme.buildLightTheme();
    for (const variant of ["h1", "body2", "caption", "button", "overline"] as const) {
      expect(typography[variant]).toMatchObject({
        fontSize: "1.25rem",
        fontWeight: 500,
        fontFamily: typography.fontFamily,
        textTransform: "none",
      });
    }
  });

  it("gives buttons a minimum of 88 by 36", () => {
    const root = CustomerAppTheme.buildLightTheme().components?.MuiButton?.styleOverrides?.root;
    expect(root).toMatchObject({ minWidth: 88, minHeight: 36 });
  });
});

describe("buildAppTheme", () => {
  it("uses the light-blue swatch and Lato", () => {
    const theme = buildAppTheme();
    expect(theme.palette.mode).toBe("light");
    expect(theme.palette.primary.main).toBe("#03a9f4");
    expect(theme.typography.fontFamily).toMatch(/^"Lato"/);
    expect(theme.typography.body1.fontFamily).toBe(theme.typography.fontFamily);
  });
});
