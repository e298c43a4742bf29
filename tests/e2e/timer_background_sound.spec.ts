/*
 * Opens the background-sound page in the harness with a sound recorder running, and follows one
 * visit from the first loop to the silence after leaving. The recorder's log grows through the
 * test, so the expected strings hold the whole history up to that step. At the end the stored
 * choice is read back from the harness.
 */
import { expect, test } from "@playwright/test";
import { heardSounds, recordSounds } from "./sound_recorder";

// The background-sound page loops the tile tapped, follows its volume and goes silent when left.

test("the tapped tile loops; volume 0 reads red and 0%; leaving stops the loop", async ({ page }) => {
  await recordSounds(page);
  await page.goto("/harness/#timer_background_sound");
  await page.getByRole("button", { name: "打开" }).click();
  await expect(page.getByRole("heading", { name: "背景声音" })).toBeVisible();
  const heard = () => heardSounds(page);

  // The timer's own loop starts with the page.
  await expect.poll(heard).toBe("load /sounds/background/2.mp3 | loop");
  // The labels count from 1 and the sound files from 0: 背景声音3 plays 2.mp3, and 背景声音6 plays 5.mp3.
  await expect(page.getByRole("button", { name: "背景声音3" })).toHaveAttribute("aria-pressed", "true");

  await page.getByRole("button", { name: "背景声音6" }).click();
  await expect(page.getByRole("button", { name: "背景声音6" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("button", { name: "背景声音3" })).toHaveAttribute("aria-pressed", "false");
  await expect(page.getByRole("button", { name: "背景声音3" })).toHaveCSS("opacity", "0.4");
  // The order matters: the old loop stops before the new file loads, so two loops do not sound
  // together.
  await expect.poll(heard).toBe("load /sounds/background/2.mp3 | loop | stop | load /sounds/background/5.mp3 | loop");

  const volume = page.getByRole("slider", { name: "背景音量" });
  await volume.focus();
  // Home takes a slider to its lowest value, here 0%.
  await page.keyboard.press("Home");
  await expect(page.locator(".full-width-slider__paddle")).toHaveText("0%");
  await expect(page.locator(".full-width-slider__icon--off")).toHaveCSS("color", "rgb(244, 67, 54)");
  await page.screenshot({ path: test.info().outputPath("timer_background_sound.png") });

  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByRole("heading", { name: "背景声音" })).toHaveCount(0);
  await page.getByRole("button", { name: "读取" }).click();
  // The harness shows the sound's number and the volume: file 5 and volume 0.
  await expect(page.locator("output")).toHaveText("5 0");
  // Just the end of the log is matched: the loop of file 5, then its stop, with nothing started
  // afterwards.
  await expect.poll(heard).toMatch(/5\.mp3 \| loop \| stop$/);
});
