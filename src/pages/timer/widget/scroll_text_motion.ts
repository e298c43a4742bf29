/** The arithmetic of the scrolling text: its steps, drags, pinches and sliders, apart from the screen. */

import { characters } from "../../../models/text_bounds";

export const minSpeed = 1;
export const maxSpeed = 20;
export const minFontSize = 14;
export const maxFontSize = 86;
export const startOffset = 400;

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));
export const clampSpeed = (v: number) => clamp(v, minSpeed, maxSpeed);
export const clampFontSize = (v: number) => clamp(v, minFontSize, maxFontSize);

/** The text with a six-per-em space between every two user-perceived characters, so a line can break anywhere. */
export function spacedText(text: string): string {
  return characters(text).join("\u2006");
}

/** Whether the text's end has risen above the top fifth of the screen: time to hide it and bring it back. */
export const passedTop = (offset: number, textHeight: number, screenHeight: number) => offset + textHeight < screenHeight / 5;

/** Where a hidden text comes back: three quarters down the screen (less the top inset when the unit has a title). */
export const restartOffset = (screenHeight: number, topInset: number, hasTitle: boolean) => 0.75 * (hasTitle ? screenHeight - topInset : screenHeight);

/** One drag step of dy: the text follows the finger, its top above 90 % of the screen, its end below 10 %. */
export function draggedOffset(offset: number, dy: number, screenHeight: number, textHeight: number): number {
  return Math.max(Math.min(offset + dy, 0.9 * screenHeight), 0.1 * screenHeight - textHeight);
}

export type DragDirection = "up" | "down";

/** At a drag's end: upwards resumes a paused text or speeds it up 5 %, downwards slows a running one 5 %. */
export function afterDrag(speed: number, direction: DragDirection, paused: boolean): { speed: number; paused: boolean } {
  if (direction === "up") return paused ? { speed, paused: false } : { speed: clampSpeed(speed * 1.05), paused };
  return paused ? { speed, paused } : { speed: clampSpeed(speed * 0.95), paused };
}

/** One pinch step from scale `last` to `scale`. */
export const pinchedFontSize = (fontSize: number, scale: number, last: number) => clampFontSize((fontSize * scale) / last);

/** The position slider's value for an offset. */
export function positionOf(offset: number, textHeight: number, screenHeight: number): number {
  const value = -offset / (textHeight - screenHeight);
  return Number.isFinite(value) ? clamp(value, 0, 1) : 0;
}

/** The offset a move of the position slider to v sets (not the inverse of `positionOf`). */
export const offsetAt = (v: number, textHeight: number, screenHeight: number) => 200 - v * (textHeight - screenHeight + 400);
