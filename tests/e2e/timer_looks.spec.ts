/*
 * Drives the timer editor, unit editor, report, list and play screen once per theme, measures
 * element boxes inside the browser and saves screenshots. The geometry helpers measure once and
 * return plain values, so a test first brings its screen to the wanted state, waits for a visible
 * sign of it, and only then measures or shoots. Pictures are written but compared with nothing, so
 * passing rests on the expectations alone. The tests share the bell's bytes, read once at load,
 * and one output folder, where the theme in each file name keeps the two runs from overwriting
 * each other.
 */
import { readFileSync } from "node:fs";
import { expect, test, type Locator, type Page } from "@playwright/test";
import { enterAsGuest, screenAtRest, seedTimers } from "./support/app";
import { openTimerScreens, UnitsPage } from "./timer_screens_support";

// The timer screens as a picky user looks at them, in both themes: nothing a control needs is cut off by its box
// or the screen's edge. Each step leaves a picture at 390 × 844 under test-results/screens for looking at.

const bellMp3 = readFileSync(new URL("../../public/assets/sounds/wakeup/0.mp3", import.meta.url));

/** A picture once every fade and slide has ended (they run on the wall clock, not the page's). */
async function shot(page: Page, name: string, dark: boolean): Promise<void> {
  await screenAtRest(page);
  await page.screenshot({ path: `test-results/screens/${name}-${dark ? "dark" : "light"}.png` });
}

/** Whether the element's content fits its own box and the box lies within the screen. */
async function uncut(locator: Locator): Promise<{ inside: boolean; fits: boolean }> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Only the left and right edges are held to the screen, so a panel reaching below the fold
    // still counts as inside. The half pixel absorbs fractional box positions: at 390 wide, a
    // right edge of 390.5 passes. Scroll and client sizes are rounded to whole numbers, hence the
    // full pixel there.
    return {
      inside: box.left >= 0 && box.right <= innerWidth + 0.5,
      fits: element.scrollWidth <= element.clientWidth + 1 && element.scrollHeight <= element.clientHeight + 1,
    };
  });
}

/** Whether the picture nearest the wheel's centre, drawn magnified, lies whole within the wheel's box. */
function centredItemInside(picker: Locator): Promise<boolean> {
  return picker.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    // These rectangles include CSS transforms, so a magnified picture is measured at its drawn
    // size, not its layout size.
    const pictures = [...element.querySelectorAll("img")].map((img) => img.getBoundingClientRect());
    // Keeps the picture whose midpoint is nearer the wheel's. With a box from 0 to 300 the middle
    // is 150, so a picture from 110 to 190 (distance 0) beats one from 200 to 260 (distance 80);
    // on a tie the later one wins. A wheel with no pictures makes reduce throw, which fails the
    // test.
    const centred = pictures.reduce((a, b) => (Math.abs(a.left + a.width / 2 - middle) < Math.abs(b.left + b.width / 2 - middle) ? a : b));
    return centred.left >= box.left - 0.5 && centred.right <= box.right + 0.5 && centred.top >= box.top - 0.5 && centred.bottom <= box.bottom + 0.5;
  });
}

for (const dark of [false, true]) {
  const theme = dark ? "dark" : "light";
  test.describe(`the ${theme} theme`, () => {
    // Emulates the system's colour preference. The editor and list tests pass no theme of their
    // own and depend on this; the others also hand the theme over when opening their screen.
    test.use({ colorScheme: dark ? "dark" : "light" });

    test("the editor's bells, interval panel and pickers show whole", async ({ page }) => {
      await enterAsGuest(page);
      await page.getByRole("button", { name: "新建" }).click();
      await page.getByRole("button", { name: "自定义" }).click();
      await expect(page.getByRole("heading", { name: "编辑" })).toBeVisible();
      for (const name of ["开始提醒", "间隔提醒", "结束提醒"]) {
        const bell = page.getByRole("switch", { name });
        // A click toggles the switch, so a bell that is already on must be left alone or its
        // picker would be lost.
        if ((await bell.getAttribute("aria-checked")) !== "true") await bell.click();
      }
      await page.getByRole("switch", { name: "开始提醒" }).scrollIntoViewIfNeeded();
      await shot(page, "timer-edit-bells", dark);
      await page.getByRole("switch", { name: "结束提醒" }).scrollIntoViewIfNeeded();
      await shot(page, "timer-edit-interval", dark);
      // Each wheel's centred bell lies whole inside its box, and each panel holds its content unclipped.
      const pickers = page.locator(".timer-img-picker");
      // The count retries until all three wheels are there. It has to come before all(), which
      // takes whatever matches at that moment without waiting.
      await expect(pickers).toHaveCount(3);
      for (const picker of await pickers.all()) {
        await picker.scrollIntoViewIfNeeded();
        expect(await centredItemInside(picker)).toBe(true);
      }
      for (const panel of await page.locator(".timer-edit__panel-content").all()) expect(await uncut(panel)).toEqual({ inside: true, fits: true });
    });

    test("the unit editor's play-mode menu and audio player lie within the screen", async ({ page }) => {
      const units = new UnitsPage(page);
      await units.open(dark ? "?dark=1" : "");
      await units.openList();
      await units.newUnit();
      await units.importFile({ name: "bell.mp3", mimeType: "audio/mpeg", buffer: bellMp3 });
      await expect(page.getByRole("button", { name: "播放" })).toBeVisible();
      await shot(page, "unit-audio-player", dark);
      await page.locator(".pop-menu__face").click();
      const menu = page.getByRole("menu");
      await expect(menu).toBeVisible();
      // The menu's box is read afresh on each try, so a menu still moving into place gets time to
      // arrive.
      await expect.poll(async () => (await uncut(menu)).inside).toBe(true);
      await shot(page, "unit-play-mode-menu", dark);
    });

    test("the month chart keeps its left labels on the screen", async ({ page }) => {
      await openTimerScreens(page, { dark });
      await page.getByRole("button", { name: "报告" }).click();
      await page.getByRole("tab", { name: "月" }).click();
      await expect(page.getByText("2026年5月")).toBeVisible();
      const chart = page.locator(".timer-report svg").filter({ visible: true }).first();
      const labelsInside = await chart.evaluate((svg) => {
        const box = svg.getBoundingClientRect();
        return [...svg.querySelectorAll("text")].every((text) => {
          const label = text.getBoundingClientRect();
          return label.left >= box.left - 0.5 && label.right <= box.right + 0.5;
        });
      });
      expect(labelsInside).toBe(true);
      await shot(page, "timer-report-month", dark);
    });

    test("the timer list", async ({ page }) => {
      await seedTimers(page, ["晨间静坐", "午后经行"], [{ timer: 0, startedAt: "2026-05-19 07:00:00", seconds: 1200 }]);
      await enterAsGuest(page);
      await expect(page.getByRole("group", { name: "晨间静坐" })).toBeVisible();
      await shot(page, "timer-list", dark);
    });

    for (const unit of ["", "text"]) {
      test(`the paused play screen${unit ? " over its text" : ""}`, async ({ page }) => {
        // Installed before the page loads, so that the page's timers start out on the clock that
        // runFor moves.
        await page.clock.install();
        await page.goto(`/harness/?wait=0&minutes=5${unit ? `&unit=${unit}` : ""}&dark=${dark ? 1 : 0}#timer_play`);
        await page.getByRole("button", { name: "打开计时器" }).click();
        await page.clock.runFor(600);
        await page.getByTestId("timer-detail").getByRole("button", { name: "开始" }).click();
        const play = page.getByTestId("timer-play");
        await expect(play.getByRole("button", { name: /圆环/ })).toBeVisible();
        // 65 seconds stay well short of the five minutes asked for in the address, so the session
        // is still running when it is paused.
        await page.clock.runFor(65_000);
        if (unit) await expect(page.getByTestId("scroll-text")).toBeVisible();
        else await play.getByRole("button", { name: /圆环/ }).click();
        // Over the text the small time is the control that pauses; without it the ring is. Either
        // way the 继续 button proves the pause took hold before the picture.
        if (unit) await play.locator(".timer-play__small-time").click();
        await expect(play.getByRole("button", { name: "继续" })).toBeVisible();
        await page.clock.runFor(600);
        await shot(page, `timer-play-paused${unit ? "-text" : ""}`, dark);
      });
    }
  });
}
