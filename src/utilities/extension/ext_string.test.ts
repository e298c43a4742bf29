/*
 * Pins hideCharacters around its threshold: eight units stay unchanged, nine hide one, and eleven
 * hide three.
 */
import { describe, expect, it } from "vitest";
import { hideCharacters } from "./ext_string";

describe("hideCharacters", () => {
  it.each([
    ["", ""],
    ["51234567", "51234567"],
    ["123456789", "1234*6789"],
    ["13800001234", "1380***1234"],
    ["+85251234567", "+852****4567"],
  ])("%s reads %s", (text, shown) => {
    expect(hideCharacters(text)).toBe(shown);
  });
});
