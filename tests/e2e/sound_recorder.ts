import type { Page } from "@playwright/test";

/**
 * Records what the page plays: each bundle sound loaded ("load /sounds/…"), each start of a decoded sound
 * ("once" or "loop") and each stop, in order. Call before the page loads.
 */
export async function recordSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const heard: string[] = [];
    (window as unknown as { heard: string[] }).heard = heard;
    const fetchAsset = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (url.includes("/sounds/")) heard.push(`load ${url.slice(url.indexOf("/sounds/"))}`);
      return fetchAsset(input, init);
    };
    const proto = AudioBufferSourceNode.prototype;
    const start = proto.start;
    const stop = proto.stop;
    proto.start = function (...args: Parameters<typeof start>) {
      heard.push(this.loop ? "loop" : "once");
      return start.apply(this, args);
    };
    proto.stop = function (...args: Parameters<typeof stop>) {
      heard.push("stop");
      return stop.apply(this, args);
    };
  });
}

/** What was recorded so far, joined by " | ". */
export function heardSounds(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { heard: string[] }).heard.join(" | "));
}
