/*
 * Runs the whole service over HTTP against a small made-up build of the app and checks which part
 * answers each address and with which headers. The folder is filled first and then passed as
 * `staticDir`, so the service has its files before the first request. All tests share that one
 * service and only read from it, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LOGO_ASSET_ID } from "./seed/catalogue";
import { startTestService, type TestService } from "./testing/test_service";

const built = mkdtempSync(path.join(tmpdir(), "kolva-dist-"));
let service: TestService;

beforeAll(async () => {
  mkdirSync(path.join(built, "assets", "sounds", "wakeup"), { recursive: true });
  writeFileSync(path.join(built, "index.html"), "<!doctype html><title>Kolva</title>");
  // The text is 2,000 characters of three UTF-8 bytes each, about 6,000 bytes, because Hono's
  // `compress` leaves answers known to be under 1,024 bytes as they are.
  writeFileSync(path.join(built, "assets", "index-AbCd1234.js"), `export const text = "${"静".repeat(2000)}";`);
  writeFileSync(path.join(built, "assets", "sounds", "wakeup", "0.mp3"), "ID3");
  service = await startTestService({ staticDir: built });
});
afterAll(async () => {
  await service.close();
  rmSync(built, { recursive: true, force: true });
});

describe("the service beside the built app on one origin", () => {
  // The stored logo is not in the built folder, so its 200 can only come from the service,
  // although bundle files share the `/assets/` prefix.
  it.each([
    ["the page", "/", 200, "text/html"],
    ["a route of the page", "/timer/edit", 200, "text/html"],
    ["a bundle file under /assets/", "/assets/index-AbCd1234.js", 200, "javascript"],
    ["a bundled sound under /assets/", "/assets/sounds/wakeup/0.mp3", 200, "audio/mpeg"],
    ["a stored file under /assets/", `/assets/${LOGO_ASSET_ID}`, 200, "image/jpeg"],
    ["an unknown stored file", "/assets/00000000-0000-4000-8000-000000000000", 404, "application/json"],
    ["an unsigned service request", "/items/version", 403, "application/json"],
    ["a missing file at the root", "/robots.txt", 404, "text/plain"],
    ["a missing bundle file", "/assets/images/missing.png", 404, "text/plain"],
    ["a missing file under a route", "/timer/edit/app.webmanifest", 404, "text/plain"],
  ])("answers %s", async (_, requestPath, status, type) => {
    const answer = await fetch(service.url + requestPath);
    expect(answer.status).toBe(status);
    expect(answer.headers.get("content-type")).toContain(type);
  });
});

describe("how the built app is served", () => {
  it("sends the page with its Content-Security-Policy and revalidated, wherever it is opened", async () => {
    for (const address of ["/", "/timer/edit"]) {
      const answer = await fetch(service.url + address);
      expect(answer.headers.get("cache-control")).toBe("no-cache");
      const policy = answer.headers.get("content-security-policy") ?? "";
      expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
      // `[^;]*` keeps the match inside the `script-src` directive; `style-src` does allow
      // 'unsafe-inline' and must not fail this.
      expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    }
  });

  it("keeps hashed bundle files for good, the others for a day, and compresses text for a client that takes it", async () => {
    const answer = await fetch(`${service.url}/assets/index-AbCd1234.js`, { headers: { "accept-encoding": "gzip" } });
    expect(answer.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    expect(answer.headers.get("content-encoding")).toBe("gzip");
    // `fetch` has already unpacked the gzip body, so this compares plain text.
    expect(await answer.text()).toContain("静静静");
    const sound = await fetch(`${service.url}/assets/sounds/wakeup/0.mp3`, { headers: { "accept-encoding": "gzip" } });
    expect([sound.headers.get("content-encoding"), sound.headers.get("cache-control")]).toEqual([null, "public, max-age=86400"]);
  });
});
