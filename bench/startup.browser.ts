// Start-up of the built app: JavaScript shipped for the first screen, time to the consent card and to an open database.
import { gzipSync } from "node:zlib";
import { launchChromium, median, phone, startApp } from "./_browser";

const runs = 7;
const app = await startApp();
const browser = await launchChromium();
try {
  const toCard: number[] = [];
  const toDatabase: number[] = [];
  let jsBytes = 0;
  let jsGzip = 0;
  for (let run = 0; run < runs; run++) {
    // A new context starts with empty storage, so the consent card comes up again in each run and
    // no script cached by an earlier run shortens the load.
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const scripts: Promise<Buffer>[] = [];
    page.on("response", (response) => {
      if (response.request().resourceType() === "script") scripts.push(response.body());
    });
    const start = Date.now();
    await page.goto(app.url);
    await page.getByText("用户协议及隐私政策").waitFor();
    toCard.push(Date.now() - start);
    // Sizes are taken in the first run alone and before consent is given, so scripts answered
    // later are not in the sum. Each body is gzipped on its own, as separately sent files would
    // be.
    if (run === 0) {
      const bodies = await Promise.all(scripts);
      jsBytes = bodies.reduce((sum, b) => sum + b.length, 0);
      jsGzip = bodies.reduce((sum, b) => sum + gzipSync(b).length, 0);
    }
    await page.getByRole("button", { name: "同意并继续" }).click();
    await page.waitForEvent("console", (m) => m.text().startsWith("global init done!"));
    // A returning user: the database opens during start-up, before the first page.
    const reloadStart = Date.now();
    // The wait is set up before the reload: the message can be logged while the page is still
    // loading, and a listener added afterwards would miss it and time out.
    const opened = page.waitForEvent("console", (m) => m.text().startsWith("global init done!"));
    await page.reload();
    await opened;
    toDatabase.push(Date.now() - reloadStart);
    await context.close();
  }
  console.log(`first screen JavaScript: ${jsBytes} bytes, ${jsGzip} bytes gzip (target under ${170 * 1024})`);
  console.log(`navigation to consent card: median ${median(toCard)} ms over ${runs} runs`);
  console.log(`navigation to opened database (returning user): median ${median(toDatabase)} ms over ${runs} runs`);
} finally {
  await browser.close();
  app.close();
}
