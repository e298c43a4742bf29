/*
 * Checks a harness page of shared screen parts: a pop-up menu, a wheel picker, paged views, tabs,
 * form rows and animated sections. Each group loads the page afresh, acts by touch, mouse or
 * keyboard, and then compares measured boxes, computed styles and the results the harness prints.
 * Box measurements are single readings, so whatever moves is polled until it rests before other
 * positions are derived from it. Several numbers assume a viewport 390 px wide and 844 px high.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { mouseDrag } from "./support/app";
import { StampedInput } from "./support/stamped_input";

const red = "rgb(255, 0, 0)";
const black = "rgb(0, 0, 0)";
const accent = "rgb(38, 51, 197)";
const grey = "rgb(189, 189, 189)";

/**
 * Turns a missing box into an error at once, so callers can calculate with the result without null
 * checks.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not shown");
  return box;
}

/** A finger swipe from (x, y) by (dx, dy), a frame a move; a "slow" one rests before lifting, so nothing flings on. */
async function swipe(page: Page, x: number, y: number, dx: number, dy: number, speed: "fling" | "slow" = "fling") {
  await (await StampedInput.of(page)).drag("touch", [x, y], [x + dx, y + dy], { restMs: speed === "slow" ? 300 : 0 });
}

test.describe("pop menu", () => {
  const face = (page: Page) => page.locator(".pop-menu__face");
  const entry = (page: Page, title: string) => page.locator(".pop-menu__entry", { hasText: title });
  // The direction is told by the path data: the last svg on the face starts with M7 14.5 when it
  // points up. It is read once without retrying, so callers first await the opened or closed
  // state.
  const arrowPointsUp = async (page: Page) => (await face(page).locator("svg").last().locator("path").getAttribute("d"))!.startsWith("M7 14.5");

  test.beforeEach(async ({ page }) => {
    await page.goto("/harness/#screen_elements");
  });

  test("starts on its initial entry and shows it in red in the list, placed 25 right and 30 below the face", async ({ page }) => {
    await expect(face(page)).toContainText("单次");
    await expect(face(page)).toHaveAttribute("title", "点击选择");
    expect(await arrowPointsUp(page)).toBe(false);
    await face(page).click();
    await expect(page.locator(".pop-menu__list")).toBeVisible();
    expect(await arrowPointsUp(page)).toBe(true);
    await expect(entry(page, "单次")).toHaveCSS("color", red);
    await expect(entry(page, "循环")).toHaveCSS("color", black);
    await expect(entry(page, "停止")).toHaveCSS("color", black);
    // Both boxes are measured from their top left corners, and the differences may be off by less
    // than half a pixel.
    const [faceBox, listBox] = [await boxOf(face(page)), await boxOf(page.locator(".pop-menu__list"))];
    expect(listBox.x - faceBox.x).toBeCloseTo(25, 0);
    expect(listBox.y - faceBox.y).toBeCloseTo(30, 0);
    // The layout height: the list may still be growing into place.
    expect(await entry(page, "循环").evaluate((e) => (e as HTMLElement).offsetHeight)).toBe(48);
  });

  test("choosing an entry reports its value, shows it on the face and points the arrow down again", async ({ page }) => {
    await face(page).click();
    await entry(page, "停止").click();
    // The harness prints the entry's value, not its title or place: 停止 is 2 although it stands
    // second in the list.
    await expect(page.locator(".screen-elements__menu-selected")).toHaveText("2");
    await expect(page.locator(".pop-menu__list")).toHaveCount(0);
    await expect(face(page)).toContainText("停止");
    expect(await arrowPointsUp(page)).toBe(false);
    // Opening again shows that the red mark follows the chosen value and is not tied to the
    // initial entry.
    await face(page).click();
    await expect(entry(page, "停止")).toHaveCSS("color", red);
  });

  test("a tap outside closes the list and keeps the value", async ({ page }) => {
    await face(page).tap();
    await page.locator(".pop-menu__barrier").click({ position: { x: 300, y: 700 } });
    await expect(page.locator(".pop-menu__list")).toHaveCount(0);
    await expect(face(page)).toContainText("单次");
    // 无 stands as long as nothing was reported, so closing this way must not report the unchanged
    // value either.
    await expect(page.locator(".screen-elements__menu-selected")).toHaveText("无");
    expect(await arrowPointsUp(page)).toBe(false);
  });

  test("works from the keyboard: Enter opens at the current entry, arrows move, Escape closes", async ({ page }) => {
    await face(page).focus();
    await page.keyboard.press("Enter");
    // Focus starts on the current entry, which makes the arrow keys count from there: 单次, then 停止,
    // then 循环.
    await expect(entry(page, "单次")).toBeFocused();
    await page.keyboard.press("ArrowDown");
    await expect(entry(page, "停止")).toBeFocused();
    await page.keyboard.press("ArrowDown");
    await expect(entry(page, "循环")).toBeFocused();
    await page.keyboard.press("Enter");
    // The value 0 is a real choice and has to be reported like the others.
    await expect(page.locator(".screen-elements__menu-selected")).toHaveText("0");
    await expect(face(page)).toBeFocused();
    // Enter works again only because the focus went back to the face; otherwise the list would
    // stay closed and Escape would prove nothing.
    await page.keyboard.press("Enter");
    await page.keyboard.press("Escape");
    await expect(page.locator(".pop-menu__list")).toHaveCount(0);
    await expect(face(page)).toContainText("循环");
  });

  test("an initial value of no entry keeps the face's title as it starts", async ({ page }) => {
    // No entry has the value 7. The changed query string forces a full load, where a change of the
    // hash alone would keep the page from the hook.
    await page.goto("/harness/?init=7#screen_elements");
    await expect(face(page)).toContainText("请选择");
  });
});

test.describe("text picker", () => {
  const sheet = (page: Page) => page.locator(".global-sheet");
  const result = (page: Page) => page.locator(".screen-elements__picker-result");
  const centred = (page: Page) => page.locator('.picker-editer__item[aria-selected="true"]');

  // The position is filled in before the button is pressed because the picker takes it on opening.
  // Returning only once the sheet has risen keeps later measurements and swipes from using
  // positions that still move.
  async function openAt(page: Page, index: number) {
    await page.locator(".screen-elements__init").fill(String(index));
    await page.locator(".screen-elements__open-picker").click();
    await expectRisen(page);
  }

  async function expectRisen(page: Page) {
    // Half of 844 is 422, the top edge of a sheet covering the lower half; polling waits out its
    // way up.
    await expect.poll(async () => (await boxOf(sheet(page))).y).toBeCloseTo(844 / 2, 0);
  }

  test.beforeEach(async ({ page }) => {
    await page.goto("/harness/#screen_elements");
  });

  test("opens at the given entry in a sheet of half the screen; 确定 returns it unchanged", async ({ page }) => {
    await openAt(page, 3);
    await expect(centred(page)).toHaveText("站桩");
    expect((await boxOf(sheet(page))).height).toBeCloseTo(844 / 2, 0);
    // The entry shown in the middle of the wheel is the selected one.
    const [wheel, item] = [await boxOf(page.locator(".picker-editer__wheel")), await boxOf(centred(page))];
    expect(item.height).toBe(80);
    // The two centres must meet: being marked as selected is not enough if another entry stands in
    // the middle.
    expect(item.y + item.height / 2).toBeCloseTo(wheel.y + wheel.height / 2, 0);
    await page.getByRole("button", { name: "确定" }).click();
    await expect(result(page)).toHaveText("3");
    await expect(sheet(page)).toHaveCount(0);
  });

  test("returns the entry turned to the middle by a swipe", async ({ page }) => {
    await openAt(page, 3);
    const wheel = await boxOf(page.locator(".picker-editer__wheel"));
    // 160 px upwards is two entries of 80 px, so the wheel goes from 3 to 5. The slow swipe rests
    // before lifting, as a fling would carry it on by an uncertain amount.
    await swipe(page, wheel.x + wheel.width / 2, wheel.y + wheel.height / 2 + 60, 0, -160, "slow");
    await expect(centred(page)).toHaveText("瑜伽");
    await page.getByRole("button", { name: "确定" }).click();
    await expect(result(page)).toHaveText("5");
  });

  test("turns by the keyboard and by clicking an entry", async ({ page }) => {
    await openAt(page, 0);
    await page.locator(".picker-editer__wheel").focus();
    // Two presses move from entry 0 to entry 2; the click on a neighbour below then turns the
    // wheel to 3.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await expect(centred(page)).toHaveText("打坐");
    await page.locator(".picker-editer__item", { hasText: "站桩" }).click();
    await expect(centred(page)).toHaveText("站桩");
    await page.getByRole("button", { name: "确定" }).click();
    await expect(result(page)).toHaveText("3");
  });

  test("取消 and a tap outside return nothing", async ({ page }) => {
    await openAt(page, 2);
    await page.getByRole("button", { name: "取消" }).click();
    await expect(result(page)).toHaveText("无");
    // Opened again with the position still at 2, so a tap outside that wrongly returned it would
    // replace 无.
    await page.locator(".screen-elements__open-picker").click();
    await expectRisen(page);
    // A height of 100 is well above the sheet, whose top rests at 422.
    await page.mouse.click(200, 100);
    await expect(sheet(page)).toHaveCount(0);
    await expect(result(page)).toHaveText("无");
  });

  test("a position outside the list opens at its nearest end and returns that", async ({ page }) => {
    // The positions run from 0 to 6, so 9 is brought back to 6, and that corrected number is what
    // the caller gets.
    await openAt(page, 9);
    await expect(centred(page)).toHaveText("其他");
    await page.getByRole("button", { name: "确定" }).click();
    await expect(result(page)).toHaveText("6");
  });
});

test.describe("dot-indicator pages", () => {
  const dots = (page: Page) => page.locator(".tab-view-with-indicator__dot");

  test.beforeEach(async ({ page }) => {
    await page.goto("/harness/#screen_elements");
  });

  test("shows one dot per page, the current one in the accent colour; a swipe moves to the second", async ({ page }) => {
    await expect(dots(page)).toHaveCount(2);
    const dot = await boxOf(dots(page).first());
    expect([dot.width, dot.height]).toEqual([8, 8]);
    await expect(dots(page).nth(0)).toHaveCSS("background-color", accent);
    await expect(dots(page).nth(1)).toHaveCSS("background-color", grey);
    const pages = await boxOf(page.locator(".tab-view-with-indicator__pages"));
    // A swipe of 220 px to the left, starting near the right side, pulls the second page in.
    await swipe(page, pages.x + 300, pages.y + pages.height / 2, -220, 0);
    await expect(dots(page).nth(1)).toHaveCSS("background-color", accent);
    await expect(dots(page).nth(0)).toHaveCSS("background-color", grey);
    // The dots alone could change without the page, so the page's own text has to be in view too.
    await expect(page.getByText("第二页")).toBeInViewport();
  });

  test("pages turn by a mouse drag and by the arrow keys", async ({ page }) => {
    const pages = await boxOf(page.locator(".tab-view-with-indicator__pages"));
    await mouseDrag(page, [pages.x + 300, pages.y + 80], [pages.x + 60, pages.y + 80], 8);
    await expect(dots(page).nth(1)).toHaveCSS("background-color", accent);
    // The arrow keys reach the pages only while they hold the focus.
    await page.locator(".tab-view-with-indicator__pages").focus();
    await page.keyboard.press("ArrowLeft");
    await expect(dots(page).nth(0)).toHaveCSS("background-color", accent);
  });
});

test.describe("round tab underline", () => {
  test("is 40 × 6 under the middle of the chosen tab, half of it below the tab's edge, whatever the label", async ({ page }) => {
    await page.goto("/harness/#screen_elements");
    const marker = page.locator(".round-underline-tab-indicator");
    // Labels of one and four characters give tabs of different content, which shows that the
    // marker keeps its width instead of following the text.
    for (const label of ["周", "月度报告", "年"]) {
      const tab = page.getByRole("tab", { name: label });
      await tab.click();
      const tabBox = await boxOf(tab);
      // Adding 20, half the marker's width, gives its centre. Polled because the marker may still
      // be on its way from the previous tab.
      await expect.poll(async () => (await boxOf(marker)).x + 20).toBeCloseTo(tabBox.x + tabBox.width / 2, 0);
      const box = await boxOf(marker);
      expect([box.width, box.height]).toEqual([40, 6]);
      // The centre of a 6 px high marker is 3 px down. It lies on the tab's bottom edge, so 3 px
      // stick out below.
      expect(box.y + 3).toBeCloseTo(tabBox.y + tabBox.height, 0);
    }
    await expect(marker).toHaveCSS("border-radius", "4px");
    await expect(marker).toHaveCSS("background-color", accent);
  });
});

test.describe("form and list bases", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/harness/#screen_elements");
  });

  test("a list row with no trailing elements shows the arrow alone, dimmed, and answers taps and keys", async ({ page }) => {
    const row = page.getByRole("button", { name: "只有箭头" });
    const trailing = row.locator(".list-button-base__trailing");
    // One svg means that the arrow is all there is and no empty place is kept for trailing
    // elements.
    await expect(trailing.locator("svg")).toHaveCount(1);
    await expect(trailing).toHaveCSS("opacity", "0.5");
    expect((await boxOf(trailing.locator("svg"))).width).toBe(16);
    await expect(row.locator(".list-button-base__title")).toHaveCSS("padding", "0px 0px 0px 10px");
    await row.tap();
    await expect(page.locator(".screen-elements__tapped")).toHaveText("只有箭头");
    const settings = page.getByRole("button", { name: "主题" });
    // This row has 16 px above and below its title where the first has none, so vertical padding
    // is set per row while the 10 px at the left stays.
    await expect(settings.locator(".list-button-base__title")).toHaveCSS("padding", "16px 0px 16px 10px");
    await settings.focus();
    await page.keyboard.press("Enter");
    await expect(page.locator(".screen-elements__tapped")).toHaveText("主题");
  });

  test("a form block is padded 24 by 16 on the surface colour; the form's list leaves 62 px at its end", async ({ page }) => {
    const block = page.locator(".container-base").first();
    await expect(block).toHaveCSS("padding", "16px 24px");
    await expect(block).toHaveCSS("background-color", "rgb(255, 255, 255)");
    // Measured on the list itself and not on its last block, so the gap stays whatever the form
    // contains.
    await expect(page.locator(".edit-form-base__list")).toHaveCSS("padding-bottom", "62px");
  });

  test("the title bar centres its title in 56 px with a back arrow at the left", async ({ page }) => {
    const toolbar = page.locator(".title-bar__toolbar").first();
    expect((await boxOf(toolbar)).height).toBe(56);
    const [title, bar] = [await boxOf(toolbar.locator(".title-bar__title")), await boxOf(toolbar)];
    // The title is centred on the whole bar, not on the space left beside the back arrow.
    expect(title.x + title.width / 2).toBeCloseTo(bar.x + bar.width / 2, 0);
    const back = await boxOf(toolbar.getByRole("button", { name: "返回" }));
    expect(back.x).toBeLessThan(10);
  });
});

test.describe("animated section titles and items", () => {
  // The harness takes the progress as a percentage, so a test can hold the animation at a chosen
  // point instead of timing it.
  const setProgress = (page: Page, percent: number) => page.locator(".screen-elements__progress").fill(String(percent));
  // The text filter also matches an outer item that contains the text deeper down; the last match
  // in document order is then the inner one.
  const itemOf = (page: Page, text: string) => page.locator(".animation-item", { hasText: text }).last();

  test.beforeEach(async ({ page }) => {
    await page.goto("/harness/#screen_elements");
  });

  test("an item starting at 0.7 stays hidden 30 px low until then and is in place at the end", async ({ page }) => {
    const late = itemOf(page, "内容维护中...");
    await setProgress(page, 70);
    await expect(late).toHaveCSS("opacity", "0");
    // The last two matrix values are the shifts in x and y, so this is 30 px down and none
    // sideways.
    await expect(late).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 30)");
    // 85 is halfway through the stretch from 70 to 100. Only a value strictly between the ends is
    // asked for, which leaves the easing curve free.
    await setProgress(page, 85);
    const midway = Number(await late.evaluate((e) => getComputedStyle(e).opacity));
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);
    await setProgress(page, 100);
    await expect(late).toHaveCSS("opacity", "1");
    // At the end the transform is gone altogether; an identity matrix would not compare equal to
    // none.
    await expect(late).toHaveCSS("transform", "none");
  });

  test("a row's third item slides in from the right from two thirds on", async ({ page }) => {
    const third = itemOf(page, "卡片 3");
    // 66 lies just under two thirds, so the item has not started and still stands 30 px to the
    // right.
    await setProgress(page, 66);
    await expect(third).toHaveCSS("transform", "matrix(1, 0, 0, 1, 30, 0)");
    await setProgress(page, 90);
    // m41 is the horizontal shift of the computed matrix, read as a number because its exact value
    // at 90 depends on the easing.
    const shift = await third.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).m41);
    expect(shift).toBeGreaterThan(0);
    expect(shift).toBeLessThan(30);
  });

  test("a title without a more page has no link; with extra and link the order is title, extra, link", async ({ page }) => {
    const plain = page.locator(".animation-list-title", { hasText: "最近播放" });
    // The link is a button, so finding none proves that it is left out and not merely invisible.
    await expect(plain.getByRole("button")).toHaveCount(0);
    const full = page.locator(".animation-list-title", { hasText: "冥想课程" });
    const [title, extra, more] = [
      await boxOf(full.locator(".animation-list-title__text")),
      await boxOf(full.locator(".screen-elements__extra")),
      await boxOf(full.getByRole("button", { name: "更多" })),
    ];
    // Comparing left edges tests the order seen on screen, which could differ from the order in
    // the markup.
    expect(title.x).toBeLessThan(extra.x);
    expect(extra.x).toBeLessThan(more.x);
    await expect(full.locator(".animation-list-title__more-label")).toHaveCSS("opacity", "0.5");
    const bar = await boxOf(full.locator(".animation-list-title__bar"));
    expect([bar.width, bar.height]).toEqual([6, 16]);
    await expect(full.locator(".animation-list-title__text")).toHaveCSS("font-weight", "700");
  });

  test("更多 opens its page from the right; the page's back arrow returns", async ({ page }) => {
    await page.getByRole("button", { name: "更多" }).click();
    const title = page.getByRole("heading", { name: "全部课程" });
    await expect(title).toBeInViewport();
    // A heading counts as in the viewport once a part of it shows, so its centre is polled until
    // it reaches 195, half of the 390 px width, and the page has stopped sliding.
    await expect.poll(async () => (await boxOf(title)).x + (await boxOf(title)).width / 2).toBeCloseTo(195, 0);
    // The page underneath keeps its own back arrow, so the search is limited to the topmost layer.
    await page.locator(".route-layer").last().getByRole("button", { name: "返回" }).click();
    await expect(title).toHaveCount(0);
  });
});
