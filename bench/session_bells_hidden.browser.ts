// A 10-minute session with a bell every minute on a page hidden for real, under Chromium's own background
// throttling: launched without Playwright's anti-throttling switches, the intensive-throttling grace period cut
// to 10 s, and the page hidden by activating a second tab through the DevTools protocol. Playwright keeps every
// page it drives visible (its focus emulation), so it drives the app over a DevTools connection and lets go of it
// while the page is hidden, then comes back to read the figures. Once with the background loop at volume 0 (a silent page, whose
// timers wake once a minute) and once at 0.5 (an audible page). Prints a chained 1 s timeout's gaps while hidden,
// how late each bell sounds against its due instant (target 20 ms), and how long after the page is shown again
// the ring shows the session's true state (target one frame).
//
// What sounds is read off the audio graph: each buffer source's start on the audio clock, turned into a wall
// instant with the context's output timestamp read when the source ends, seconds after it began (so the audio
// clock's drift since the bell was handed over is in the figure). The session's start instant is taken from the
// start bell, handed over 4 s ahead of it.
import { chromium } from "@playwright/test";
import { spawn } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import { startApp } from "./_browser";

const minutes = 10;
const waitSeconds = 3;
/** Shown again this long after the session's start: after the end bell, so every bell rang hidden. */
const shownAtMs = (minutes * 60 + 15) * 1000;

const recorder = `
  window.sources = [];
  window.visibility = [];
  window.chainGaps = [];
  const wallOf = (context, at) => {
    const stamp = context.getOutputTimestamp();
    return Date.now() - performance.now() + stamp.performanceTime + (at - stamp.contextTime) * 1000;
  };
  const start = AudioBufferSourceNode.prototype.start;
  const stop = AudioBufferSourceNode.prototype.stop;
  const records = new WeakMap();
  AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
    const context = this.context;
    const at = Math.max(when, context.currentTime);
    const record = { seconds: String(Math.round(this.buffer.duration * 10) / 10), loop: this.loop, at, handedAt: wallOf(context, at), heardAt: null, cancelled: false };
    window.sources.push(record);
    records.set(this, record);
    this.addEventListener("ended", () => { if (!record.cancelled) record.heardAt = wallOf(context, at); });
    return start.call(this, when, ...rest);
  };
  AudioBufferSourceNode.prototype.stop = function (when) {
    // Stopped before it began: taken back, or replaced by a source placed again.
    const record = records.get(this);
    if (record && when === undefined && this.context.currentTime < record.at) record.cancelled = true;
    return stop.call(this, when);
  };
  let last = performance.now();
  const chain = () => {
    const now = performance.now();
    if (document.visibilityState === "hidden") window.chainGaps.push(now - last);
    last = now;
    setTimeout(chain, 1000);
  };
  setTimeout(chain, 1000);
  document.addEventListener("visibilitychange", () => {
    console.log("visibilitychange → " + document.visibilityState);
    window.visibility.push(document.visibilityState);
    if (document.visibilityState !== "visible" || !window.sessionStartAt) return;
    const shownAt = performance.now();
    const two = (n) => String(n).padStart(2, "0");
    const truth = (wall) => {
      const left = ${minutes * 60} - Math.trunc((wall - window.sessionStartAt) / 1000);
      const n = Math.abs(left);
      return two(Math.trunc(n / 60)) + ":" + two(n % 60);
    };
    let frames = 0;
    const look = () => {
      frames += 1;
      const shown = document.querySelector('[data-testid="timer-play"] [data-testid="timer-number"]')?.textContent;
      // The clock ticks every 100 ms: the state of the last tick counts as true.
      if (shown === truth(Date.now()) || shown === truth(Date.now() - 100)) window.shownTrue = { ms: performance.now() - shownAt, frames };
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
`;

interface Source {
  seconds: string;
  loop: boolean;
  handedAt: number;
  heardAt: number | null;
  cancelled: boolean;
}

interface Run {
  volume: number;
  visibility: string[];
  chainGaps: number[];
  lateness: Record<string, number[]>;
  shownTrue: { ms: number; frames: number } | null;
}

/** A Chromium of our own with its DevTools port, so that Playwright can connect to it and let go again. */
async function launchWithDevTools(): Promise<{ wsEndpoint: string; httpBase: string; close: () => void }> {
  const args = [
    ...chromiumArgs,
    "--headless",
    "--no-sandbox",
    "--remote-debugging-port=0",
    `--user-data-dir=${mkdtempSync(path.join(tmpdir(), "kolva-bells-"))}`,
    "--window-size=390,844",
    "--enable-features=IntensiveWakeUpThrottling:grace_period_seconds/10",
    "about:blank",
  ];
  const child = spawn(findChromium(), args, { stdio: ["ignore", "ignore", "pipe"] });
  const wsEndpoint = await new Promise<string>((resolve, reject) => {
    child.stderr!.on("data", (chunk: Buffer) => {
      const found = /ws:\/\/\S+/.exec(chunk.toString());
      if (found) resolve(found[0]);
    });
    child.on("exit", (code) => reject(new Error(`chromium exited ${code}`)));
  });
  return { wsEndpoint, httpBase: new URL(wsEndpoint).origin.replace("ws:", "http:"), close: () => child.kill() };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function runSession(url: string, volume: number): Promise<Run> {
  const chromiumProcess = await launchWithDevTools();
  try {
    let browser = await chromium.connectOverCDP(chromiumProcess.wsEndpoint);
    let page = await browser.contexts()[0].newPage();
    await page.addInitScript(recorder);
    await page.goto(`${url}/harness/?wait=${waitSeconds}&minutes=${minutes}&interval=1&volume=${volume}#timer_play`);
    await page.getByRole("button", { name: "打开计时器" }).click();
    await page.getByTestId("timer-detail").getByRole("button", { name: "开始" }).click();
    await page.getByTestId("timer-play").getByText("准备").waitFor();
    // The start bell is handed to the audio clock as the session opens, due at its start.
    await page.waitForFunction(() => (window as unknown as { sources: Source[] }).sources.some((s) => s.seconds === "7"));
    const sessionStartAt = await page.evaluate(() => (window as unknown as { sources: Source[] }).sources.find((s) => s.seconds === "7")!.handedAt);
    await page.evaluate((at) => ((window as unknown as { sessionStartAt: number }).sessionStartAt = at), sessionStartAt);
    const session = await page.context().newCDPSession(page);
    const { targetInfo } = (await session.send("Target.getTargetInfo")) as { targetInfo: { targetId: string } };
    // Let go (and with Playwright its emulation), then bring a second tab to the front.
    await browser.close();
    const devTools = (pathname: string) => fetch(chromiumProcess.httpBase + pathname, { method: "PUT" }).then((answer) => answer.text());
    const other = JSON.parse(await devTools("/json/new?about:blank")) as { id: string };
    await devTools(`/json/activate/${other.id}`);
    await sleep(sessionStartAt + shownAtMs - Date.now());
    await devTools(`/json/activate/${targetInfo.targetId}`);
    browser = await chromium.connectOverCDP(chromiumProcess.wsEndpoint);
    page = browser.contexts()[0].pages().find((p) => p.url().includes("#timer_play"))!;
    await page.waitForFunction(() => (window as unknown as { shownTrue?: unknown }).shownTrue !== undefined, undefined, { timeout: 10_000 }).catch(() => undefined);
    const state = await page.evaluate(() => {
      const w = window as unknown as { sources: Source[]; visibility: string[]; chainGaps: number[]; shownTrue?: { ms: number; frames: number } };
      return { sources: w.sources, visibility: w.visibility, chainGaps: w.chainGaps, shownTrue: w.shownTrue ?? null };
    });
    await browser.close();
    const due: Record<string, number[]> = {
      start: [sessionStartAt],
      interval: Array.from({ length: minutes }, (_, k) => sessionStartAt + (k + 1) * 60_000),
      end: [sessionStartAt + minutes * 60_000],
    };
    const soundOf: Record<string, string> = { start: "7", interval: "4.5", end: "8" };
    const lateness: Record<string, number[]> = {};
    for (const [kind, instants] of Object.entries(due)) {
      const heard = state.sources
        .filter((s) => !s.loop && !s.cancelled && s.seconds === soundOf[kind] && s.heardAt !== null)
        .map((s) => s.heardAt!)
        .sort((a, b) => a - b);
      lateness[kind] = instants.map((at, i) => (heard[i] === undefined ? Number.NaN : heard[i] - at));
    }
    return { volume, visibility: state.visibility, chainGaps: state.chainGaps, lateness, shownTrue: state.shownTrue };
  } finally {
    chromiumProcess.close();
  }
}

function report(run: Run): void {
  const gaps = run.chainGaps;
  const all = Object.values(run.lateness).flat();
  const worst = Math.max(...all.map(Math.abs));
  console.log(`background at volume ${run.volume}: page ${run.visibility.join(" → ")}`);
  console.log(`  chained 1 s timeout while hidden: ${gaps.length} runs, longest gap ${(Math.max(0, ...gaps) / 1000).toFixed(1)} s`);
  for (const [kind, ms] of Object.entries(run.lateness)) console.log(`  ${kind} bell lateness ms: ${ms.map((v) => v.toFixed(1)).join(" ")}`);
  console.log(`  worst ${worst.toFixed(1)} ms (target 20)`);
  const shown = run.shownTrue;
  console.log(`  shown again → true state on screen: ${shown ? `${shown.ms.toFixed(1)} ms, frame ${shown.frames}` : "not within 10 s"} (target one frame)`);
}

const app = await startApp({ KOLVA_HARNESS_DIR: "dist-harness" });
try {
  const runs = await Promise.all([0, 0.5].map((volume) => runSession(app.url, volume)));
  runs.forEach(report);
} finally {
  app.close();
}
