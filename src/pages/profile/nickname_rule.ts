import { characters, limitToBound, textBounds } from "../../models/text_bounds";

const nicknameMinCharacters = 2;

/** The text cut to the first 20 characters. */
export function limitNickname(text: string): string {
  return limitToBound(text, textBounds.nickname);
}

/** The field's message, or null when the text passes. */
export function nicknameError(text: string): string | null {
  return characters(text).length < nicknameMinCharacters ? "昵称不能少于 2 个字符" : null;
}
