/*
 * Drives the test-only endpoints over real HTTP and checks their effect on ordinary requests. The
 * cases share one service started with the hooks on, and what they set stays in it: a hold lasts
 * until its turns are used up or cleared, and a new token lifetime or an emptied catalogue lasts
 * to the end. Each case therefore leaves no hold behind. The switch itself is checked on the
 * configuration alone and on a second service.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { configFromEnv } from "../config";
import { signIn } from "../testing/accounts";
import { SignedClient } from "../testing/signed_client";
import { startTestService, TEST_SALT, type TestService } from "../testing/test_service";
import { contentMd5 } from "./signature";

let service: TestService;
let client: SignedClient;

beforeAll(async () => {
  service = await startTestService();
  client = new SignedClient(service.url, TEST_SALT);
});
afterAll(() => service.close());

const hook = (method: string, path: string, body: unknown) =>
  fetch(service.url + path, { method, body: body === undefined ? undefined : JSON.stringify(body) });

/**
 * Gives the status, or the name of the error when no answer comes in time. The abort of
 * `AbortSignal.timeout` rejects with "TimeoutError", so a held answer can be compared like a
 * status.
 */
const versionWithin = async (ms: number, client?: string) => {
  try {
    const answer = await fetch(`${service.url}/items/version`, {
      headers: { "content-md5": contentMd5("/items/version", TEST_SALT), ...(client ? { cookie: `kolva-test-client=${client}` } : {}) },
      signal: AbortSignal.timeout(ms),
    });
    return answer.status;
  } catch (error) {
    return (error as Error).name;
  }
};

describe("test hooks", () => {
  it("hold the next answers of a path for the asked time, then answer at once again", async () => {
    expect((await hook("POST", "/__test/hold", { path: "/items/version", ms: 1500, count: 1 })).status).toBe(204);
    // The hold's single turn is used when the request arrives, not when it is answered. Giving up
    // after 300 ms therefore still spends it, and the next request is answered at once.
    expect(await versionWithin(300)).toBe("TimeoutError");
    expect(await versionWithin(1000)).toBe(200);
    // The prefix also covers `/items/version`, and all five turns are still left, so only the
    // `DELETE` can explain the quick answer.
    await hook("POST", "/__test/hold", { path: "/items/", ms: 1500, count: 5 });
    expect((await hook("DELETE", "/__test/hold", undefined)).status).toBe(204);
    expect(await versionWithin(1000)).toBe(200);
  });

  it("hold only the requests of one client when asked", async () => {
    await hook("POST", "/__test/hold", { path: "/items/version", ms: 1500, count: 1, client: "page-1" });
    // Neither this request nor the one of "other" carries the value of the rule, so both leave its
    // one turn for "page-1".
    expect(await versionWithin(1000)).toBe(200);
    expect(await versionWithin(1000, "other")).toBe(200);
    expect(await versionWithin(300, "page-1")).toBe("TimeoutError");
  });

  it("set the lifetime of the tokens issued from then on", async () => {
    const answer = await hook("POST", "/__test/token-lifetime", { access_ms: 61_000 });
    expect(await answer.json()).toEqual({ data: { access_ms: 61_000, refresh_ms: service.config.refreshTokenTtlMs } });
    expect((await signIn(client, "13400000001")).expires).toBe(61_000);
  });

  it("write and replace catalogue records, and nothing else", async () => {
    expect((await hook("PATCH", "/__test/items/version", [{ id: "v2", version: "2.0.0", description: "新版", url: "https://x.invalid" }])).status).toBe(204);
    const versions = ((await client.get("/items/version")).json as { data: { version: string }[] }).data;
    expect(versions.map((record) => record.version)).toEqual(["1.0.0", "2.0.0"]);
    expect((await hook("PUT", "/__test/items/timer", [])).status).toBe(204);
    expect(((await client.get("/items/timer?limit=-1")).json as { data: unknown[] }).data).toEqual([]);
    // `user_timer` is a collection but no catalogue, so it is refused as if it did not exist.
    expect((await hook("PATCH", "/__test/items/user_timer", [{ id: "x" }])).status).toBe(404);
    expect((await hook("PATCH", "/__test/items/version", [{ id: "v3", colour: "red" }])).status).toBe(400);
  });

  it.each([
    [{ KOLVA_HARNESS_DIR: "" }, false],
    [{ KOLVA_HARNESS_DIR: "dist-harness" }, false],
    [{ KOLVA_TEST_HOOKS: "true" }, false],
    [{ KOLVA_TEST_HOOKS: "1" }, true],
  ])("are on only when asked for by name: %j gives %s", (env, on) => {
    expect(configFromEnv(env).testHooks).toBe(on);
  });

  it("are absent unless the configuration enables them", async () => {
    // Needs a service of its own, because the shared one has the hooks on.
    const plain = await startTestService({ testHooks: false });
    try {
      expect((await fetch(`${plain.url}/__test/hold`, { method: "POST", body: "{}" })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
