// The unit list of a timer with 200 units: from the tap to all rows shown, and one re-sort by the header's label
// (measured to the next frame); and writing the bytes of a ten-minute recording into the unit audio folder.
import { median, onPhonePage } from "./_browser";

const units = 200;
const runs = 5;
// Ten minutes at the recorder's 128 kbit/s.
const recordingBytes = (600 * 128_000) / 8;

const inPage = `
  window.timeListShown = (count) => new Promise((resolve) => {
    const started = performance.now();
    const check = () => {
      if (document.querySelectorAll(".timer-unit-list__row").length >= count) resolve(performance.now() - started);
      else requestAnimationFrame(check);
    };
    [...document.querySelectorAll("button")].find((b) => b.textContent === "单元列表").click();
    requestAnimationFrame(check);
  });
  window.timeSort = () => new Promise((resolve) => {
    // The label and the rows change in one render: the new label means the rows are in their new order.
    const label = document.querySelector(".timer-unit-list__sort");
    const before = label.textContent;
    const started = performance.now();
    label.click();
    const check = () => {
      if (label.textContent !== before) resolve(performance.now() - started);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
`;

await onPhonePage({ env: { KOLVA_HARNESS_DIR: "dist-harness" }, initScript: inPage }, async (page, url) => {
  await page.goto(`${url}/harness/?units=${units}#timer_units`);
  await page.getByRole("button", { name: "单元列表" }).waitFor();
  const shown: number[] = [];
  const sorts: number[] = [];
  for (let run = 0; run < runs; run++) {
    shown.push((await page.evaluate(`timeListShown(${units})`)) as number);
    for (let i = 0; i < 4; i++) sorts.push((await page.evaluate("timeSort()")) as number);
    await page.keyboard.press("Escape");
    await page.waitForTimeout(400);
  }
  const writes: number[] = [];
  for (let run = 0; run < runs; run++) writes.push((await page.evaluate(`writeRecording(${recordingBytes})`)) as number);
  console.log(`unit list of ${units} units: shown ${median(shown).toFixed(1)} ms median over ${runs} openings (target within 100 ms)`);
  console.log(`re-sort by the label: ${median(sorts).toFixed(1)} ms median to the next frame, worst ${Math.max(...sorts).toFixed(1)} ms (target within one frame, 16.7 ms)`);
  console.log(`writing a ten-minute recording (${(recordingBytes / 1e6).toFixed(1)} MB): ${median(writes).toFixed(0)} ms median over ${runs}`);
});
