import type { CSSProperties } from "react";

/** Outline colour per box: one colour for boxes whose character has been entered, one for the rest. */
export class PinListenColorBuilder {
  constructor(
    readonly filledColor: string,
    readonly emptyColor: string,
  ) {}

  /** The colour of box `index` (from 0) when `enteredCount` characters have been entered. */
  colorAt(index: number, enteredCount: number): string {
    return index < enteredCount ? this.filledColor : this.emptyColor;
  }
}

/** Separate rounded boxes, one per character, outlined but not filled. */
export class BoxLooseDecoration {
  readonly strokeColorBuilder: PinListenColorBuilder;
  /** Style of the entered characters; they inherit the surrounding text style where it is silent. */
  readonly textStyle?: CSSProperties;
  readonly radius: number;
  readonly strokeWidth: number;
  readonly gapSpace: number;

  constructor(options: {
    strokeColorBuilder: PinListenColorBuilder;
    textStyle?: CSSProperties;
    radius?: number;
    strokeWidth?: number;
    gapSpace?: number;
  }) {
    this.strokeColorBuilder = options.strokeColorBuilder;
    this.textStyle = options.textStyle;
    this.radius = options.radius ?? 8;
    this.strokeWidth = options.strokeWidth ?? 1;
    this.gapSpace = options.gapSpace ?? 16;
  }
}

/** The blinking bar in the first empty box. */
export class Cursor {
  readonly width: number;
  /** Height of the bar; a third of the field's height when absent. */
  readonly height?: number;
  readonly radius: number;
  readonly color: string;
  /** Length of one fade, in ms. */
  readonly fadeDuration: number;
  /** Time between two blink steps, in ms. */
  readonly blinkHalfPeriod: number;
  /** Wait after the focus arrives before blinking starts, in ms. */
  readonly blinkWaitForStart: number;
  readonly enabled: boolean;

  constructor(options: {
    color: string;
    width?: number;
    height?: number;
    radius?: number;
    fadeDuration?: number;
    blinkHalfPeriod?: number;
    blinkWaitForStart?: number;
    enabled?: boolean;
  }) {
    this.color = options.color;
    this.width = options.width ?? 2;
    this.height = options.height;
    this.radius = options.radius ?? 0;
    this.fadeDuration = options.fadeDuration ?? 250;
    this.blinkHalfPeriod = options.blinkHalfPeriod ?? 500;
    this.blinkWaitForStart = options.blinkWaitForStart ?? 150;
    this.enabled = options.enabled ?? true;
  }
}
