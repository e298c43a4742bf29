/*
 * Checks that a phone number comes out the same whether the text or the region changed last. Each
 * table row gives both functions the same digits and compares their results with one expected
 * string.
 */
import { describe, expect, it } from "vitest";
import { PhoneNumber } from "../../packages/region_code/phone_number";
import { regionByCode } from "../../packages/region_code/region_search";
import { regions } from "../../packages/region_code/regions";
import { numberForRegion, numberToSend } from "./sms_number";

const region = (code: string) => regionByCode(regions, code);

describe("the number to send", () => {
  it.each([
    ["CN", "13800000000", "13800000000"],
    ["HK", "51234567", "+85251234567"],
    // Guernsey shares +44 and adds 1481: both parts go with the digits.
    ["GG", "123456", "+441481123456"],
  ])("for %s and %s is %s, after a text change and after a region change alike", (code, typed, expected) => {
    const chosen = region(code);
    expect(chosen.code).toBe(code);
    expect(numberToSend(new PhoneNumber(chosen.code, `+${chosen.fullRegionCode}`, typed))).toBe(expected);
    expect(numberForRegion(chosen, typed)).toBe(expected);
  });

  // No length is checked, so a half-typed 138 is enough: HK puts +852 before it, and CN's +86138
  // loses its +86.
  it("keeps the digits typed under one region when another is chosen", () => {
    expect(numberForRegion(region("HK"), "138")).toBe("+852138");
    expect(numberForRegion(region("CN"), "138")).toBe("138");
  });
});
