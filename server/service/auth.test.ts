/*
 * Drives the sign-in service over HTTP: sending and verifying SMS codes, the two kinds of token,
 * logout, request limits and cache headers. Time is the variable `now`, which the services read
 * through their clock option and which the tests move forward, never back. Most tests share one
 * service, so they use phone numbers of their own to stay out of each other's way. The tests of
 * the limits start separate services with the default limits, because the shared one accepts sends
 * in quick succession.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_SMS_LIMITS, type SmsLimits } from "../config";
import { signIn } from "../testing/accounts";
import type { TokenGrant } from "./sessions";
import { SignedClient } from "../testing/signed_client";
import { startTestService, TEST_SALT, TEST_SMS_CODE, type TestService } from "../testing/test_service";
import { addressGroup } from "./client_address";
import { contentMd5 } from "./signature";

const ACCESS_MS = 10 * 60 * 1000;
/**
 * Has to match the service's own grace: tests below expect a spent refresh token to be accepted at
 * GRACE_MS - 1 and refused at GRACE_MS.
 */
const GRACE_MS = 60 * 1000;
/**
 * Shared by the tests and not reset between them, so a test may rely on time it adds itself, but
 * not on an absolute time.
 */
let now = Date.UTC(2024, 2, 5, 7, 0, 0);
let service: TestService;
let client: SignedClient;

beforeAll(async () => {
  // The clock is a function, so a later change of `now` reaches the running service. Access tokens
  // live 10 minutes here and refresh tokens 20.
  service = await startTestService({ clock: () => now, accessTokenTtlMs: ACCESS_MS, refreshTokenTtlMs: 2 * ACCESS_MS });
});
afterAll(() => service.close());
// A new client carries no token over from the test before; users and sessions in the service do
// stay.
beforeEach(() => {
  client = new SignedClient(service.url, TEST_SALT);
});

/**
 * Fits answers with an `errors` list. On another body, such as a success, it throws and so fails
 * the test.
 */
const errorMessage = (json: unknown) => (json as { errors: { message: string }[] }).errors[0].message;

describe("SMS send", () => {
  it.each(["13800000000", "+85212345678"])("answers OK twice for %s", async (phoneNumber) => {
    const answer = await client.post("/sms/send", { phoneNumber });
    expect([answer.status, answer.json]).toEqual([200, { code: "OK", message: "OK" }]);
  });

  // A malformed number is answered with status 200 and a code in the body, unlike a missing one,
  // which gets 400. The last number has 12 digits, one more than the mainland number accepted
  // above.
  it.each(["12345", "abc", "+86", "138000000001"])("answers a gateway refusal with a message for %s", async (phoneNumber) => {
    const answer = await client.post("/sms/send", { phoneNumber });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ code: "InvalidPhoneNumber", message: "手机号码格式不正确" });
  });

  it("refuses a body without a number", async () => {
    expect((await client.post("/sms/send", {})).status).toBe(400);
  });
});

describe("SMS verify, method login", () => {
  it("registers a new number, gives tokens with the lifetime in ms, and logs the same number into the same user", async () => {
    const first = await signIn(client, "13900000001");
    expect(first).toEqual({ access_token: expect.any(String), refresh_token: expect.any(String), expires: ACCESS_MS });
    const me = (await client.get("/users/me")).json as { data: { id: string; phone_number: string } };
    expect(me.data.phone_number).toBe("13900000001");
    // This client has no token, so the user can be found by the phone number alone.
    const again = new SignedClient(service.url, TEST_SALT);
    await signIn(again, "13900000001");
    expect(((await again.get("/users/me")).json as { data: { id: string } }).data.id).toBe(me.data.id);
  });

  // The third column says whether a code is requested first. The second row offers the right code
  // for a number that was sent none, so the refusal comes from the missing send, not from the
  // digits.
  it.each([
    ["a wrong code", "13900000002", true, "0000", "验证码错误"],
    ["a code never sent", "13900000099", false, TEST_SMS_CODE, "请先获取验证码"],
  ])("refuses %s with 400", async (_, phoneNumber, send, code, message) => {
    if (send) await client.post("/sms/send", { phoneNumber });
    const answer = await client.post("/sms/verify", { phoneNumber, code, method: "login" });
    expect([answer.status, errorMessage(answer.json)]).toEqual([400, message]);
  });

  it("uses a code once, and gives it up after five wrong tries", async () => {
    const phoneNumber = "13900000003";
    // signIn uses up the code it asked for, so the same code is refused on the next line.
    await signIn(client, phoneNumber);
    expect((await client.post("/sms/verify", { phoneNumber, code: TEST_SMS_CODE, method: "login" })).status).toBe(400);
    await client.post("/sms/send", { phoneNumber });
    // Four wrong tries leave the code alive. The fifth, below, gets a different message and drops
    // the code, after which even the right one is answered as if none had been sent.
    for (let i = 0; i < 4; i++) expect(errorMessage((await client.post("/sms/verify", { phoneNumber, code: "9999" })).json)).toBe("验证码错误");
    expect(errorMessage((await client.post("/sms/verify", { phoneNumber, code: "9999" })).json)).toBe("验证码错误次数过多，请重新获取");
    expect(errorMessage((await client.post("/sms/verify", { phoneNumber, code: TEST_SMS_CODE })).json)).toBe("请先获取验证码");
  });

  it("refuses an expired code", async () => {
    await client.post("/sms/send", { phoneNumber: "13900000004" });
    // Exactly five minutes: a code has already expired at the moment its lifetime is reached.
    now += 5 * 60 * 1000;
    const answer = await client.post("/sms/verify", { phoneNumber: "13900000004", code: TEST_SMS_CODE, method: "login" });
    expect([answer.status, errorMessage(answer.json)]).toEqual([400, "验证码已过期，请重新获取"]);
  });

  it("refuses an unknown method", async () => {
    // A code is sent and the right one is given, so the 400 can be put down to the method.
    await client.post("/sms/send", { phoneNumber: "13900000005" });
    expect((await client.post("/sms/verify", { phoneNumber: "13900000005", code: TEST_SMS_CODE, method: "reset" })).status).toBe(400);
  });
});

describe("SMS verify, method patch", () => {
  it("binds the new number to the token's user and replaces the session", async () => {
    // signIn leaves its access token on the client, and that token tells the service whose number
    // to change.
    const old = await signIn(client, "13900000010");
    const { id } = ((await client.get("/users/me")).json as { data: { id: string } }).data;
    await client.post("/sms/send", { phoneNumber: "+85261234567" });
    const answer = await client.post("/sms/verify", { phoneNumber: "+85261234567", code: TEST_SMS_CODE, method: "patch" });
    expect(answer.status).toBe(200);
    const fresh = (answer.json as { data: TokenGrant }).data;
    // The client still holds the old access token here, and it is refused although its ten minutes
    // are not over. The new grant has to be taken from the answer before the client can go on.
    expect((await client.get("/users/me")).status).toBe(401);
    client.token = fresh.access_token;
    // The same id with another number shows that the account was changed, not a new one
    // registered.
    expect(((await client.get("/users/me")).json as { data: unknown }).data).toMatchObject({ id, phone_number: "+85261234567" });
    expect((await client.post("/auth/refresh", { refresh_token: old.refresh_token })).status).toBe(401);
  });

  it("needs a token, and refuses a number that another account holds", async () => {
    await client.post("/sms/send", { phoneNumber: "13900000012" });
    // The code is right, so what is refused is the missing token.
    expect((await client.post("/sms/verify", { phoneNumber: "13900000012", code: TEST_SMS_CODE, method: "patch" })).status).toBe(401);
    // Another client registers 13900000011 first. The client under test then signs in with its own
    // number and tries to take that one over.
    await signIn(new SignedClient(service.url, TEST_SALT), "13900000011");
    await signIn(client, "13900000012");
    await client.post("/sms/send", { phoneNumber: "13900000011" });
    const answer = await client.post("/sms/verify", { phoneNumber: "13900000011", code: TEST_SMS_CODE, method: "patch" });
    expect([answer.status, errorMessage(answer.json)]).toEqual([400, "该手机号码已绑定其他账号"]);
  });
});

describe("tokens", () => {
  it.each([
    ["no token", null, "请先登录"],
    ["an unknown token", "Bearer nonsense", "登录已失效，请重新登录"],
    ["a malformed header", "Token abc", "登录已失效，请重新登录"],
  ])("answers 401 to a user endpoint with %s", async (_, authorization, message) => {
    // Uses `send` with a signature header made by hand, so that the authorization header can be
    // malformed or left out while the signature still fits the path.
    const answer = await client.send("GET", "/users/me", undefined, {
      "content-md5": contentMd5("/users/me", TEST_SALT),
      ...(authorization === null ? {} : { authorization }),
    });
    expect([answer.status, errorMessage(answer.json)]).toEqual([401, message]);
  });

  it("expires the access token after its lifetime, everywhere it is sent; a refresh renews both tokens once", async () => {
    const tokens = await signIn(client, "13900000020");
    // The last valid millisecond: 599,999 of 600,000. One more, below, and the token has expired.
    now += ACCESS_MS - 1;
    expect((await client.get("/users/me")).status).toBe(200);
    now += 1;
    // /items/version can be read without a token, yet an expired token sent along is refused there
    // too. A client must drop the token to go on reading.
    for (const path of ["/users/me", "/items/version"]) {
      const answer = await client.get(path);
      expect([answer.status, errorMessage(answer.json)]).toEqual([401, "登录已过期"]);
    }
    // The refresh then rests on the refresh token alone. That one is still valid, as it lives
    // twice as long as the access token.
    client.token = null;
    const refreshed = await client.post("/auth/refresh", { refresh_token: tokens.refresh_token });
    expect(refreshed.status).toBe(200);
    const renewed = (refreshed.json as { data: TokenGrant }).data;
    expect(renewed.expires).toBe(ACCESS_MS);
    expect(renewed.refresh_token).not.toBe(tokens.refresh_token);
    client.token = renewed.access_token;
    expect((await client.get("/users/me")).status).toBe(200);
    // Past the grace the spent refresh token no longer gets an answer with tokens; within the
    // grace it would.
    now += GRACE_MS;
    expect((await client.post("/auth/refresh", { refresh_token: tokens.refresh_token })).status).toBe(401);
  });

  it.each([
    ["null", { refresh_token: null }],
    ["unknown", { refresh_token: "nonsense" }],
  ])("refuses a refresh with a %s refresh token with 401", async (_, body) => {
    const answer = await client.post("/auth/refresh", body);
    expect(answer.status).toBe(401);
    // The wording is left open; there just has to be some message.
    expect(errorMessage(answer.json)).toBeTruthy();
  });

  it("refuses a refresh token past its own lifetime", async () => {
    const tokens = await signIn(client, "13900000021");
    // No refresh took place in between, so the 401 comes from age alone, again at the exact end of
    // the lifetime.
    now += 2 * ACCESS_MS;
    expect((await client.post("/auth/refresh", { refresh_token: tokens.refresh_token })).status).toBe(401);
  });
});

describe("logout", () => {
  it("answers 204 and ends the session: neither token works afterwards", async () => {
    const tokens = await signIn(client, "13900000030");
    const answer = await client.post("/auth/logout", { refresh_token: tokens.refresh_token });
    expect([answer.status, answer.text]).toEqual([204, ""]);
    expect((await client.get("/users/me")).status).toBe(401);
    expect((await client.post("/auth/refresh", { refresh_token: tokens.refresh_token })).status).toBe(401);
  });

  it("answers 401 when the refresh token is no longer valid, as after a refused refresh", async () => {
    const tokens = await signIn(client, "13900000031");
    await client.post("/auth/logout", { refresh_token: tokens.refresh_token });
    // Without the access token, the answer depends on the refresh token in the body.
    client.token = null;
    expect((await client.post("/auth/logout", { refresh_token: tokens.refresh_token })).status).toBe(401);
    expect((await client.post("/auth/logout", { refresh_token: null })).status).toBe(401);
  });
});

describe("SMS limits, as the service runs by default", () => {
  let limited: TestService;
  let attacker: SignedClient;
  const phoneNumber = "13900000040";
  const send = () => attacker.post("/sms/send", { phoneNumber });
  const guess = (code: string) => attacker.post("/sms/verify", { phoneNumber, code, method: "login" });

  beforeAll(async () => {
    // This service reads the same `now` but counts sends and wrong codes separately from the
    // shared service.
    limited = await startTestService({ clock: () => now, smsLimits: { ...DEFAULT_SMS_LIMITS } });
    attacker = new SignedClient(limited.url, TEST_SALT);
  });
  afterAll(() => limited.close());

  it("stops a loop of one send and five guesses within a few tries, and the right code with it", async () => {
    const answers: number[] = [];
    let guesses = 0;
    // The loop that took over an account: ask for a code, try five, ask again at once.
    for (let round = 0; round < 4 && answers.at(-1) !== 429; round++) {
      const sent = await send();
      answers.push(sent.status);
      if (sent.status !== 200) break;
      for (let i = 0; i < 5; i++) {
        // The counter runs on across rounds, so no guess is repeated.
        const tried = await guess(String(9000 + guesses++));
        answers.push(tried.status);
        if (tried.status === 429) break;
      }
    }
    // One send, five wrong codes, then the second send refused: the fifth wrong code still gets
    // 400, and the 429 comes from asking again before resendMs has passed.
    expect(answers).toEqual([200, 400, 400, 400, 400, 400, 429]);
    expect(errorMessage((await send()).json)).toBe("获取验证码过于频繁，请稍后再试");

    // Waiting a minute each time gives ten wrong codes in all, across sends; then the number is shut out.
    now += DEFAULT_SMS_LIMITS.resendMs;
    expect((await send()).status).toBe(200);
    // Five wrong codes were counted in the first round. These four make nine, each still a 400,
    // and the next one is the tenth, which locks the number.
    for (let i = 0; i < 4; i++) expect((await guess(String(9100 + i))).status).toBe(400);
    const locked = await guess("9199");
    expect([locked.status, errorMessage(locked.json)]).toEqual([429, "验证码错误次数过多，请稍后再试"]);
    expect((await guess(TEST_SMS_CODE)).status).toBe(429);
    // Waiting out the resend gap was enough before. Now the send stays refused, because the lock
    // outlasts that gap.
    now += DEFAULT_SMS_LIMITS.resendMs;
    expect((await send()).status).toBe(429);

    // Once lockMs has passed, the number can be sent a code and sign in again, so the lock ends by
    // itself.
    now += DEFAULT_SMS_LIMITS.lockMs;
    expect((await send()).status).toBe(200);
    expect((await guess(TEST_SMS_CODE)).status).toBe(200);
  });

  it("sends one number a few codes an hour, however long it waits between them", async () => {
    const other = "13900000041";
    const statuses: number[] = [];
    // Runs one time more than sendsPerHour allows. The wait of resendMs after each send rules out
    // the resend gap as the cause of the last 429.
    for (let i = 0; i <= DEFAULT_SMS_LIMITS.sendsPerHour; i++) {
      statuses.push((await attacker.post("/sms/send", { phoneNumber: other })).status);
      now += DEFAULT_SMS_LIMITS.resendMs;
    }
    expect(statuses).toEqual([...Array<number>(DEFAULT_SMS_LIMITS.sendsPerHour).fill(200), 429]);
    now += 60 * 60 * 1000;
    expect((await attacker.post("/sms/send", { phoneNumber: other })).status).toBe(200);
  });
});

describe("SMS limits per client address and in all", () => {
  // Gives distinct numbers of 11 digits by padding to eight: numbers(100, 25) runs from
  // 13700000100 to 13700000124.
  const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => `137${String(from + i).padStart(8, "0")}`);
  const statusesOf = async (answers: Promise<{ status: number }>[]) => (await Promise.all(answers)).map((answer) => answer.status);
  /** A client of a service with the default SMS limits but `changed`, all of its requests from one address. */
  async function withLimits(changed: Partial<SmsLimits>, test: (client: SignedClient) => Promise<void>): Promise<void> {
    // `changed` is spread last, so it wins over the defaults. Each call starts its own service, so
    // counts from one test do not add to those of another.
    const limited = await startTestService({ clock: () => now, smsLimits: { ...DEFAULT_SMS_LIMITS, ...changed } });
    try {
      await test(new SignedClient(limited.url, TEST_SALT));
    } finally {
      await limited.close();
    }
  }

  it("sends one address ten codes an hour, whatever the numbers", () =>
    withLimits({}, async (pump) => {
      const statuses: number[] = [];
      // One send per number keeps the limits per number out of play. The requests go one after
      // another, so it is certain that the first ten are the accepted ones.
      for (const phoneNumber of numbers(0, 30)) statuses.push((await pump.post("/sms/send", { phoneNumber })).status);
      expect(statuses).toEqual([...Array<number>(10).fill(200), ...Array<number>(20).fill(429)]);
      // This number lies outside the thirty used above, so the refusal must come from the shared
      // address.
      expect(errorMessage((await pump.post("/sms/send", { phoneNumber: "13700000099" })).json)).toBe("获取验证码过于频繁，请稍后再试");
      now += 60 * 60 * 1000;
      expect((await pump.post("/sms/send", { phoneNumber: "13700000099" })).status).toBe(200);
    }));

  it("shuts an address out after twenty wrong codes spread over many numbers, the right code of a fresh number too", () =>
    withLimits({ sendsPerHourPerAddress: 100 }, async (guesser) => {
      const targets = numbers(100, 25);
      expect(await statusesOf(targets.map((phoneNumber) => guesser.post("/sms/send", { phoneNumber })))).toEqual(Array<number>(25).fill(200));
      const statuses: number[] = [];
      // One wrong code for each number stays clear of the five per code and the ten per number.
      // The first 20 get 400, and the 21st meets the limit of the address.
      for (const phoneNumber of targets.slice(0, 21)) statuses.push((await guesser.post("/sms/verify", { phoneNumber, code: "9999" })).status);
      expect(statuses).toEqual([...Array<number>(20).fill(400), 429]);
      // The last number had a code sent and no guess made, so the right code is refused purely
      // because of its address.
      const right = await guesser.post("/sms/verify", { phoneNumber: targets[24], code: TEST_SMS_CODE });
      expect([right.status, errorMessage(right.json)]).toEqual([429, "验证码错误次数过多，请稍后再试"]);
      now += 60 * 60 * 1000;
      // A new code is needed, as the one sent an hour ago has expired.
      expect((await guesser.post("/sms/send", { phoneNumber: targets[24] })).status).toBe(200);
      expect((await guesser.post("/sms/verify", { phoneNumber: targets[24], code: TEST_SMS_CODE })).status).toBe(200);
    }));

  it("sends no more codes an hour in all than its setting", () =>
    withLimits({ sendsPerHourInAll: 3 }, async (sender) => {
      // Whole answers are kept, because the message of the fourth is checked as well. It differs
      // from the message for asking too often.
      const answers = [];
      for (const phoneNumber of numbers(200, 4)) answers.push(await sender.post("/sms/send", { phoneNumber }));
      expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 429]);
      expect(errorMessage(answers[3].json)).toBe("短信发送繁忙，请稍后再试");
    }));

  // An IPv4 address mapped into IPv6 counts as the plain IPv4 address. Other IPv6 addresses count
  // by their first four groups, with leading zeros dropped and `::` written out, so 2001:db8::1
  // becomes 2001:db8:0:0::/64 and neighbours in one /64 share a count.
  it.each([
    ["127.0.0.1", "127.0.0.1"],
    ["::ffff:10.1.2.3", "10.1.2.3"],
    ["2001:db8:1:2:aaaa::1", "2001:db8:1:2::/64"],
    ["2001:0db8:0001:0002:ffff:0:0:9", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
  ])("counts the address %s as %s", (address, group) => {
    expect(addressGroup(address)).toBe(group);
  });
});

describe("caching", () => {
  it("marks every answer that carries tokens or the number no-store, and leaves the catalogue alone", async () => {
    const phoneNumber = "13900000060";
    await client.post("/sms/send", { phoneNumber });
    const verified = await client.post("/sms/verify", { phoneNumber, code: TEST_SMS_CODE, method: "login" });
    const tokens = (verified.json as { data: TokenGrant }).data;
    client.token = tokens.access_token;
    const refreshed = await client.post("/auth/refresh", { refresh_token: tokens.refresh_token });
    client.token = (refreshed.json as { data: TokenGrant }).data.access_token;
    // Checking the status together with the header makes sure these are successful answers and not
    // errors that happen to carry it.
    const answers = [verified, refreshed, await client.get("/users/me"), await client.patch("/users/me", { sex: 1 })];
    expect(answers.map((answer) => [answer.status, answer.headers.get("cache-control")])).toEqual(Array(4).fill([200, "no-store"]));
    expect((await client.get("/items/version")).headers.get("cache-control")).toBeNull();
  });
});

describe("a refresh token used again", () => {
  it("ends its whole session: the thief's tokens and the owner's stop working", async () => {
    const stolen = await signIn(client, "13900000050");
    const owner = (await client.post("/auth/refresh", { refresh_token: stolen.refresh_token })).json as { data: TokenGrant };
    // Within the grace the second use would be answered with the same successor; moving past it
    // makes the use count as a replay.
    now += GRACE_MS;
    const replayed = await client.post("/auth/refresh", { refresh_token: stolen.refresh_token });
    expect(replayed.status).toBe(401);
    client.token = owner.data.access_token;
    // The access token is about one minute old out of ten, so it is refused because the session
    // ended, not because of its age.
    expect((await client.get("/users/me")).status).toBe(401);
    expect((await client.post("/auth/refresh", { refresh_token: owner.data.refresh_token })).status).toBe(401);
  });

  it("at logout ends the session too", async () => {
    const first = await signIn(client, "13900000051");
    const renewed = ((await client.post("/auth/refresh", { refresh_token: first.refresh_token })).json as { data: TokenGrant }).data;
    now += GRACE_MS;
    // A spent token past the grace is answered 401 and still ends the session, as the successor's
    // token shows below. Within the grace the same call gives 204.
    expect((await client.post("/auth/logout", { refresh_token: first.refresh_token })).status).toBe(401);
    client.token = renewed.access_token;
    expect((await client.get("/users/me")).status).toBe(401);
  });
});

describe("a refresh token used again within the grace, as after an answer lost on the way", () => {
  // Reads `client` when called, so it uses the one made for the current test. `grant` is undefined
  // when the answer carries no data, which lets a refusal be checked by its status.
  const refresh = async (refresh_token: string) => {
    const answer = await client.post("/auth/refresh", { refresh_token });
    return { status: answer.status, grant: (answer.json as { data?: TokenGrant }).data };
  };

  it("is answered with the same successor, its lifetime what is left of it, and the session goes on", async () => {
    const first = await signIn(client, "13900000060");
    const lost = (await refresh(first.refresh_token)).grant!;
    now += GRACE_MS - 1;
    const again = await refresh(first.refresh_token);
    // The tokens are the ones already given and `expires` has shrunk: 600,000 - 59,999 = 540,001
    // ms, which is ACCESS_MS - GRACE_MS + 1.
    expect(again).toEqual({ status: 200, grant: { ...lost, expires: ACCESS_MS - GRACE_MS + 1 } });
    client.token = lost.access_token;
    expect((await client.get("/users/me")).status).toBe(200);
    // The successor can still be rotated, so the repeated use did not harm the session.
    expect((await refresh(lost.refresh_token)).status).toBe(200);
  });

  // Each row holds a step to run between the two uses and returns the latest grant. The first
  // moves the clock, with the comma operator handing the successor on; the second rotates the
  // successor without any time passing. Either one closes the grace.
  it.each([
    ["after the grace", async (successor: TokenGrant) => ((now += GRACE_MS), successor)],
    ["once the successor was itself rotated", async (successor: TokenGrant) => (await refresh(successor.refresh_token)).grant!],
  ])("%s still ends the whole session", async (_, meanwhile) => {
    const first = await signIn(client, "13900000061");
    const latest = await meanwhile((await refresh(first.refresh_token)).grant!);
    expect((await refresh(first.refresh_token)).status).toBe(401);
    client.token = latest.access_token;
    expect((await client.get("/users/me")).status).toBe(401);
  });

  it("ends the session at logout", async () => {
    const first = await signIn(client, "13900000062");
    const successor = (await refresh(first.refresh_token)).grant!;
    // The client logs out with the token it still knows, having missed the successor. That is
    // accepted with 204, and the successor it never saw stops working too.
    expect((await client.post("/auth/logout", { refresh_token: first.refresh_token })).status).toBe(204);
    expect((await refresh(successor.refresh_token)).status).toBe(401);
  });
});
