// The bells of a 3-minute session with a bell every minute and a pause, in real time on the audio clock: how late
// each stroke sounds against its due instant (taken from the audio graph: the moment its source is heard, by the
// context's output timestamp), once as the page runs and once with the page's timers held back the way a browser
// throttles a hidden page (callbacks at most once a second, by an init script: headless Chromium keeps a
// background page visible and unthrottled). Also the session length the clock logs against the wall clock less the
// pauses. Targets: every stroke within 20 ms as it runs and within 50 ms throttled; the length within 100 ms.
import type { Page } from "@playwright/test";
import { launchChromium, phone, startApp } from "./_browser";

const recordStrokes = `
  window.heardStrokes = [];
  const start = AudioBufferSourceNode.prototype.start;
  const stop = AudioBufferSourceNode.prototype.stop;
  AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
    const ctx = this.context;
    const stamp = ctx.getOutputTimestamp();
    const at = Math.max(when, ctx.currentTime);
    this.heard = { seconds: String(Math.round(this.buffer.duration * 10) / 10), at: performance.timeOrigin + stamp.performanceTime + (at - stamp.contextTime) * 1000, contextAt: at, cancelled: false };
    window.heardStrokes.push(this.heard);
    return start.call(this, when, ...rest);
  };
  AudioBufferSourceNode.prototype.stop = function (when) {
    // Stopped before it began: a stroke taken back by a pause.
    if (this.heard && when === undefined && this.context.currentTime < this.heard.contextAt) this.heard.cancelled = true;
    return stop.call(this, when);
  };
`;

// Timer callbacks run at most once a second, on whole-second wake-ups, as Chromium runs a hidden page's timers.
const throttleTimers = `
  const realSetInterval = window.setInterval.bind(window);
  let nextId = 1;
  const timers = new Map();
  realSetInterval(() => {
    const now = performance.now();
    for (const [id, t] of [...timers]) {
      if (t.due > now) continue;
      if (t.period === null) timers.delete(id);
      else t.due = now + t.period;
      t.callback();
    }
  }, 1000);
  window.setTimeout = (callback, ms = 0) => { const id = nextId++; timers.set(id, { callback, due: performance.now() + ms, period: null }); return id; };
  window.setInterval = (callback, ms = 0) => { const id = nextId++; timers.set(id, { callback, due: performance.now() + ms, period: ms }); return id; };
  window.clearTimeout = window.clearInterval = (id) => { timers.delete(id); };
`;

interface Heard {
  seconds: string;
  at: number;
  cancelled: boolean;
}

interface Run {
  due: Record<string, number[]>;
  loggedMs: number;
  wallLessPausesMs: number;
}

async function runSession(page: Page, url: string): Promise<{ lateness: number[]; lengthErrorMs: number }> {
  await page.goto(`${url}/harness/#session_bells`);
  await page.getByText("完成").waitFor({ timeout: 240_000 });
  // The end strokes ring 2 s apart after the countdown; wait for the last one to have sounded.
  await page.waitForTimeout(500);
  const run = (await page.evaluate(() => (window as unknown as { sessionBellsRun: Run }).sessionBellsRun))!;
  const heard = await page.evaluate(() => (window as unknown as { heardStrokes: Heard[] }).heardStrokes);
  const lateness: number[] = [];
  for (const [seconds, due] of Object.entries(run.due)) {
    const sounded = heard.filter((h) => h.seconds === seconds && !h.cancelled).sort((a, b) => a.at - b.at);
    due.forEach((at, i) => lateness.push(sounded[i] ? sounded[i].at - at : Number.POSITIVE_INFINITY));
  }
  return { lateness, lengthErrorMs: run.loggedMs - run.wallLessPausesMs };
}

const app = await startApp({ KOLVA_HARNESS_DIR: "dist-harness" });
const browser = await launchChromium();
try {
  const pages = await Promise.all(
    [false, true].map(async (throttled) => {
      const context = await browser.newContext(phone);
      const page = await context.newPage();
      await page.addInitScript(recordStrokes);
      if (throttled) await page.addInitScript(throttleTimers);
      return page;
    }),
  );
  const [running, throttled] = await Promise.all(pages.map((page) => runSession(page, app.url)));
  const report = (name: string, result: { lateness: number[]; lengthErrorMs: number }, targetMs: number) => {
    const worst = Math.max(...result.lateness.map(Math.abs));
    console.log(
      `${name}: ${result.lateness.length} strokes, lateness ms ${result.lateness.map((ms) => ms.toFixed(1)).join(" ")}; worst ${worst.toFixed(1)} ms (target ${targetMs}); logged length − wall less pauses ${result.lengthErrorMs} ms (target ±100)`,
    );
  };
  report("as it runs", running, 20);
  report("timers throttled to 1 s", throttled, 50);
} finally {
  await browser.close();
  app.close();
}
