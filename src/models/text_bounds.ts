/**
 * The longest text each written field takes, in characters as a person counts them. The service checks its
 * fields against this same table, so an editor that keeps within it never writes what the service refuses.
 */
export const textBounds = {
  /** Every text not named below: titles, descriptions, stamps and ids. */
  text: 1000,
  nickname: 20,
  /** A unit's text to recite may be a whole sutra. */
  unitText: 100_000,
  feedback: 1000,
  contact: 150,
  userAgent: 2000,
} as const;

const graphemes = new Intl.Segmenter("zh", { granularity: "grapheme" });
/** The engine's segmenter slows with the length of the text it walks, so long texts go through in windows. */
const windowUnits = 256;

/**
 * The characters of a text in order. Each window's last character may go on past it, so it is segmented again at
 * the start of the next; every boundary before it depends only on what the window holds.
 */
function* graphemesOf(text: string): Generator<string> {
  let start = 0;
  let size = windowUnits;
  while (start < text.length) {
    let end = start + size;
    if (end >= text.length) {
      for (const part of graphemes.segment(text.slice(start))) yield part.segment;
      return;
    }
    // Never between the two halves of a surrogate pair: half a code point reads as a character of its own.
    if (/[\uD800-\uDBFF]/.test(text[end - 1])) end -= 1;
    const parts = Array.from(graphemes.segment(text.slice(start, end)), (part) => part.segment);
    if (parts.length < 2) {
      size *= 2;
      continue;
    }
    parts.pop();
    for (const part of parts) {
      start += part.length;
      yield part;
    }
    size = windowUnits;
  }
}

/** The characters of a text as a person counts them: an emoji, a family of emoji or a letter with its accents is one. */
export function characters(text: string): string[] {
  return Array.from(graphemesOf(text));
}

/** Whether the text has more than `bound` characters; counting stops at the first one past it. */
export function exceedsBound(text: string, bound: number): boolean {
  // A character is at least one UTF-16 unit, so a text this short cannot be over.
  if (text.length <= bound) return false;
  let count = 0;
  for (const _ of graphemesOf(text)) if (++count > bound) return true;
  return false;
}

/** The text cut to its first `bound` characters: what a field that takes at most `bound` keeps of an edit. */
export function limitToBound(text: string, bound: number): string {
  return exceedsBound(text, bound) ? characters(text).slice(0, bound).join("") : text;
}
