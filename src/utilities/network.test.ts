/*
 * Drives Network against a test service started once for the whole run, and checks what went out,
 * what came back and what the user and the console were shown. A test gets a guest or a signed-in
 * client, bends its state (expiry, tokens, dropped requests, held answers, the app's clock), calls
 * one operation and then reads the client's record of sent requests, the UI events and the
 * captured lines. The service is shared between tests while the globals are set up anew before
 * each one, so tests keep apart through fresh phone numbers and record ids. A few tests replace
 * the fetch function instead, to give answers the service would not.
 */
import { createHash } from "node:crypto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MeditateTimer } from "../models/meditate_timer";
import { ManualClock, useClockForTests } from "../toolkit/clock";
import { DBManager } from "./db_manager";
import { parseDateTime, toFormatedString } from "./extension/ext_date_time";
import { Global } from "./global";
import { MeditateTimerUnit } from "../models/meditate_timer_unit";
import { readDeviceInfo } from "../platform/device_info";
import { signIn } from "../../server/testing/accounts";
import { SignedClient } from "../../server/testing/signed_client";
import { isUnreachable, Network, NetworkFailure, NetworkRequestMethod, type Fetch, type NetworkAnswer } from "./network";
import { networkSettings } from "./network_settings";
import {
  captureConsole,
  closedScreen,
  hook,
  holdAnswers,
  setUpGlobals,
  shownScreen,
  startTestService,
  tearDownGlobals,
  TEST_SALT,
  TestClient,
  type TestService,
  type UiRecorder,
} from "../testing/network_test_support";
import { setTestTime } from "../testing/test_clock";

/**
 * The service lives as long as the run; the recorder and the console lines are replaced before
 * each test, so an assertion on them sees that test's events and no earlier ones.
 */
let service: TestService;
let ui: UiRecorder;
let lines: string[];

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

beforeEach(() => {
  ui = setUpGlobals();
  lines = captureConsole().lines;
});
// restoreAllMocks undoes spies but not globals replaced with vi.stubGlobal, which is why the test
// that replaces navigator puts it back itself.
afterEach(() => {
  vi.restoreAllMocks();
  tearDownGlobals();
});

/**
 * The counter grows before it is used, so the first number is 13900000001: the prefix and eight
 * padded digits. Numbers must not repeat, because an account made by an earlier test still exists
 * on the shared service.
 */
let phoneCount = 0;
const nextPhone = () => `139${String(++phoneCount).padStart(8, "0")}`;

async function guestClient(options?: { salt?: string }): Promise<TestClient> {
  const client = new TestClient(service, options);
  await client.use();
  return client;
}

/**
 * The default number is worked out on each call, so two calls without an argument give two
 * accounts. Signing in leaves no entry in client.sent, so tests can count their own requests from
 * index 0.
 */
async function signedInClient(phone = nextPhone(), options?: { salt?: string }): Promise<TestClient> {
  const client = new TestClient(service, options);
  await client.signIn(phone);
  await client.use();
  return client;
}

/**
 * Works the signature out apart from Network, with Node's own hash, so that an error in the tested
 * code cannot hide in the expected value. The salt comes after the text, and both are hashed as
 * UTF-8.
 */
const md5Hex = (text: string) => createHash("md5").update(Buffer.from(text + TEST_SALT, "utf8")).digest("hex");
/**
 * Takes the first message alone, and throws when the body is not JSON or has no errors, which
 * fails the test that called it.
 */
const errorsOf = (answer: NetworkAnswer) => (JSON.parse(answer.body) as { errors: { message: string }[] }).errors[0].message;
/**
 * Compares whole request lines, so a refresh counts however many other requests surround it.
 */
const refreshes = (client: TestClient) => client.requestLines.filter((line) => line === "POST /auth/refresh").length;
/** Whether `promise` has settled once the callbacks already queued have run. */
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  // Both outcomes set the flag, so a rejection counts as settled too, and having a handler here
  // keeps this derived promise from ending as an unhandled rejection.
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Twenty turns of the microtask queue let chained promise callbacks run, but give timers and
  // sockets no chance. A false therefore means that the promise waits on something beyond
  // callbacks already due.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  return done;
};

describe("headers and the Content-MD5 signature", () => {
  const chineseBody = JSON.stringify({ contact: "微信 静心", feedback: "今天很平静，谢谢。" });
  // In these cases `signed` is the exact text the signature must cover, null standing for a
  // request without that header, and `headers` lists the names in the order they are set.
  const cases = [
    {
      name: "GET: the path with its query as written",
      signedIn: false,
      // The quotes, the space and the Chinese characters are there because a URL cannot carry them
      // unescaped: signing the escaped form would give another digest than the text written here.
      send: (n: Network) => n.sendRequest(null, NetworkRequestMethod.get, '/items/daily_quote?filter[content][_neq]="静 心"&limit=2'),
      status: 200,
      headers: ["user-agent", "x-user-agent", "Content-Type", "Content-MD5"],
      signed: '/items/daily_quote?filter[content][_neq]="静 心"&limit=2',
    },
    {
      name: "POST: the body, Chinese text as UTF-8",
      signedIn: false,
      send: (n: Network) => n.sendRequest(null, NetworkRequestMethod.post, "/items/feedback", { body: chineseBody }),
      status: 204,
      headers: ["user-agent", "x-user-agent", "Content-Type", "Content-MD5"],
      signed: chineseBody,
    },
    {
      name: "PATCH: the body, with the bearer token",
      signedIn: true,
      send: (n: Network) => n.sendRequest(null, NetworkRequestMethod.patch, "/users/me", { body: '{"sex":2}' }),
      status: 200,
      headers: ["user-agent", "x-user-agent", "Authorization", "Content-Type", "Content-MD5"],
      signed: '{"sex":2}',
    },
    {
      name: "file upload: no Content-MD5, the multipart type left to the form",
      signedIn: true,
      // A multipart Content-Type has to name the boundary between the parts, which fetch makes up
      // when it encodes the form. A type set by hand would lack it and the service could not split
      // the body.
      send: (n: Network) =>
        n.sendRequest(null, NetworkRequestMethod.postFile, "/files", { file: new Blob([new Uint8Array([1, 2, 3])]), fileName: "a.jpg", fileType: "image/jpeg" }),
      status: 200,
      headers: ["user-agent", "x-user-agent", "Authorization"],
      signed: null,
    },
  ];

  // Comparing the arrays of keys checks the order of the headers as well as their presence, so
  // adding or moving a header in Network fails here.
  it.each(cases)("$name", async ({ signedIn, send, status, headers, signed }) => {
    const client = signedIn ? await signedInClient() : await guestClient();
    const answer = await send(client.network);
    // The stand-in checks the signature itself: the status shows it was accepted.
    expect(answer.statusCode).toBe(status);
    const [request] = client.sent;
    expect(client.sent).toHaveLength(1);
    expect(Object.keys(request.headers)).toEqual(headers);
    if (signed !== null) expect(request.headers["Content-MD5"]).toBe(md5Hex(signed));
    if (headers.includes("Content-Type")) expect(request.headers["Content-Type"]).toBe("application/json; charset=UTF-8");
    if (signedIn) expect(request.headers.Authorization).toBe(`Bearer ${client.profile.access_token}`);
    expect(request.headers["user-agent"]).toBe(client.network.userAgentText);
  });

  it("hashes the UTF-8 bytes of the text followed by the salt, as lower-case hex", () => {
    const unsalted = Network.forService({ baseUrl: "", md5Salt: "" });
    expect(unsalted._calculateMd5("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
    // The two characters are six bytes in UTF-8; hashing them in another encoding would change the
    // digest. The expected value is written out so that the check does not depend on md5Hex.
    expect(unsalted._calculateMd5("你好")).toBe("7eca689f0d3389d9dea66ae112e5cfd7");
    const salted = Network.forService({ baseUrl: "", md5Salt: TEST_SALT });
    expect(salted._calculateMd5("你好")).toBe(md5Hex("你好"));
    expect(salted.httpHeaders(NetworkRequestMethod.get)["Content-MD5"]).toBe(md5Hex(""));
  });

  it("describes the installation in the user-agent text, keys in their order, unknown device keys as null", () => {
    // The device data holds just two keys, which come out as system and sysVersion. The other
    // three must appear as null: JSON.stringify would drop them if they were left undefined.
    Global.setPlatformInfo(
      { data: { systemName: "Android", systemVersion: "14" } },
      { appName: "Kolva", packageName: "kolva", version: "1.2.3", buildNumber: "7", buildSignature: "sig", installerStore: null },
    );
    const text = Network.forService({ baseUrl: "", md5Salt: TEST_SALT }).userAgentText;
    // The text is compared as a string, not parsed, so a change in the order of the keys fails
    // here.
    expect(text).toBe(
      '{"appName":"Kolva","packageName":"kolva","version":"1.2.3","buildNumber":"7","buildSignature":"sig","installerStore":null,' +
        '"system":"Android","sysVersion":"14","model":null,"localizedModel":null,"physicalDevice":null}',
    );
  });

  it("fills the device keys of the user-agent text from what the browser tells", async () => {
    // The whole navigator is replaced, so a property not listed here is absent for the code under
    // test.
    vi.stubGlobal("navigator", {
      userAgent: "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36",
      webdriver: false,
      userAgentData: {
        platform: "Android",
        mobile: true,
        // The detailed values come through a promise, as in browsers that offer client hints, so
        // readDeviceInfo has to be awaited before its result goes into Global. The version tells
        // the source: "14.0.0" is from here, while the user-agent string says 14.
        getHighEntropyValues: () => Promise.resolve({ platform: "Android", platformVersion: "14.0.0", model: "Pixel 8" }),
      },
    });
    try {
      // The platform information has to be in Global before the text is read. The package part is
      // passed back unchanged, as only the device part is under test.
      Global.setPlatformInfo(await readDeviceInfo(), Global.packageInfo);
      const described = JSON.parse(Network.forService({ baseUrl: "", md5Salt: TEST_SALT }).userAgentText) as Record<string, unknown>;
      expect(described).toMatchObject({ system: "Android", sysVersion: "14.0.0", model: "Pixel 8", localizedModel: "Phone", physicalDevice: true });

      // Without client hints the user-agent text tells the same, the reduced model "K" being no model.
      vi.stubGlobal("navigator", { userAgent: "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0.0.0 Mobile Safari/537.36", webdriver: true });
      // Here webdriver is true and the device counts as not physical; in the case above it was
      // false and the device counted as physical.
      expect((await readDeviceInfo()).data).toMatchObject({ systemName: "Android", systemVersion: "10", model: null, localizedModel: "Phone", isPhysicalDevice: false });
      // This string writes the version with an underscore, so 17_2 must come out as 17.2, and the
      // phone's name serves as its model.
      vi.stubGlobal("navigator", { userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148" });
      expect((await readDeviceInfo()).data).toMatchObject({ systemName: "iOS", systemVersion: "17.2", model: "iPhone", localizedModel: "Phone" });
    } finally {
      // In a finally block, so that a failed assertion does not leave the false navigator to the
      // tests that follow.
      vi.unstubAllGlobals();
    }
  });

  it("signs the sync's pull over its text before percent-encoding, as the worked example gives it", async () => {
    // The expected digest belongs to this salt, so the test needs its own service: both sides must
    // hold the same salt or the signature is refused.
    const exampleService = await startTestService({ salt: "0123456789abcdef" });
    try {
      const client = new TestClient(exampleService, { salt: "0123456789abcdef" });
      const tokens = await signIn(new SignedClient(exampleService.url, "0123456789abcdef"), "13900009999");
      client.profile.access_token = tokens.access_token;
      // The service tells a lifetime in milliseconds while the profile keeps a point in time,
      // hence the addition. With the expiry well ahead, no refresh comes before the pull and the
      // pull stays the first entry in client.sent.
      client.profile.expires = Date.now() + tokens.expires;
      await client.use();
      await client.network.syncData();
      const [firstPull] = client.sent;
      // With nothing synced yet, the pull asks for changes since the start of Unix time, which a
      // clock at UTC+8 shows as 08:00. The text must match to the character, since the digest
      // below covers it.
      expect(firstPull.path).toBe('/items/user_timer?limit=-1&filter[updated_at][_gte]="1970-01-01 08:00:00.000"');
      expect(firstPull.headers["Content-MD5"]).toBe("3085ad86bf0617ca9d9961c9b6dd6d0b");
      // The stand-in checks that form only: the run went through.
      expect(lines).toContain("无需同步...");
    } finally {
      await exampleService.close();
    }
  });

  it("percent-encodes the catalogue units' JSON filter, and signs the text it was built from", async () => {
    // The id collects characters with a meaning in a query: + can read as a space, & starts
    // another parameter, # ends the query and % opens an escape. Left unescaped, the filter would
    // reach the service damaged and the unit would not be found.
    const timerId = "a+b&c#d%e 静";
    // Puts a matching unit into the service directly, so an empty result below can only mean that
    // the filter was misread.
    await hook(service, "/__test/items/timer_unit", [{ id: "odd-unit", timer_id: timerId, title: "念诵", sort: 1 }], "PATCH");
    const client = await guestClient();
    const units = await MeditateTimerUnit.getRemoteUnitsByTimerId(-1, timerId, client.network);
    expect(units.map((unit) => unit.id)).toEqual(["odd-unit"]);
    // The address as it was put together, with the JSON still readable; the signature must match
    // this text and not the escaped address that travels.
    const written = `/items/timer_unit?sort=sort,title&fields=*&filter={"timer_id":{"_eq":"${timerId}"}}&limit=-1&page=1`;
    expect(client.sent[0].headers["Content-MD5"]).toBe(md5Hex(written));
  });

  it("addresses a stored file by its percent-encoded id", async () => {
    const client = await signedInClient();
    // The slash and the question mark have to be escaped as well, to %2F and %3F; otherwise the id
    // would split into a deeper path and a query.
    expect(client.network.assetUrl("a b/c?d")).toBe(`${service.url}/assets/a%20b%2Fc%3Fd`);
    const id = await client.network.uploadAvatar(null, new Blob(["picture"], { type: "image/jpeg" }));
    // The file is fetched without going through sendRequest, as a plain download would be, so the
    // headers are asked for separately and for the path, not the full address.
    const fetched = await fetch(client.network.assetUrl(id), { headers: await client.network.headersFor(`/assets/${id}`) });
    expect(await fetched.text()).toBe("picture");
  });
});

describe("token refresh", () => {
  // Starts as a function that does nothing, so the hook below can call it after tests that did not
  // replace the clock. It is reset after use, so one restore is not run again for a later test.
  let restoreClock = () => {};
  afterEach(() => {
    restoreClock();
    restoreClock = () => {};
  });

  // The two rows sit on either side of the limit: with exactly 60,000 ms left the token counts as
  // due, with one millisecond more it does not.
  it.each([
    { before: 60_000, refreshed: true },
    { before: 60_001, refreshed: false },
  ])("a token expiring $before ms from now: refreshed first = $refreshed", async ({ before, refreshed }) => {
    // The app's clock, not the wall clock, tells when the token is due.
    const clock = new ManualClock(Date.now());
    // The clock goes in before the client signs in and stands still from then on. Time spent on
    // real requests therefore cannot move the expiry across the limit.
    restoreClock = useClockForTests(clock);
    const client = await signedInClient();
    const oldToken = client.profile.access_token;
    client.profile.expires = clock.now() + before;

    expect((await client.network.loadUserData(null))?.mobile).toBe(client.profile.mobile);
    const [first, last] = [client.sent[0], client.sent.at(-1)!];
    if (refreshed) {
      // Only the first two requests are compared, so the order is checked, refresh before read,
      // without fixing what loadUserData may send afterwards.
      expect(client.requestLines.slice(0, 2)).toEqual(["POST /auth/refresh", "GET /users/me"]);
      // The refresh request carries no token; the request after it carries the new one.
      expect(first.headers.Authorization).toBeUndefined();
      expect(last.headers.Authorization).toBe(`Bearer ${client.profile.access_token}`);
      expect(client.profile.access_token).not.toBe(oldToken);
      // An exact match is possible because the clock has not moved: the new expiry is the present
      // moment plus the lifetime the service is set to.
      expect(client.profile.expires).toBe(clock.now() + service.config.accessTokenTtlMs);
      expect(lines).toContain("Token refreshed.");
    } else {
      expect(refreshes(client)).toBe(0);
      expect(client.profile.access_token).toBe(oldToken);
    }
  });

  it("a guest sends no Authorization and never asks for a refresh", async () => {
    const client = await guestClient();
    // An expiry of 0 is long past and would call for a refresh if a token were held. A guest has
    // none, so the expiry must not matter.
    client.profile.expires = 0;
    await client.network.getItems((map) => map, "version");
    await client.network.sendRequest(null, NetworkRequestMethod.get, "/users/me");
    expect(client.sent.every((request) => request.headers.Authorization === undefined)).toBe(true);
    expect(refreshes(client)).toBe(0);
  });

  it.each([
    { name: "fails in transport: the request fails and the token is kept for the next request", refusal: false },
    { name: "is refused: the token is cleared and the request goes out without one", refusal: true },
  ])("a due refresh that $name", async ({ refusal }) => {
    const client = await signedInClient();
    const token = client.profile.access_token;
    // An expiry equal to the present leaves nothing of the minute's margin, so the refresh is due
    // before the request goes out.
    client.profile.expires = Date.now();
    if (refusal) client.profile.refresh_token = "no-such-refresh-token";
    else client.drop = (request) => request.path === "/auth/refresh";
    const request = client.network.sendRequest(null, NetworkRequestMethod.get, "/users/me");

    // The two ways to fail part here. A refusal is the service's final word, so the token goes; a
    // lost connection says nothing about the token, so it stays and the request is rejected.
    if (refusal) {
      // Without a token the service refuses; the guest's check allows one resend, whose 401 is the result.
      expect((await request).statusCode).toBe(401);
      expect(client.profile.access_token).toBeNull();
      // Three requests: the refused refresh, the read without a token answered 401, and the one
      // resend a guest is allowed.
      expect(client.requestLines).toEqual(["POST /auth/refresh", "GET /users/me", "GET /users/me"]);
    } else {
      await expect(request).rejects.toThrow("Failed to refresh token");
      expect(lines).toContain("Error while refreshing token: fetch failed");
      expect(client.profile.access_token).toBe(token);
      // With the connection back, the token is still due, so the next request refreshes first. The
      // changed token below shows that the earlier failure did not block a new attempt.
      client.drop = null;
      expect((await client.network.sendRequest(null, NetworkRequestMethod.get, "/users/me")).statusCode).toBe(200);
      expect(client.profile.access_token).not.toBe(token);
    }
  });

  it("requests that find a refresh due at once share one refresh", async () => {
    const client = await signedInClient();
    client.profile.expires = Date.now();
    // The three calls start in the same turn, before a refresh could have been answered, so each
    // finds the token due. They have to wait for the same refresh; refreshing one by one would
    // count three.
    const answers = await Promise.all(
      ["/users/me", "/items/user_timer", "/items/daily_quote"].map((path) => client.network.sendRequest(null, NetworkRequestMethod.get, path)),
    );
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200]);
    expect(refreshes(client)).toBe(1);
  });
});

describe("answers 401", () => {
  it.each([
    {
      name: "a token the service no longer accepts: one refresh, one resend with the new token",
      access: "stale",
      refresh: true,
      status: 200,
      requests: ["GET /users/me", "POST /auth/refresh", "GET /users/me"],
      token: "renewed",
      message: null,
    },
    {
      name: "and the refresh is refused: the refresh's answer is the result, the token cleared",
      access: "stale",
      refresh: false,
      status: 401,
      requests: ["GET /users/me", "POST /auth/refresh"],
      token: null,
      message: "登录已失效，请重新登录",
    },
    {
      name: "a guest: the check allows one resend at once, and the second 401 is the result",
      access: null,
      refresh: false,
      status: 401,
      requests: ["GET /users/me", "GET /users/me"],
      token: null,
      message: "请先登录",
    },
  ])("$name", async ({ access, refresh, status, requests, token, message }) => {
    const client = access ? await signedInClient() : await guestClient();
    // The token is replaced while the expiry stays in the future, so no refresh is made beforehand
    // and the 401 from the service is what reveals the stale token.
    client.profile.access_token = access;
    // A signed-in client gets a refresh token the service does not know, which leads to a refusal;
    // a guest gets none, so there is nothing to refresh with.
    if (!refresh) client.profile.refresh_token = access ? "no-such-refresh-token" : null;

    const answer = await client.network.sendRequest(shownScreen, NetworkRequestMethod.get, "/users/me");
    expect(answer.statusCode).toBe(status);
    if (message) expect(errorsOf(answer)).toBe(message);
    expect(client.requestLines).toEqual(requests);
    if (token === "renewed") {
      expect(client.profile.access_token).not.toBe("stale");
      expect(client.sent[2].headers.Authorization).toBe(`Bearer ${client.profile.access_token}`);
    } else {
      expect(client.profile.access_token).toBe(token);
    }
    // Each send has its own loading indicator; a 401 shows no message.
    const sends = requests.filter((line) => line.startsWith("GET")).length;
    // For two GETs the expected list is loading, loading closed, loading, loading closed. The
    // refresh in between adds no event of its own.
    expect(ui.events).toEqual(Array.from({ length: sends }, () => ["loading", "loading closed"]).flat());
  });

  it("a resend answered 401 again is the result: one refresh and one resend at most", async () => {
    const client = await signedInClient();
    // Holds on one path are used up in the order they are set, one answer each: the first GET is
    // answered at once and the second, the resend, after 300 ms.
    client.profile.access_token = "stale";
    // The resend is held while the renewed token is voided by another refresh of the same session.
    await holdAnswers(service, "/users/me", 0, 1);
    await holdAnswers(service, "/users/me", 300, 1);
    const request = client.network.sendRequest(null, NetworkRequestMethod.get, "/users/me");
    // The third entry is the resend, now waiting at the service. Voiding its token any earlier
    // would also hit the refresh and test something else.
    await vi.waitFor(() => expect(client.sent).toHaveLength(3));
    // Sent through direct(), so it stays out of client.requestLines and the list at the end shows
    // Network's own three requests.
    const voided = await client.direct().post("/auth/refresh", { refresh_token: client.profile.refresh_token });
    expect(voided.status).toBe(200);

    expect((await request).statusCode).toBe(401);
    expect(client.requestLines).toEqual(["GET /users/me", "POST /auth/refresh", "GET /users/me"]);
  });

  it.each([
    { screen: null, shows: [] },
    { screen: shownScreen, shows: ["message 网络请求错误 2s"] },
  ])("a resend that fails in transport fails the request (screen: $screen)", async ({ screen, shows }) => {
    const client = await signedInClient();
    client.profile.access_token = "stale";
    // The condition lets the first GET through and drops a GET once a refresh has been sent, so
    // the resend alone is lost. A dropped request is not recorded, which is why two lines remain
    // below.
    client.drop = (request) => request.method === "GET" && client.sent.some((sent) => sent.path === "/auth/refresh");

    await expect(client.network.sendRequest(screen, NetworkRequestMethod.get, "/users/me")).rejects.toThrow(NetworkFailure);
    expect(ui.events.filter((event) => event.startsWith("message"))).toEqual(shows);
    expect(client.requestLines).toEqual(["GET /users/me", "POST /auth/refresh"]);
  });

  it("a 401 that arrives after another request renewed the token is sent again with the new token", async () => {
    const client = await signedInClient();
    client.profile.access_token = "stale";
    // The first request's resend is held while the second request's 401 comes back late.
    await holdAnswers(service, "/users/me", 0, 1);
    // How it runs: both requests leave with the stale token, the first is refused at once and
    // renews it, and its resend waits 600 ms. The second one's refusal comes at 200 ms, when the
    // profile already holds a newer token, so it is just sent again. Another refresh at that point
    // would void the token the waiting resend carries.
    await holdAnswers(service, "/users/me", 600, 1);
    await holdAnswers(service, "/items/user_timer", 200, 1);

    const answers = await Promise.all(
      ["/users/me", "/items/user_timer"].map((path) => client.network.sendRequest(null, NetworkRequestMethod.get, path)),
    );
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200]);
    expect(refreshes(client)).toBe(1);
  });
});

describe("the 3 s limit of a GET", () => {
  it("a GET held past 3 s fails, shown as 网络请求错误 from a screen; a POST held as long is answered", async () => {
    const client = await guestClient();
    // The app's time is taken over after the client is ready and before the requests start, so
    // that their limits are measured on the clock this test moves.
    const clock = setTestTime(Date.now());
    // Held a little on the service while the app clock passes 3 s at once.
    for (const path of ["/items/version", "/items/course", "/items/course_category", "/items/daily_quote", "/items/feedback"]) {
      // The service holds back for a second of real time while the test jumps the app's clock by
      // three, so the limit passes before an answer can arrive and the test stays quick.
      await holdAnswers(service, path, 1000);
    }
    // allSettled collects failures as values. With Promise.all the first rejection would hide how
    // the other four ended.
    const sent = Promise.allSettled([
      client.network.sendRequest(null, NetworkRequestMethod.get, "/items/version"),
      client.network.getItems((map) => map, "course"),
      client.network.sendRequest(shownScreen, NetworkRequestMethod.get, "/items/course_category"),
      client.network.getDailyQuotes(),
      client.network.sendFeedback("", null, "慢一点的网络"),
    ]);
    // The clock may move only once the five requests are out: a limit that starts after the jump
    // would not have run down.
    await vi.waitFor(() => expect(client.sent).toHaveLength(5));
    await clock.advance(3000);
    const [bare, listed, fromScreen, quote, posted] = await sent;
    expect(bare).toMatchObject({ status: "rejected", reason: expect.any(NetworkFailure) });
    expect(listed).toMatchObject({ status: "rejected", reason: new Error("网络异常，getItems 错误。") });
    expect(fromScreen).toMatchObject({ status: "rejected", reason: expect.any(NetworkFailure) });
    // The order counts: the message appears while the loading indicator is still open, and the
    // indicator closes after it.
    expect(ui.events).toEqual(["loading", "message 网络请求错误 2s", "loading closed"]);
    expect(lines.some((line) => line.startsWith("网络请求错误: TimeoutException"))).toBe(true);
    // getDailyQuotes turns the failure into null and prints it, where getItems rejects with its
    // own error, so callers have to handle the two differently.
    expect(quote).toEqual({ status: "fulfilled", value: null });
    expect(lines.some((line) => line.startsWith("getDailyQuotes错误: TimeoutException"))).toBe(true);
    expect(posted).toEqual({ status: "fulfilled", value: true });
  });
});

describe("error answers", () => {
  it.each([
    { name: "from a shown screen: the dialog 提示 with the service's first message", screen: shownScreen, dialog: ["dialog 提示: 请输入反馈内容"] },
    { name: "from a closed screen: nothing shown", screen: closedScreen, dialog: [] },
    { name: "without a screen: nothing shown", screen: null, dialog: [] },
  ])("a refused request $name; the body is printed and the answer is the result", async ({ screen, dialog }) => {
    const client = await guestClient();
    // Keeps the dialog open until the test closes it, so that the wait in between can be seen.
    ui.closeDialogsAtOnce = false;
    const sent = client.network.sendFeedback("", screen, "   ");
    if (dialog.length > 0) {
      // The result waits for the dialog to be closed.
      await vi.waitFor(() => expect(ui.events).toEqual(expect.arrayContaining(dialog)));
      // An answer has already come by now, since the dialog shows its message; what the call still
      // waits for is the dialog.
      expect(await settled(sent)).toBe(false);
      ui.closeDialogs();
    }
    // A refusal comes back as false and not as a rejection, with or without a screen.
    expect(await sent).toBe(false);
    expect(ui.events.filter((event) => event.startsWith("dialog"))).toEqual(dialog);
    expect(lines).toContain('{"errors":[{"message":"请输入反馈内容"}]}');
  });

  it("the service's message for a taken nickname is shown as 昵称已被占用", async () => {
    // Two accounts are needed, since the name must already belong to somebody else when the second
    // one asks for it.
    const first = await signedInClient();
    expect(await first.network.updateProfile({ nickname: "静水" })).toBe(true);
    const second = await signedInClient();
    expect(await second.network.updateProfile({ nickname: "静水" }, { context: shownScreen })).toBe(false);
    expect(ui.events).toContain("dialog 提示: 昵称已被占用");
  });

  it.each([
    { screen: shownScreen, result: "the answer", shows: ["loading", "message 网络请求错误 2s", "loading closed"] },
    { screen: null, result: "a failure", shows: [] },
  ])("an error answer that is not JSON is a failure: from a screen: $result", async ({ screen, shows }) => {
    const client = await guestClient();
    const request = client.network.sendRequest(screen, NetworkRequestMethod.get, "/no-such-endpoint");
    // With a screen the user has been told, so the call resolves with the 404; without one nobody
    // has, so it rejects and the caller must deal with it.
    if (screen) expect((await request).statusCode).toBe(404);
    else await expect(request).rejects.toThrow(NetworkFailure);
    expect(ui.events).toEqual(shows);
  });

  // An empty list and a refusal both give [], so the result does not tell them apart. A lost
  // connection rejects, and isUnreachable recognises that error.
  it.each([
    { name: "an empty data list", collection: "user_timer", failing: false, result: [] },
    { name: "an error answer, without a dialog", collection: "feedback", failing: false, result: [] },
    { name: "a transport failure", collection: "user_timer", failing: true, result: "网络异常，getItems 错误。" },
  ])("getItems given $name", async ({ collection, failing, result }) => {
    const client = await signedInClient();
    if (failing) client.drop = () => true;
    const items = client.network.getItems((map) => map, collection);
    if (typeof result === "string") {
      await expect(items).rejects.toThrow(result);
      // Out of reach, unlike a bad answer: a screen can say that only what was seen online opens offline.
      expect(isUnreachable(await items.catch((error: unknown) => error))).toBe(true);
    } else expect(await items).toEqual(result);
    expect(ui.events).toEqual([]);
  });

  it.each([
    { name: "accepted", foreign: false, failing: false, result: true },
    { name: "refused", foreign: true, failing: false, result: false },
    { name: "lost in transport", foreign: false, failing: true, result: "网络异常，updateItems 错误。" },
  ])("updateItems $name", async ({ foreign, failing, result }) => {
    const owner = await signedInClient();
    // A random id keeps the cases from meeting each other's records on the shared service.
    const record = { id: crypto.randomUUID(), title: "晨坐", updated_at: "2025-01-01 08:00:00.000" };
    // Stored by another account first, the record belongs to that account, so the client's write
    // to the same id is answered 403.
    if (foreign) await owner.direct().patch("/items/user_timer", [record]);
    const client = await signedInClient();
    if (failing) client.drop = () => true;
    const written = client.network.updateItems("user_timer", [record]);
    if (typeof result === "string") {
      await expect(written).rejects.toThrow(result);
      expect(lines).toContain("Exception during updateItems: fetch failed");
      return;
    }
    expect(await written).toBe(result);
    if (result) {
      expect(lines).toContain("user_timer已更新");
    } else {
      // The printed lines carry the records as well as the status, so what was not stored can be
      // read from the console.
      expect(lines).toContain(`更新失败:user_timer (403)\n${JSON.stringify([record])}`);
      expect(lines).toContain('Failed to update user_timer items:  {"errors":[{"message":"无权修改他人的记录"}]}');
    }
  });
});

describe("service operations", () => {
  it("today's quote is the last one assigned to today in the service's list", async () => {
    const client = await guestClient();
    const today = toFormatedString(new Date(), "yyyy-MM-dd");
    const yesterday = toFormatedString(new Date(Date.now() - 86_400_000), "yyyy-MM-dd");
    // Two quotes share today's date to show that the later one in the list wins, and yesterday's
    // comes last to show that position alone does not decide.
    await hook(service, "/__test/items/daily_quote", [
      { id: "zz-today-1", assign_date: today, content: "先来的" },
      { id: "zz-today-2", assign_date: today, content: "后来的" },
      { id: "zz-yesterday", assign_date: yesterday, content: "昨天的" },
    ], "PATCH");
    const quote = await client.network.getDailyQuotes();
    expect(quote?.content).toBe("后来的");
    expect(client.requestLines).toEqual(["GET /items/daily_quote"]);
  });

  it.each([
    { phone: "13800000000", result: true, shows: ["loading", "loading closed"] },
    { phone: "12345", result: false, shows: ["loading", "loading closed", "dialog 错误: 手机号码格式不正确"] },
  ])("sendSMS to $phone gives $result", async ({ phone, result, shows }) => {
    const client = await guestClient();
    expect(await client.network.sendSMS(shownScreen, phone)).toBe(result);
    expect(ui.events).toEqual(shows);
  });

  it("verifySMS with a wrong code shows the service's reason and leaves the profile untouched", async () => {
    const client = await guestClient();
    const phone = nextPhone();
    await client.network.sendSMS(null, phone);
    // The profile is compared as text, before and after, so a change to any field that toMap
    // writes would show, not just one to the tokens.
    const before = JSON.stringify(client.profile.toMap());
    expect(await client.network.verifySMS(shownScreen, phone, "0000")).toBe(false);
    expect(ui.events).toContain("dialog 提示: 验证码错误");
    expect(JSON.stringify(client.profile.toMap())).toBe(before);
  });

  it("verifySMS stores the number and tokens, syncs, reads the user's record and writes its missing creation time", async () => {
    const client = await guestClient();
    const phone = nextPhone();
    await client.network.sendSMS(null, phone);
    // Taken before the call, so the expiry must be at least this moment plus the lifetime. The
    // exact value depends on how long the requests took.
    const started = Date.now();
    expect(await client.network.verifySMS(shownScreen, phone, "1234")).toBe(true);

    const profile = Global.profile;
    expect(profile.mobile).toBe(phone);
    expect(profile.access_token).toEqual(expect.any(String));
    expect(profile.expires).toBeGreaterThanOrEqual(started + service.config.accessTokenTtlMs);
    expect(profile.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(lines).toContain("从服务器读取 UserTimer 0 条记录");
    expect(ui.events.at(-1)).toBe("message 已登录 2s");
    const record = ((await client.direct().get("/users/me")).json as { data: Record<string, unknown> }).data;
    // The service had no creation time for the new account, so the profile's own was written to
    // it; both sides are compared in the same text form.
    expect(record.date_created).toBe(toFormatedString(profile.created_at));
    expect(client.requestLines.filter((line) => line === "PATCH /users/me")).toHaveLength(1);
  });

  it.each([
    { sent: true, on: true },
    { sent: 1, on: true },
    { sent: false, on: false },
    { sent: 0, on: false },
  ])("a calendar switch sent as $sent reads back as on = $on", async ({ sent, on }) => {
    const client = await signedInClient();
    // Both switches start as the opposite of what is expected, so a loadUserData that left them
    // alone would fail.
    client.profile.show_lunar = !on;
    client.profile.show_tibetan = !on;
    expect(await client.network.updateProfile({ show_lunar: sent, show_tibetan: sent, app_theme: 2 })).toBe(true);
    // Added after the update and before the load, so a call recorded here could come from loading
    // alone.
    const themeChanges = vi.fn();
    client.profile.addListener(themeChanges);
    const profile = await client.network.loadUserData(null);
    expect([profile?.show_lunar, profile?.show_tibetan]).toEqual([on, on]);
    // The theme is taken without telling the profile's listeners.
    expect(profile?.theme).toBe(2);
    expect(themeChanges).not.toHaveBeenCalled();
  });

  it("loadUserData takes the service's creation time when it has one", async () => {
    const client = await signedInClient();
    await client.network.updateProfile({ date_created: "2023-06-01 09:30:00.000" });
    await client.network.loadUserData(null);
    expect(client.profile.created_at).toEqual(parseDateTime("2023-06-01 09:30:00.000"));
  });

  it.each([
    { nickname: "A", stamp: "removeAt:202403050309_A_13800000000" },
    { nickname: null, stamp: "removeAt:202403050309__13800000000" },
  ])("removeAccount with nickname $nickname sends $stamp", async ({ nickname, stamp }) => {
    const client = await signedInClient("13800000000");
    // Set on the local profile without sending it, so the stamp is shown to take the nickname from
    // there. Without a nickname its place stays empty and two underscores meet.
    client.profile.nickname = nickname;
    // Months count from 0, so this is 5 March 2024, 15:07:09. In the stamp the date is followed by
    // 03, the hour on a twelve-hour clock, and by 09, the seconds. The clock is set after signing
    // in; being earlier than the token's expiry, it causes no refresh.
    setTestTime(new Date(2024, 2, 5, 15, 7, 9));
    expect(await client.network.removeAccount(null)).toBe(true);
    expect(JSON.parse(String(client.sent.at(-1)?.body))).toEqual({ phone_number: stamp, nickname: "" });
    // The service took it as the removal: the account's sessions are over.
    expect((await client.direct().get("/users/me")).status).toBe(401);
  });

  it("a guest's updateProfile sends nothing and prints nothing", async () => {
    const client = await guestClient();
    expect(await client.network.updateProfile({ show_lunar: false, app_theme: 2 })).toBe(false);
    expect(client.requestLines).toEqual([]);
    // Empty output shows that the guest's call ends before anything is tried, as a failed attempt
    // would have printed its error and the body.
    expect(lines).toEqual([]);
  });

  it("updateProfile and removeAccount give false on a failure and print it", async () => {
    const client = await signedInClient();
    client.drop = () => true;
    expect(await client.network.updateProfile({ sex: 1 })).toBe(false);
    // The reason is printed first and the body that was not stored after it.
    expect(lines.slice(-2)).toEqual(["fetch failed", '{"sex":1}']);
    expect(await client.network.removeAccount(null)).toBe(false);
  });

  it.each([
    { name: "accepted (204)", refreshToken: "live", salt: TEST_SALT, result: true },
    { name: "answered 401 (the session is gone)", refreshToken: "gone", salt: TEST_SALT, result: true },
    { name: "refused otherwise (403)", refreshToken: "live", salt: "wrong-salt-00000", result: false },
  ])("logout $name", async ({ refreshToken, salt, result }) => {
    const client = await signedInClient(nextPhone(), { salt });
    // The access token stays valid here, so the unsent timer can still be uploaded before the
    // logout itself is answered 401.
    if (refreshToken === "gone") client.profile.refresh_token = "no-such-refresh-token";
    // The row goes into the local database without being synced, so the test can follow it: to the
    // service on success, kept in place on failure.
    const timer = await MeditateTimer.insert(new MeditateTimer("未同步的计时"));

    expect(await client.network.logout(shownScreen)).toBe(result);
    // Number() allows for a database that returns the count in a form other than a plain number,
    // which toBe would reject.
    const rows = Number((await DBManager.db.query("SELECT count(*) AS n FROM timer"))[0].n);
    if (result) {
      // Unsent rows reached the service before the tables were emptied (the logged-out session can no longer look).
      const again = new TestClient(service);
      // The same number leads to the same account, and the new session is needed because the old
      // one has ended.
      await again.signIn(client.profile.mobile!);
      const stored = (await again.direct().get(`/items/user_timer?filter[id][_eq]=${timer.id!}`)).json as { data: unknown[] };
      expect(stored.data).toHaveLength(1);
      // A successful logout puts a new profile object in place and does not empty the old one, so
      // code holding the old reference keeps the old data.
      expect(Global.profile).not.toBe(client.profile);
      expect([Global.profile.id, Global.profile.access_token]).toEqual([null, null]);
      expect(rows).toBe(0);
    } else {
      // After a refusal the same object, its token and the unsent row must remain, or the user
      // would lose data the service has not received.
      expect(Global.profile).toBe(client.profile);
      expect(client.profile.access_token).toEqual(expect.any(String));
      expect(rows).toBe(1);
    }
  });

  it("uploadAvatar sends the picture into the folder of user pictures and gives the stored id", async () => {
    const client = await signedInClient();
    const id = await client.network.uploadAvatar(shownScreen, new Blob(["jpeg bytes"]), "me.jpg");
    expect(id).toMatch(/\S/);
    // The first request is the upload itself: the token is fresh, so no refresh goes ahead of it.
    const form = client.sent[0].body as FormData;
    expect(form.get("folder")).toBe(networkSettings.pictureFolderId);
    const file = form.get("file") as File;
    // The Blob was made without a type, so image/jpeg must come from uploadAvatar.
    expect([file.name, file.type]).toEqual(["me.jpg", "image/jpeg"]);
    expect(lines.some((line) => line.includes(id))).toBe(true);
  });

  it("uploadAvatar answered 200 without an id gives \"\", shows and prints the failure", async () => {
    // A successful status alone must not count as an upload: without an id there is no file to
    // refer to. The replaced fetch answers by itself, so nothing reaches the service.
    const answerWithoutId: Fetch = () => Promise.resolve(new Response('{"data":{}}', { status: 200 }));
    const network = Network.forService({ baseUrl: service.url, md5Salt: TEST_SALT }, answerWithoutId);
    expect(await network.uploadAvatar(shownScreen, new Blob(["x"]))).toBe("");
    expect(ui.events).toContain("message 上传结果缺少文件 id 2s");
    expect(lines).toContain("上传失败: 上传结果缺少文件 id");
  });

  it.each([
    { name: "refused (a guest): gives \"\" after printing the reason phrase", screen: shownScreen, failing: false },
    { name: "lost in transport from a screen: shows the error and gives \"\"", screen: shownScreen, failing: true },
    { name: "lost in transport without a screen: fails", screen: null, failing: true },
  ])("uploadAvatar $name", async ({ screen, failing }) => {
    const client = await guestClient();
    if (failing) client.drop = () => true;
    const upload = client.network.uploadAvatar(screen, new Blob(["x"]));
    // Without a screen there is nowhere to show the error, so it reaches the caller as a
    // rejection; the rest of the test covers the calls that resolve with an empty text.
    if (!screen) {
      await expect(upload).rejects.toThrow("fetch failed");
      return;
    }
    expect(await upload).toBe("");
    if (failing) {
      expect(ui.events).toContain("message fetch failed 2s");
      expect(lines).toContain("上传失败: fetch failed");
    } else {
      expect(lines).toContain("Unauthorized");
    }
  });
});

describe("answers that do not read as what they should hold", () => {
  // Builds a Network whose fetch gives the same body to each request, so the address is not
  // contacted. A new Response is made per call because a body can be read just once.
  const answering = (body: string): Network =>
    Network.forService({ baseUrl: "http://127.0.0.1:9", md5Salt: TEST_SALT }, () => Promise.resolve(new Response(body, { status: 200 })));
  // Writes into the existing profile object. The expiry of 0 makes the token overdue, and the
  // token "old" is what must survive the failed refresh.
  const session = () => Object.assign(Global.profile, { mobile: "13900000000", access_token: "old", refresh_token: "r", expires: 0 });

  it.each([
    { name: "an access token that is no text", body: '{"data":{"access_token":7,"refresh_token":"r2","expires":900000}}' },
    { name: "no refresh token", body: '{"data":{"access_token":"a2","expires":900000}}' },
    { name: "no lifetime", body: '{"data":{"access_token":"a2","refresh_token":"r2"}}' },
    { name: "a list", body: "[]" },
  ])("a login answered with $name logs nobody in", async ({ body }) => {
    // Text taken before the call shows that a half-valid answer is not stored in part, for
    // instance a good access token without its lifetime.
    const before = JSON.stringify(Global.profile.toMap());
    await expect(answering(body).verifySMS(null, "13900000000", "1234")).rejects.toThrow();
    expect(JSON.stringify(Global.profile.toMap())).toBe(before);
  });

  it("a refresh answered with a mistyped token fails and keeps the token it had", async () => {
    session();
    // Both fields are wrong, a null token and a lifetime given as text, and the error is the same
    // as for a refresh lost in transport: the session is kept.
    await expect(answering('{"data":{"access_token":null,"expires":"soon"}}').refreshToken(true)).rejects.toThrow("Failed to refresh token");
    expect(Global.profile.access_token).toBe("old");
  });

  it.each([
    { name: "no list of records", body: '{"data":{"id":"x"}}' },
    { name: "a record that is no object", body: '{"data":[1]}' },
  ])("a collection answered with $name is a failure, not an empty list", async ({ body }) => {
    // Returning an empty list here would tell the caller that the collection holds nothing, though
    // the answer could not be read at all.
    await expect(answering(body).getItems((map) => map, "timer")).rejects.toThrow("网络异常，getItems 错误。");
  });
});
