/** The title as stored: without blanks around it. */
export function storedTitle(text: string): string {
  return text.trim();
}

/** The title field's error text, or null when the title is acceptable (not blank once trimmed). */
export function titleError(text: string): string | null {
  return storedTitle(text).length > 0 ? null : "请输入标题";
}
