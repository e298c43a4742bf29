/*
 * Pins the colours, fonts and property names of the theme module to literal values, so a changed
 * value fails here. Named values are read straight from two shared `ThemeExt` instances, which
 * store nothing but a brightness. The later groups take the static schemes and themes, built on
 * first read and then cached, and follow them through `themeVariables` into CSS text.
 */
import { describe, expect, it } from "vitest";
import { cssColor, themeColorVariables, themeVariables, ThemeExt, withOpacity } from "./theme_provider";

const light = new ThemeExt("light");
const dark = new ThemeExt("dark");

describe("ThemeExt named values", () => {
  it("keeps the login background two stops in light and three in dark, the first two dark ones equal", () => {
    expect(light.colorBackground).toEqual([0xff84a7ff, 0xffecf4ff]);
    expect(dark.colorBackground).toEqual([0xff0f0032, 0xff0f0032, 0xff681471]);
  });

  // Compared by content, since the list and style getters build a new object per read.
  it.each(["todayTotalColors", "specialDayColors", "selectedColor", "playedTodayColor", "circleAddNewButtonStyle", "cardText", "cardTitleText", "cardNumberText"] as const)(
    "%s is the same for both brightnesses",
    (name) => expect(light[name]).toEqual(dark[name]),
  );

  it.each([
    ["logoColor", 0xff313c50, 0xffffffff],
    ["confirmTextColor", 0xff2633c5, 0xffa7afff],
  ] as const)("%s differs by brightness", (name, lightValue, darkValue) => {
    expect(light[name]).toBe(lightValue);
    expect(dark[name]).toBe(darkValue);
  });

  it("hands out a new list on every read", () => {
    // A fresh list means a caller that alters its copy cannot change what the next reader gets.
    expect(light.todayTotalColors).not.toBe(light.todayTotalColors);
  });

  it("applies opacity by replacing the alpha with the rounded share of 255", () => {
    // 0.5 × 255 = 127.5 rounds to 128, or 0x80; the result must be unsigned, because a shift into
    // the top bit alone would give a negative number.
    expect(withOpacity(0xff000000, 0.5)).toBe(0x80000000);
    expect(withOpacity(0xffffffff, 0.54)).toBe(0x8affffff);
    expect(dark.labelLowText).toEqual({ color: 0x80ffffff, height: 1.1 });
  });
});

describe("themes", () => {
  it("keeps the unset scheme roles on the toolkit's fallbacks", () => {
    expect(ThemeExt.lightScheme.secondaryContainer).toBe(ThemeExt.lightScheme.secondary);
    // The light scheme sets no tertiary, so it takes secondary; the dark one sets its own, which
    // wins over the fallback.
    expect(ThemeExt.lightScheme.tertiary).toBe(0xff0320da);
    expect(ThemeExt.darkScheme.tertiary).toBe(0x42848484);
  });

  it("is built once and kept", () => {
    expect(ThemeExt.dark).toBe(ThemeExt.dark);
    expect(ThemeExt.light.colorScheme).toBe(ThemeExt.lightScheme);
  });
});

describe("custom properties", () => {
  it("writes ARGB colours as CSS hex with the alpha last", () => {
    expect(cssColor(0xff2633c5)).toBe("#2633c5ff");
    expect(cssColor(0x42848484)).toBe("#84848442");
  });

  it.each([
    ["light", ThemeExt.light, "#ecececff", "#ffffffff", "#84a7ffff, #ecf4ffff"],
    ["dark", ThemeExt.dark, "#1a1a1aff", "#121212ff", "#0f0032ff, #0f0032ff, #681471ff"],
  ] as const)("%s: page background, surface and login gradient", (_name, theme, page, surface, gradient) => {
    const vars = themeVariables(theme);
    expect(vars["--theme-page-background"]).toBe(page);
    expect(vars["--color-surface"]).toBe(surface);
    expect(vars["--ext-color-background"]).toBe(gradient);
  });

  it("gives both themes the same names, and every cross-fading name is a colour of both", () => {
    const lightVars = themeVariables(ThemeExt.light);
    const darkVars = themeVariables(ThemeExt.dark);
    expect(Object.keys(darkVars).sort()).toEqual(Object.keys(lightVars).sort());
    // These names are registered with the `<color>` syntax, so each must hold exactly one colour;
    // gradient lists stay out.
    for (const name of themeColorVariables) {
      expect(lightVars[name]).toMatch(/^#[0-9a-f]{8}$/);
      expect(darkVars[name]).toMatch(/^#[0-9a-f]{8}$/);
    }
  });

  it("writes text styles as font shorthands", () => {
    const vars = themeVariables(ThemeExt.dark);
    expect(vars["--ext-clock-text-color"]).toBe("#fffffff1");
    expect(vars["--ext-clock-text-font"]).toMatch(/^normal 400 120px\/normal "Kolva", /);
    expect(vars["--ext-card-number-text-font"]).toMatch(/^italic 700 65px\/normal /);
    expect(vars["--ext-number-unit-text-font"]).toMatch(/^normal 400 14px\/4 /);
    // Line height is the ratio 28 / 22 = 1.2727…, so the pattern accepts further digits.
    expect(vars["--text-title-large-font"]).toMatch(/^normal 400 22px\/1.27\d* /);
  });
});
