/*
 * Checks the texts S gives after loading several locales, and which language codes the delegate
 * accepts.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationDelegate, S } from "./l10n";

describe("S", () => {
  // No catalogue matches fr, so its row expects the English fallbacks written in the getters of S.
  it.each([
    [{ languageCode: "zh", scriptCode: "Hans", countryCode: "CN" }, "中午好，", "一,二,三,四,五,六,日", "Kolva"],
    [{ languageCode: "en", countryCode: "US" }, "Hi, ", "Mon1,Tues,Wed,Thur,Fri,Sat,Sun", "Kolva"],
    [{ languageCode: "bo" }, "z中午好，", "一,二,三,四,五,六,日", "Dozuve"],
    [{ languageCode: "fr", countryCode: "FR" }, "Hi, ", "Mon1,Tues,Wed,Thur,Fri,Sat,Sun", "Kolva"],
  ])("loads %o", async (locale, noon, weekdays, name) => {
    const s = await S.load(locale);
    expect(S.current).toBe(s);
    expect([s.goodNoon, s.supperShortWeekDay, s.appName]).toEqual([noon, weekdays, name]);
  });

  // The code cmn passes because canonicalising turns it into zh; de is well formed but not in the
  // list.
  it.each([
    ["zh", true],
    ["en", true],
    ["bo", true],
    ["cmn", true],
    ["de", false],
  ])("the delegate supports %s: %s", (languageCode, supported) => {
    expect(AppLocalizationDelegate.isSupported({ languageCode })).toBe(supported);
  });
});
