import { characters } from "../../models/text_bounds";

/** A zero-width space between every two user-perceived characters, so the text wraps anywhere. */
export function fixAutoLines(s: string): string {
  return characters(s).join("\u200B");
}

/** Masks all but the first and last four UTF-16 units of a text of 9 or more. */
export function hideCharacters(s: string): string {
  if (s.length < 9) return s;
  return s.slice(0, 4) + "*".repeat(s.length - 8) + s.slice(-4);
}
