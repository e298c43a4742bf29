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
  writeFileSync(path.join(built, "assets", "index-AbCd1234.js"), "export {};");
  writeFileSync(path.join(built, "assets", "sounds", "wakeup", "0.mp3"), "ID3");
  service = await startTestService({ staticDir: built });
});
afterAll(async () => {
  await service.close();
  rmSync(built, { recursive: true, force: true });
});

describe("the service beside the built app on one origin", () => {
  it.each([
    ["the page", "/", 200, "text/html"],
    ["a route of the page", "/timer/edit", 200, "text/html"],
    ["a bundle file under /assets/", "/assets/index-AbCd1234.js", 200, "javascript"],
    ["a bundled sound under /assets/", "/assets/sounds/wakeup/0.mp3", 200, "audio/mpeg"],
    ["a stored file under /assets/", `/assets/${LOGO_ASSET_ID}`, 200, "image/jpeg"],
    ["an unknown stored file", "/assets/00000000-0000-4000-8000-000000000000", 404, "application/json"],
    ["an unsigned service request", "/items/version", 403, "application/json"],
  ])("answers %s", async (_, requestPath, status, type) => {
    const answer = await fetch(service.url + requestPath);
    expect(answer.status).toBe(status);
    expect(answer.headers.get("content-type")).toContain(type);
  });
});
