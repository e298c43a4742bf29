import { exceedsBound, textBounds } from "../../models/text_bounds";

/** The title as stored: without blanks around it. */
export function storedTitle(text: string): string {
  return text.trim();
}

/** The title field's error text, or null when the title is acceptable: not blank once trimmed, and within what the service takes. */
export function titleError(text: string): string | null {
  const title = storedTitle(text);
  if (title.length === 0) return "请输入标题";
  return exceedsBound(title, textBounds.text) ? `标题不能超过 ${textBounds.text} 个字符` : null;
}

/** A unit's text to recite: its error text, or null when the service takes it (it may be empty). */
export function unitTextError(text: string): string | null {
  return exceedsBound(text.trim(), textBounds.unitText) ? `文本内容不能超过 ${textBounds.unitText} 个字符` : null;
}
