/*
 * Exercises a phone field whose region button opens a searchable picker. A page object wraps the
 * field, the dialog and the harness's printed results, and the hook opens it with China, +86,
 * selected. Tests type digits or pick a region, then compare the visible text with the number
 * object and the complete number reported to the caller. What is displayed and what is reported
 * can differ, as with regions that share a dial code.
 */
import { expect, test, type Page } from "@playwright/test";

class PhoneFieldPage {
  readonly input;
  readonly regionButton;
  readonly dialog;
  readonly search;
  readonly rows;
  readonly phoneNumber;
  readonly completeNumber;
  readonly picked;

  constructor(readonly page: Page) {
    this.input = page.getByPlaceholder("请输入手机号");
    this.regionButton = page.locator(".intl-phone-field__region");
    this.dialog = page.getByRole("dialog");
    this.search = this.dialog.getByLabel("搜索");
    this.rows = this.dialog.locator(".region-picker__row");
    this.phoneNumber = page.getByTestId("phone-number");
    this.completeNumber = page.getByTestId("complete-number");
    this.picked = page.getByTestId("picked");
  }

  async open() {
    await this.page.goto("/harness/#region_code");
    // Waiting for +86 also fixes the starting region that the digit limits and the later unchanged
    // checks rely on.
    await expect(this.regionButton).toHaveText("+86");
  }

  async openPicker() {
    await this.regionButton.click();
    await expect(this.dialog).toBeVisible();
  }

  /**
   * Taken once without waiting, so the row count has to be awaited first or names from the
   * previous query could be returned.
   */
  rowNames() {
    return this.rows.locator(".region-picker__name").allTextContents();
  }

  /**
   * The query must narrow the list so that one row contains the name, as clicking several matches
   * fails. Waiting for the dialog to go lets the caller use the field right away.
   */
  async pick(query: string, name: string) {
    await this.openPicker();
    await this.search.fill(query);
    await this.rows.filter({ hasText: name }).click();
    await expect(this.dialog).toHaveCount(0);
  }
}

test.beforeEach(async ({ page }) => {
  await new PhoneFieldPage(page).open();
});

test("China takes at most 11 digits and reports each change", async ({ page }) => {
  const field = new PhoneFieldPage(page);
  await expect(field.input).toBeFocused();
  // Twelve digits are typed and the last one, 1, is refused.
  await field.input.pressSequentially("138001380001");
  await expect(field.input).toHaveValue("13800138000");
  await expect(field.phoneNumber).toHaveText("PhoneNumber(regionISOCode: CN, regionCode: +86, number: 13800138000)");
  await expect(field.completeNumber).toHaveText("+8613800138000");

  await field.input.press("Backspace");
  await expect(field.completeNumber).toHaveText("+861380013800");
});

test("another region keeps the text and takes its own count from the next edit", async ({ page }) => {
  const field = new PhoneFieldPage(page);
  await field.input.pressSequentially("13800138000");
  await field.pick("germ", "Germany");
  await expect(field.regionButton).toHaveText("+49");
  await expect(field.picked).toHaveText("DE");
  // The pick alone neither cuts nor reformats what was typed; the new limit applies to later
  // edits.
  await expect(field.input).toHaveValue("13800138000");

  // Puts the caret at the end so the digits are appended. Germany takes 13: the 11 present plus 1
  // and 2, while 3 and 4 are dropped.
  await field.input.press("End");
  await field.input.pressSequentially("1234");
  await expect(field.input).toHaveValue("1380013800012");
  await expect(field.phoneNumber).toHaveText("PhoneNumber(regionISOCode: DE, regionCode: +49, number: 1380013800012)");
});

test("a region sharing a dial code reports its full code but shows the dial code", async ({ page }) => {
  const field = new PhoneFieldPage(page);
  await field.pick("guern", "Guernsey");
  await expect(field.regionButton).toHaveText("+44");
  await field.input.pressSequentially("12345678");
  // The limit counts only the digits after the full code +441481, so six remain of the eight
  // typed.
  await expect(field.input).toHaveValue("123456");
  await expect(field.phoneNumber).toHaveText("PhoneNumber(regionISOCode: GG, regionCode: +441481, number: 123456)");
  await expect(field.completeNumber).toHaveText("+441481123456");
});

test("the picker filters by dial code, Chinese and Latin names", async ({ page }) => {
  const field = new PhoneFieldPage(page);
  await field.openPicker();
  await expect(field.search).not.toBeFocused();
  await expect(field.rows).toHaveCount(247);

  // A query matches anywhere in the code, so 86 also finds +686, +1869, +386, +886 and +1868.
  // Letters ignore case, "china" finds nothing because that row goes by its Chinese name, and "(m"
  // shows that a bracket is taken literally and not as a pattern.
  const cases: [string, string[]][] = [
    ["86", ["中国", "Kiribati", "Saint Kitts and Nevis", "Slovenia", "台湾", "Trinidad and Tobago"]],
    ["中", ["中国"]],
    ["china", []],
    ["ITAL", ["Campione d'Italia", "Italy"]],
    ["(m", ["Falkland Islands (Malvinas)"]],
  ];
  for (const [query, names] of cases) {
    await field.search.fill(query);
    await expect(field.rows).toHaveCount(names.length);
    // Compares the order as well as the names, after the count has settled.
    expect(await field.rowNames()).toEqual(names);
  }
  await field.search.fill("");
  await expect(field.rows).toHaveCount(247);

  await field.search.fill("852");
  // A row's text is the flag, name and code run together, so this checks all three at once.
  await expect(field.rows).toHaveText(["🇭🇰香港+852"]);
  await field.rows.first().click();
  await expect(field.dialog).toHaveCount(0);
  await expect(field.regionButton).toHaveText("+852");
  await expect(field.picked).toHaveText("HK");
});

test("a tap outside closes the picker without a pick", async ({ page }) => {
  const field = new PhoneFieldPage(page);
  await field.openPicker();
  await field.search.fill("44");
  await page.mouse.click(10, 10);
  await expect(field.dialog).toHaveCount(0);
  await expect(field.regionButton).toHaveText("+86");
  await expect(field.picked).toHaveText("");

  await field.openPicker();
  // The earlier query 44 must not survive closing: the reopened picker starts unfiltered.
  await expect(field.rows).toHaveCount(247);
  await expect(field.search).toHaveValue("");
});
