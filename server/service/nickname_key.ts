/**
 * Letters of other scripts that pass for Latin ones in the fonts of phones, by the Latin letter they pass for;
 * Cyrillic and Greek, capital and small.
 */
const LOOK_ALIKES: Readonly<Record<string, string>> = {
  А: "A", В: "B", Е: "E", К: "K", М: "M", Н: "H", О: "O", Р: "P", С: "C", Т: "T", У: "Y", Х: "X", Ѕ: "S", І: "I", Ј: "J",
  а: "a", е: "e", о: "o", р: "p", с: "c", у: "y", х: "x", ѕ: "s", і: "i", ј: "j", ԁ: "d", һ: "h", ӏ: "l", ԛ: "q", ԝ: "w",
  Α: "A", Β: "B", Ε: "E", Ζ: "Z", Η: "H", Ι: "I", Κ: "K", Μ: "M", Ν: "N", Ο: "O", Ρ: "P", Τ: "T", Υ: "Y", Χ: "X",
  ο: "o", ρ: "p", ν: "v", κ: "k", ι: "i", υ: "u", χ: "x", α: "a",
  ı: "i", ɡ: "g",
};
const LOOK_ALIKE = new RegExp(`[${Object.keys(LOOK_ALIKES).join("")}]`, "gu");
/** Zero-width spaces and joiners, soft hyphens, variation selectors and the like: nothing to see. */
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/gu;

/**
 * What two nicknames are compared by: a copy of a taken one that differs only in full-width forms, invisible
 * characters, look-alike letters, case or blanks is the same nickname.
 */
export function nicknameKey(nickname: string): string {
  return nickname
    .normalize("NFKC")
    .replace(INVISIBLE, "")
    .replace(LOOK_ALIKE, (letter) => LOOK_ALIKES[letter])
    .toLowerCase()
    .replace(/\s+/gu, " ")
    .trim();
}
