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

/** Never cut between the two halves of a surrogate pair: half a code point reads as a character of its own. */
function cutAt(text: string, end: number): number {
  return end < text.length && /[\uD800-\uDBFF]/.test(text[end - 1]) ? end - 1 : end;
}

/**
 * The characters of a text in order. Each window's last character may go on past it, so it is segmented again at
 * the start of the next; every boundary before it depends only on what the window holds. A character longer than
 * a window (a letter under hundreds of marks) is measured alone in growing windows, so that no long window is walked
 * character by character.
 */
function* graphemesOf(text: string): Generator<string> {
  let start = 0;
  while (start < text.length) {
    const end = cutAt(text, start + windowUnits);
    const parts = Array.from(graphemes.segment(text.slice(start, end)), (part) => part.segment);
    if (end < text.length) parts.pop();
    if (parts.length === 0) parts.push(longCharacterAt(text, start));
    for (const part of parts) {
      start += part.length;
      yield part;
    }
  }
}

function longCharacterAt(text: string, start: number): string {
  for (let size = 2 * windowUnits; ; size *= 2) {
    const end = cutAt(text, start + size);
    const first = graphemes.segment(text.slice(start, end)).containing(0)!.segment;
    if (first.length < end - start || end >= text.length) return first;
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
