/*
 * Pulls a paged list at both ends and follows what it shows while loading. Row names carry the
 * round and the row number, so a reload appears as round 2 replacing round 1, and a further page
 * as higher numbers in the same round. A fake clock is moved past the loading time, which lets a
 * test see the loading stage and then the result. Mouse drags cover the thresholds, and raw touch
 * events repeat both pulls with a finger.
 */
import { expect, test, type Page } from "@playwright/test";
import { mouseDrag } from "./support/app";

/** Presses in the middle of the list and drags vertically by `dy` (down is positive), then lets go. */
async function drag(page: Page, dy: number) {
  // The press starts 40 px inside the edge the drag moves away from, which leaves most of the
  // list's height for the movement.
  const box = (await page.locator(".pull-refresh-list").boundingBox())!;
  const x = box.x + box.width / 2;
  const y = dy > 0 ? box.y + 40 : box.y + box.height - 40;
  await mouseDrag(page, [x, y], [x, y + dy], 12);
}

async function scrollToEnd(page: Page) {
  // The browser clamps scrollTop to the largest possible offset, so the full height always means
  // the end.
  await page.locator(".pull-refresh-list").evaluate((el) => (el.scrollTop = el.scrollHeight));
}

test.beforeEach(async ({ page }) => {
  // Installed before the navigation so that the page's first load already uses the fake timers.
  // The footer is later expected to print this 09:30.
  await page.clock.install({ time: new Date("2026-05-04T09:30:00+08:00") });
  await page.goto("/harness/#pull_to_refresh_list");
  await page.clock.runFor(500);
  await expect(page.getByRole("button", { name: "第1轮 行50", exact: true })).toBeAttached();
});

test("pulling up at the end loads the next page and the footer tells each stage", async ({ page }) => {
  await expect(page.getByRole("button", { name: "第1轮 行51" })).toHaveCount(0);
  await scrollToEnd(page);
  // Pulled too little: nothing loads.
  await drag(page, -60);
  // Longer than the 500 ms in which a load finishes elsewhere in these tests, so a load wrongly
  // started would have added its rows by now.
  await page.clock.runFor(600);
  await expect(page.getByRole("button", { name: "第1轮 行51" })).toHaveCount(0);
  await drag(page, -220);
  await expect(page.getByText("读取中...")).toBeVisible();
  await page.clock.runFor(500);
  await expect(page.getByText("已读取")).toBeVisible();
  await expect(page.getByText("最近更新 09:30")).toBeVisible();
  await expect(page.getByRole("button", { name: "第1轮 行70", exact: true })).toBeAttached();
  await page.clock.runFor(1000);
  // The 20 added rows moved the end further down, so the list has to be scrolled again before the
  // footer is at hand.
  await scrollToEnd(page);
  await expect(page.getByText("没有更多了")).toBeVisible();
  // Nothing more is fetched once the collection ran out.
  await drag(page, -220);
  await expect(page.getByText("读取中...")).toHaveCount(0);
});

test("pulling down at the top shows the spinner and reloads from the first page", async ({ page }) => {
  await drag(page, 220);
  await expect(page.getByRole("progressbar", { name: "刷新中" })).toBeVisible();
  await page.clock.runFor(500);
  // The exact match matters: 行1 is also the start of 行10 to 行19, and several matches would fail
  // the assertion.
  await expect(page.getByRole("button", { name: "第2轮 行1", exact: true })).toBeVisible();
  await expect(page.getByRole("progressbar", { name: "刷新中" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "第1轮 行1", exact: true })).toHaveCount(0);
});

test("a pull down of 10 px refreshes and one of 9 px does not; the footer loads only when pulled up more than 70", async ({ page }) => {
  await drag(page, 9);
  await page.clock.runFor(600);
  await expect(page.getByRole("button", { name: "第1轮 行1", exact: true })).toBeVisible();
  await drag(page, 10);
  await expect(page.getByRole("progressbar", { name: "刷新中" })).toBeVisible();
  await page.clock.runFor(500);
  await expect(page.getByRole("button", { name: "第2轮 行1", exact: true })).toBeVisible();

  await scrollToEnd(page);
  // Exactly 70 px is still too little; the 72 px pull below is the first that must load.
  await drag(page, -70);
  await page.clock.runFor(600);
  await expect(page.getByRole("button", { name: "第2轮 行51" })).toHaveCount(0);
  await drag(page, -72);
  await expect(page.getByText("读取中...")).toBeVisible();
  await page.clock.runFor(500);
  await expect(page.getByRole("button", { name: "第2轮 行51", exact: true })).toBeAttached();
});

test("a drag is no tap on the row it ends over, a tap is", async ({ page }) => {
  await drag(page, 30);
  // The press and the release both fall on the list, yet no row may report a tap.
  await expect(page.getByTestId("tapped")).toHaveText("");
  await page.getByRole("button", { name: "第1轮 行2", exact: true }).click();
  await expect(page.getByTestId("tapped")).toHaveText("第1轮 行2");
});

test("a finger pulls the same way: down at the top refreshes, up at the end loads more", async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  const box = (await page.locator(".pull-refresh-list").boundingBox())!;
  const x = box.x + box.width / 2;
  const swipe = async (fromY: number, toY: number) => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: fromY }] });
    // Starts at 1 because touchStart already stands at fromY, and reaches toY exactly at 12. A
    // swipe of 260 px thus moves about 21.7 px a step, which the list sees as a continuous pull.
    for (let i = 1; i <= 12; i++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / 12 }] });
    }
    // A touchEnd carries no points, since the only finger has left the screen.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };
  await swipe(box.y + 40, box.y + 300);
  await expect(page.getByRole("progressbar", { name: "刷新中" })).toBeVisible();
  await page.clock.runFor(500);
  await expect(page.getByRole("button", { name: "第2轮 行1", exact: true })).toBeVisible();

  await scrollToEnd(page);
  await swipe(box.y + box.height - 40, box.y + box.height - 300);
  await expect(page.getByText("读取中...")).toBeVisible();
  await page.clock.runFor(500);
  await expect(page.getByRole("button", { name: "第2轮 行70", exact: true })).toBeAttached();
});
