const segmenter = new Intl.Segmenter("zh", { granularity: "grapheme" });

export const nicknameMaxCharacters = 20;
const nicknameMinCharacters = 2;

/** The characters of a text as a person counts them: an emoji or a letter with its accents is one. */
function characters(text: string): string[] {
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** The text cut to the first 20 characters. */
export function limitNickname(text: string): string {
  const parts = characters(text);
  return parts.length > nicknameMaxCharacters ? parts.slice(0, nicknameMaxCharacters).join("") : text;
}

/** The field's message, or null when the text passes. */
export function nicknameError(text: string): string | null {
  return characters(text).length < nicknameMinCharacters ? "昵称不能少于 2 个字符" : null;
}
