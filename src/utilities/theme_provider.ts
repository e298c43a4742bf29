/*
 * The look of the app: the two colour schemes, the two themes and the named values that screens read.
 *
 * Screens read them as CSS custom properties, set by `ThemeScope` (the root sets one; a page that is always
 * dark, such as the login sheet, sets its own). Every name, once:
 *
 * Colour scheme (colours)
 *   --color-primary  --color-on-primary  --color-primary-container  --color-on-primary-container
 *   --color-secondary  --color-on-secondary  --color-secondary-container  --color-on-secondary-container
 *   --color-tertiary  --color-on-tertiary  --color-tertiary-container  --color-on-tertiary-container
 *   --color-error  --color-on-error  --color-surface  --color-on-surface  --color-background  --color-on-background
 *   --color-surface-variant  --color-on-surface-variant  --color-outline  --color-shadow
 *   --color-inverse-surface  --color-on-inverse-surface  --color-inverse-primary  --color-surface-tint
 *
 * Theme (colours)
 *   --theme-primary-color  --theme-primary-color-dark  --theme-primary-color-light
 *   --theme-page-background            page (scaffold) background
 *   --theme-secondary-header-color  --theme-shadow-color  --theme-splash-color
 *   --theme-unselected-control-color  --theme-dialog-background  --theme-disabled-color  --theme-divider-color
 *   --theme-focus-color  --theme-highlight-color  --theme-hint-color  --theme-hover-color  --theme-indicator-color
 *   --theme-list-selected-color        icon and text of a selected list row
 *   --theme-list-selected-tile-color   background of a selected list row
 *   --theme-text-button-color          label of a flat (text) button
 *   --theme-raised-button-background  --theme-raised-button-foreground
 *   --theme-legacy-button-color  --theme-legacy-button-disabled-color  --theme-legacy-button-focus-color
 *   --theme-legacy-button-min-width  --theme-legacy-button-height   (lengths)
 *   --theme-text-color                 colour of every text style of the theme (on surface)
 *
 * Theme text styles: --text-<style>-font (a `font` shorthand: weight size/line-height family) and
 * --text-<style>-letter-spacing, for <style> in display-large display-medium display-small headline-large
 * headline-medium headline-small title-large title-medium title-small label-large label-medium label-small
 * body-large body-medium body-small. Usage: `font: var(--text-title-large-font); color: var(--theme-text-color)`.
 *
 * Named values (ThemeExt getters)
 *   --ext-today-total-colors  --ext-special-day-colors  --ext-color-background
 *       colour lists, comma-separated, for gradients: `linear-gradient(to bottom, var(--ext-color-background))`
 *   --ext-logo-color  --ext-confirm-text-color  --ext-selected-color  --ext-played-today-color   (colours)
 *   --ext-circle-add-new-button-size  --ext-circle-add-new-button-padding   (lengths; a circle on the raised colours)
 *   text styles, each --ext-<name>-color and --ext-<name>-font (plus --ext-label-low-text-line-height):
 *   label-low-text  number-large-text  number-unit-text  time-label-text  clock-text  card-text
 *   card-title-text  card-number-text
 *
 * The element that carries them also has `data-brightness="light|dark"`.
 */
import { createContext, createElement, useContext, type CSSProperties, type ReactNode } from "react";
import type { Brightness } from "../platform/system_brightness";
import "./theme_provider.css";

export type { Brightness };

/** A colour as 0xAARRGGBB. */
export type Argb = number;
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly tertiaryContainer: Argb;
  readonly onTertiaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surfaceVariant: Argb;
  readonly onSurfaceVariant: Argb;
  readonly outline: Argb;
  readonly shadow: Argb;
  readonly inverseSurface: Argb;
  readonly onInverseSurface: Argb;
  readonly inversePrimary: Argb;
  readonly surfaceTint: Argb;
}

export interface TextStyle {
  readonly color?: Argb;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly fontFamily?: string;
  readonly fontStyle?: "italic";
  readonly letterSpacing?: number;
}

export interface ButtonStyle {
  readonly backgroundColor?: Argb;
  readonly foregroundColor?: Argb;
  readonly padding?: number;
  readonly fixedSize?: readonly [number, number];
  readonly shape?: "circle";
  readonly splash: boolean;
}

export interface ThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly primaryColor: Argb;
  readonly primaryColorDark: Argb;
  readonly primaryColorLight: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly secondaryHeaderColor: Argb;
  readonly shadowColor: Argb;
  readonly splashColor: Argb;
  readonly unselectedWidgetColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly disabledColor: Argb;
  readonly dividerColor: Argb;
  readonly focusColor: Argb;
  readonly highlightColor: Argb;
  readonly hintColor: Argb;
  readonly hoverColor: Argb;
  readonly indicatorColor: Argb;
  readonly listTile: { readonly selectedColor: Argb; readonly selectedTileColor: Argb };
  readonly textButton: ButtonStyle;
  readonly elevatedButton: ButtonStyle;
  readonly legacyButton: {
    readonly minWidth: number;
    readonly height: number;
    readonly buttonColor: Argb;
    readonly disabledColor: Argb;
    readonly focusColor: Argb;
  };
  readonly textTheme: Readonly<Record<TextStyleName, TextStyle>>;
}

/** The colour at opacity x: its alpha replaced by x × 255, rounded. */
export function withOpacity(color: Argb, opacity: number): Argb {
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

/** CSS text of an ARGB colour. */
export function cssColor(color: Argb): string {
  const hex = (n: number) => n.toString(16).padStart(2, "0");
  return `#${hex((color >>> 16) & 0xff)}${hex((color >>> 8) & 0xff)}${hex(color & 0xff)}${hex((color >>> 24) & 0xff)}`;
}

type SchemeRoles = Pick<
  ColorScheme,
  "brightness" | "primary" | "onPrimary" | "secondary" | "onSecondary" | "error" | "onError" | "surface" | "onSurface" | "background" | "onBackground"
> &
  Partial<ColorScheme>;

// Roles left open fall back on the listed ones, as the toolkit's scheme does.
function colorScheme(roles: SchemeRoles): ColorScheme {
  const tertiary = roles.tertiary ?? roles.secondary;
  const onTertiary = roles.onTertiary ?? roles.onSecondary;
  return {
    ...roles,
    primaryContainer: roles.primaryContainer ?? roles.primary,
    onPrimaryContainer: roles.onPrimaryContainer ?? roles.onPrimary,
    secondaryContainer: roles.secondaryContainer ?? roles.secondary,
    onSecondaryContainer: roles.onSecondaryContainer ?? roles.onSecondary,
    tertiary,
    onTertiary,
    tertiaryContainer: roles.tertiaryContainer ?? tertiary,
    onTertiaryContainer: roles.onTertiaryContainer ?? onTertiary,
    surfaceVariant: roles.surfaceVariant ?? roles.surface,
    onSurfaceVariant: roles.onSurfaceVariant ?? roles.onSurface,
    outline: roles.outline ?? roles.onBackground,
    shadow: roles.shadow ?? 0xff000000,
    inverseSurface: roles.inverseSurface ?? roles.onSurface,
    onInverseSurface: roles.onInverseSurface ?? roles.surface,
    inversePrimary: roles.inversePrimary ?? roles.onPrimary,
    surfaceTint: roles.surfaceTint ?? roles.primary,
  };
}

export type TextStyleName =
  | "displayLarge"
  | "displayMedium"
  | "displaySmall"
  | "headlineLarge"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "labelLarge"
  | "labelMedium"
  | "labelSmall"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall";

// The toolkit's default type scale: [size, line height in px, weight, letter spacing].
const typeScale: Readonly<Record<TextStyleName, readonly [number, number, number, number]>> = {
  displayLarge: [57, 64, 400, -0.25],
  displayMedium: [45, 52, 400, 0],
  displaySmall: [36, 44, 400, 0],
  headlineLarge: [32, 40, 400, 0],
  headlineMedium: [28, 36, 400, 0],
  headlineSmall: [24, 32, 400, 0],
  titleLarge: [22, 28, 400, 0],
  titleMedium: [16, 24, 500, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  labelLarge: [14, 20, 500, 0.1],
  labelMedium: [12, 16, 500, 0.5],
  labelSmall: [11, 16, 500, 0.5],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
};

function textTheme(color: Argb): Record<TextStyleName, TextStyle> {
  const entries = Object.entries(typeScale).map(([name, [fontSize, line, fontWeight, letterSpacing]]) => [
    name,
    { color, fontSize, fontWeight, height: line / fontSize, letterSpacing },
  ]);
  return Object.fromEntries(entries) as Record<TextStyleName, TextStyle>;
}

const accent: Argb = 0xff2633c5;
const raisedButton: ButtonStyle = { splash: false, backgroundColor: accent, foregroundColor: 0xffffffff };

let lightSchemeValue: ColorScheme | undefined;
let darkSchemeValue: ColorScheme | undefined;
let lightValue: ThemeData | undefined;
let darkValue: ThemeData | undefined;

/** The system's look for one brightness. */
export class ThemeExt {
  constructor(readonly brightness: Brightness) {}

  static get lightScheme(): ColorScheme {
    return (lightSchemeValue ??= colorScheme({
      brightness: "light",
      primary: 0xff3e3e3e,
      onPrimary: 0xffffffff,
      primaryContainer: 0xfffafafa,
      secondary: 0xff0320da,
      onSecondary: 0xff000000,
      error: 0xffb00020,
      onError: 0xffffffff,
      surface: 0xffffffff,
      onSurface: 0xff000000,
      background: 0xfffafafa,
      onBackground: 0xff000000,
    }));
  }

  static get darkScheme(): ColorScheme {
    return (darkSchemeValue ??= colorScheme({
      brightness: "dark",
      primary: 0xffffffff,
      onPrimary: 0xff000000,
      primaryContainer: 0xff0c0c0c,
      onPrimaryContainer: 0xffffffff,
      secondary: accent,
      onSecondary: 0xffffffff,
      secondaryContainer: 0xff1d1d1d,
      onSecondaryContainer: 0xffffffff,
      tertiary: 0x42848484,
      tertiaryContainer: 0xff212121,
      error: 0xffcf6679,
      onError: 0xffffffff,
      surface: 0xff121212,
      onSurface: 0xffffffff,
      background: 0xff272727,
      onBackground: 0xffffffff,
    }));
  }

  // Settings the theme leaves open take the toolkit's defaults for the light brightness.
  static get light(): ThemeData {
    const scheme = ThemeExt.lightScheme;
    return (lightValue ??= {
      brightness: "light",
      colorScheme: scheme,
      primaryColor: 0xff000000,
      primaryColorDark: 0xff1976d2,
      primaryColorLight: accent,
      scaffoldBackgroundColor: 0xffececec,
      secondaryHeaderColor: 0xffe3f2fd,
      shadowColor: 0x1f000000,
      splashColor: 0x66c8c8c8,
      unselectedWidgetColor: 0x8a000000,
      dialogBackgroundColor: 0xffffffff,
      disabledColor: 0x61000000,
      dividerColor: 0xad7d7d7d,
      focusColor: 0x1f000000,
      highlightColor: 0x66bcbcbc,
      hintColor: 0x99000000,
      hoverColor: 0x0a000000,
      indicatorColor: scheme.secondary,
      listTile: { selectedColor: 0xfff44336, selectedTileColor: 0xfff5f5f5 },
      textButton: { splash: false, foregroundColor: scheme.primary },
      elevatedButton: raisedButton,
      legacyButton: { minWidth: 88, height: 36, buttonColor: 0xffe0e0e0, disabledColor: 0x61000000, focusColor: 0x1f000000 },
      textTheme: textTheme(scheme.onSurface),
    });
  }

  static get dark(): ThemeData {
    const scheme = ThemeExt.darkScheme;
    return (darkValue ??= {
      brightness: "dark",
      colorScheme: scheme,
      primaryColor: 0xffffffff,
      primaryColorDark: 0xff2196f3,
      primaryColorLight: accent,
      scaffoldBackgroundColor: 0xff1a1a1a,
      secondaryHeaderColor: 0x73fffefe,
      shadowColor: 0x60000000,
      splashColor: 0x42000000,
      unselectedWidgetColor: 0x42ffffff,
      dialogBackgroundColor: 0xff2c2c2c,
      disabledColor: 0xdd323232,
      dividerColor: 0xdd747474,
      focusColor: 0xddffffff,
      highlightColor: 0xdd0044f0,
      hintColor: 0xddc4c4c4,
      hoverColor: 0xddffffff,
      indicatorColor: 0xdd606060,
      listTile: { selectedColor: 0xfff44336, selectedTileColor: 0xff282828 },
      textButton: { splash: false, foregroundColor: accent },
      elevatedButton: raisedButton,
      legacyButton: { minWidth: 88, height: 36, buttonColor: 0xff03a9f4, disabledColor: 0xff607d8b, focusColor: 0xff40c4ff },
      textTheme: textTheme(scheme.onSurface),
    });
  }

  static themeFor(brightness: Brightness): ThemeData {
    return brightness === "dark" ? ThemeExt.dark : ThemeExt.light;
  }

  private get isDark(): boolean {
    return this.brightness === "dark";
  }

  get todayTotalColors(): Argb[] {
    return [0xff2633c5, 0xff6f56e8];
  }
  get specialDayColors(): Argb[] {
    return [0xff781414, 0xffe85656];
  }
  get colorBackground(): Argb[] {
    return this.isDark ? [0xff0f0032, 0xff0f0032, 0xff681471] : [0xff84a7ff, 0xffecf4ff];
  }
  get labelLowText(): TextStyle {
    return this.isDark ? { color: withOpacity(0xffffffff, 0.5), height: 1.1 } : { color: withOpacity(0xff000000, 0.5) };
  }
  get circleAddNewButtonStyle(): ButtonStyle {
    return { ...raisedButton, padding: 1, fixedSize: [50, 50], shape: "circle" };
  }
  get logoColor(): Argb {
    return this.isDark ? 0xffffffff : 0xff313c50;
  }
  get confirmTextColor(): Argb {
    return this.isDark ? 0xffa7afff : 0xff2633c5;
  }
  get selectedColor(): Argb {
    return 0xffff0000;
  }
  get playedTodayColor(): Argb {
    return 0xff8bc34a;
  }
  private get textColor(): Argb {
    return this.isDark ? 0xffffffff : 0xff000000;
  }
  get numberLargeText(): TextStyle {
    return { color: this.textColor, fontSize: 60, fontWeight: 600 };
  }
  get numberUnitText(): TextStyle {
    return { color: this.textColor, fontSize: 14, height: 4.0 };
  }
  get timeLabelText(): TextStyle {
    return { color: this.textColor, fontSize: 12 };
  }
  get clockText(): TextStyle {
    return { color: this.isDark ? 0xf1ffffff : 0xff000000, fontFamily: "Kolva", fontSize: 120 };
  }
  get cardText(): TextStyle {
    return { color: 0xffffffff, fontSize: 14 };
  }
  get cardTitleText(): TextStyle {
    return { color: 0xffffffff, fontSize: 18, fontWeight: 700 };
  }
  get cardNumberText(): TextStyle {
    return { color: 0xffffffff, fontSize: 65, fontWeight: 700, fontStyle: "italic" };
  }
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const colorList = (colors: readonly Argb[]) => colors.map(cssColor).join(", ");
const baseFontFamily = 'system-ui, -apple-system, "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';

/** A `font` shorthand; sizes the style leaves open inherit 14 px, the toolkit's default. */
function cssFont(style: TextStyle): string {
  const size = style.fontSize ?? 14;
  const line = style.height === undefined ? "normal" : String(style.height);
  const family = style.fontFamily ? `"${style.fontFamily}", ${baseFontFamily}` : baseFontFamily;
  return `${style.fontStyle ?? "normal"} ${style.fontWeight ?? 400} ${size}px/${line} ${family}`;
}

const schemeRoles = Object.keys(ThemeExt.lightScheme).filter((key) => key !== "brightness") as (keyof Omit<ColorScheme, "brightness">)[];

const themeColorSettings = [
  ["primary-color", (t: ThemeData) => t.primaryColor],
  ["primary-color-dark", (t) => t.primaryColorDark],
  ["primary-color-light", (t) => t.primaryColorLight],
  ["page-background", (t) => t.scaffoldBackgroundColor],
  ["secondary-header-color", (t) => t.secondaryHeaderColor],
  ["shadow-color", (t) => t.shadowColor],
  ["splash-color", (t) => t.splashColor],
  ["unselected-control-color", (t) => t.unselectedWidgetColor],
  ["dialog-background", (t) => t.dialogBackgroundColor],
  ["disabled-color", (t) => t.disabledColor],
  ["divider-color", (t) => t.dividerColor],
  ["focus-color", (t) => t.focusColor],
  ["highlight-color", (t) => t.highlightColor],
  ["hint-color", (t) => t.hintColor],
  ["hover-color", (t) => t.hoverColor],
  ["indicator-color", (t) => t.indicatorColor],
  ["list-selected-color", (t) => t.listTile.selectedColor],
  ["list-selected-tile-color", (t) => t.listTile.selectedTileColor],
  ["text-button-color", (t) => t.textButton.foregroundColor ?? t.colorScheme.primary],
  ["raised-button-background", (t) => t.elevatedButton.backgroundColor ?? accent],
  ["raised-button-foreground", (t) => t.elevatedButton.foregroundColor ?? 0xffffffff],
  ["legacy-button-color", (t) => t.legacyButton.buttonColor],
  ["legacy-button-disabled-color", (t) => t.legacyButton.disabledColor],
  ["legacy-button-focus-color", (t) => t.legacyButton.focusColor],
  ["text-color", (t) => t.colorScheme.onSurface],
] as const satisfies readonly (readonly [string, (t: ThemeData) => Argb])[];

const extTextStyles = [
  "labelLowText",
  "numberLargeText",
  "numberUnitText",
  "timeLabelText",
  "clockText",
  "cardText",
  "cardTitleText",
  "cardNumberText",
] as const;

const extColors = ["logoColor", "confirmTextColor", "selectedColor", "playedTodayColor"] as const;

/** Every custom property holding a single colour: these cross-fade when the theme changes. */
export const themeColorVariables: readonly string[] = [
  ...schemeRoles.map((role) => `--color-${kebab(role)}`),
  ...themeColorSettings.map(([name]) => `--theme-${name}`),
  ...extColors.map((name) => `--ext-${kebab(name)}`),
  ...extTextStyles.map((name) => `--ext-${kebab(name)}-color`),
];

/** The custom properties of a theme, by name. */
export function themeVariables(theme: ThemeData): Record<string, string> {
  const ext = new ThemeExt(theme.brightness);
  const vars: Record<string, string> = {};
  for (const role of schemeRoles) vars[`--color-${kebab(role)}`] = cssColor(theme.colorScheme[role]);
  for (const [name, read] of themeColorSettings) vars[`--theme-${name}`] = cssColor(read(theme));
  vars["--theme-legacy-button-min-width"] = `${theme.legacyButton.minWidth}px`;
  vars["--theme-legacy-button-height"] = `${theme.legacyButton.height}px`;
  for (const [name, style] of Object.entries(theme.textTheme)) {
    vars[`--text-${kebab(name)}-font`] = cssFont(style);
    vars[`--text-${kebab(name)}-letter-spacing`] = `${style.letterSpacing ?? 0}px`;
  }
  vars["--ext-today-total-colors"] = colorList(ext.todayTotalColors);
  vars["--ext-special-day-colors"] = colorList(ext.specialDayColors);
  vars["--ext-color-background"] = colorList(ext.colorBackground);
  for (const name of extColors) vars[`--ext-${kebab(name)}`] = cssColor(ext[name]);
  const addButton = ext.circleAddNewButtonStyle;
  vars["--ext-circle-add-new-button-size"] = `${addButton.fixedSize![0]}px`;
  vars["--ext-circle-add-new-button-padding"] = `${addButton.padding}px`;
  for (const name of extTextStyles) {
    const style = ext[name];
    vars[`--ext-${kebab(name)}-color`] = cssColor(style.color ?? theme.colorScheme.onSurface);
    vars[`--ext-${kebab(name)}-font`] = cssFont(style);
  }
  vars["--ext-label-low-text-line-height"] = ext.labelLowText.height === undefined ? "normal" : String(ext.labelLowText.height);
  return vars;
}

let registered = false;

// Registered as colours, the properties interpolate, so a theme change cross-fades every colour that reads them.
function registerColorVariables(): void {
  if (registered || typeof CSS === "undefined" || typeof CSS.registerProperty !== "function") return;
  registered = true;
  for (const name of themeColorVariables) {
    try {
      CSS.registerProperty({ name, syntax: "<color>", inherits: true, initialValue: "transparent" });
    } catch {
      // Already registered by an earlier copy of this module (hot reload): keep that one.
    }
  }
}

const ThemeContext = createContext<ThemeData>(ThemeExt.light);

/** The theme in effect at this place of the screen. */
export function useTheme(): ThemeData {
  return useContext(ThemeContext);
}

/** A `ThemeExt` for the brightness in effect at this place of the screen; made anew on each call. */
export function useThemeExt(): ThemeExt {
  return new ThemeExt(useContext(ThemeContext).brightness);
}

interface ThemeScopeProps {
  theme: ThemeData;
  /** Length of the cross-fade when the theme changes, in ms; none: the change shows at once. */
  fadeMs?: number;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** Puts `theme` in effect for everything inside: as context for code and as custom properties for CSS. */
export function ThemeScope({ theme, fadeMs, className, style, children }: ThemeScopeProps) {
  registerColorVariables();
  const fade: CSSProperties | undefined = fadeMs
    ? { transitionProperty: themeColorVariables.join(","), transitionDuration: `${fadeMs}ms`, transitionTimingFunction: "linear" }
    : undefined;
  return createElement(
    ThemeContext.Provider,
    { value: theme },
    createElement(
      "div",
      {
        className: className ? `theme-scope ${className}` : "theme-scope",
        "data-brightness": theme.brightness,
        style: { ...themeVariables(theme), colorScheme: theme.brightness, ...fade, ...style } as CSSProperties,
      },
      children,
    ),
  );
}
