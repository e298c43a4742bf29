import type { Region } from "./region";

// Decimal numbers with an optional sign, point and exponent; surrounding blanks allowed.
const numericText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Whether `text` reads as a floating-point number. */
export function isNumeric(text: string): boolean {
  return numericText.test(text);
}

/**
 * The rows of `table` that match the search text, in table order: by dial code when the text is
 * numeric, else by name, ignoring case. Plain substring tests only, so no typed character is special.
 */
export function searchRegions(table: readonly Region[], query: string): Region[] {
  if (isNumeric(query)) return table.filter((region) => region.dialCode.includes(query));
  const needle = query.toLowerCase();
  return table.filter((region) => region.name.toLowerCase().includes(needle));
}

/** The first row whose code is `code`, else the table's first row. */
export function regionByCode(table: readonly Region[], code: string | undefined): Region {
  return table.find((region) => region.code === code) ?? table[0];
}
