import Button from "@mui/material/Button";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { ThemeProvider, type Theme } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import { createElement } from "react";
import { describe, expect, it } from "vitest";
import { brandColours } from "./brandColours";
import { buildAppTheme } from "./buildAppTheme";
import { CustomerAppTheme } from "./CustomerAppTheme";

describe("CustomerAppTheme.buildLightTheme", () => {
  it("returns a new theme each time", () => {
    expect(CustomerAppTheme.buildLightTheme()).not.toBe(CustomerAppTheme.buildLightTheme());
  });

  it("shares one built theme between the screens, the same as a fresh build", () => {
    const shared = CustomerAppTheme.light();
    expect(CustomerAppTheme.light()).toBe(shared);
    expect(JSON.stringify(shared)).toBe(JSON.stringify(CustomerAppTheme.buildLightTheme()));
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

describe("captions keep their case", () => {
  it.each([
    ["the app theme", buildAppTheme],
    ["the light theme", CustomerAppTheme.buildLightTheme],
  ] as const)("under %s a button and a tab read as written", (_case, build: () => Theme) => {
    render(
      createElement(
        ThemeProvider,
        { theme: build() },
        createElement(Button, { variant: "contained" }, "Pay"),
        createElement(Button, null, "Okay"),
        createElement(Tabs, { value: 0 }, createElement(Tab, { label: "New Complaint" })),
      ),
    );
    for (const name of ["Pay", "Okay"])
      expect(screen.getByRole("button", { name })).toHaveStyle({ textTransform: "none" });
    expect(screen.getByRole("tab", { name: "New Complaint" })).toHaveStyle({
      textTransform: "none",
    });
  });
});

describe("brand colours", () => {
  it("both themes carry them under palette.brand", () => {
    expect(buildAppTheme().palette.brand).toEqual(brandColours);
    expect(CustomerAppTheme.buildLightTheme().palette.brand).toEqual(brandColours);
    expect(brandColours).toMatchObject({
      primary: "#FB8C00",
      orange: "#FF9800",
      accent: "#54D3C2",
    });
  });
});
