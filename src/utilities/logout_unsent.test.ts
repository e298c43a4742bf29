/*
 * Exercises logout and token refresh against a test service, with timer rows standing in for a
 * user's records. The first group checks that logout asks before dropping rows the service does
 * not have, that a refusal leaves everything in place, and that nothing is asked once all rows are
 * delivered. The second group loses the answers to refresh requests and checks that the session
 * survives. The tests share one fixture, whose client, service and recorded UI events the helpers
 * read.
 */
import { describe, expect, it } from "vitest";
import { MeditateTimer } from "../models/meditate_timer";
import { DBManager } from "./db_manager";
import { Global } from "./global";
import { NetworkRequestMethod } from "./network";
import { setUpServiceTests, TestClient } from "../testing/network_test_support";

const test = setUpServiceTests();

/**
 * Gives every sign-in its own number, padded to eight digits after the prefix: the first is
 * 13600000001, the next 13600000002.
 */
let phoneCount = 0;
async function signedIn(): Promise<TestClient> {
  await test.client.signIn(`136${String(++phoneCount).padStart(8, "0")}`);
  return test.client;
}

const timerRows = async () => Number((await DBManager.db.query("SELECT count(*) AS n FROM timer"))[0].n);
const asked = () => test.ui.events.filter((event) => event.startsWith("confirm"));

describe("logout with records not on the service", () => {
  // Here `unsent` is the number the question must name. Offline and with an ended session neither
  // row can be delivered, so it is 2; in the refused case the ordinary row goes through and only
  // the 1001-character one stays behind, so it is 1.
  it.each([
    { name: "offline", unsent: 2, cut: async (client: TestClient) => void (client.drop = () => true) },
    { name: "with a row the service refuses", unsent: 1, cut: async () => void (await MeditateTimer.insert(new MeditateTimer("静".repeat(1001)))) },
    {
      name: "after the session ended",
      unsent: 2,
      // Expiring the access token forces a refresh, and the unknown refresh token makes that
      // refresh fail, so the client cannot recover by itself.
      cut: async (client: TestClient) => {
        client.profile.expires = Date.now();
        client.profile.refresh_token = "no-longer-known";
      },
    },
  ])("$name: asks first, and 取消 keeps the records and the login", async ({ unsent, cut }) => {
    const client = await signedIn();
    await MeditateTimer.insert(new MeditateTimer("晨间静坐"));
    // The refused case adds its second row in `cut`, so each case ends up with two rows and the
    // count below can be 2 throughout.
    if (unsent === 2) await MeditateTimer.insert(new MeditateTimer("夜间"));
    await cut(client);
    test.ui.discardAnswer = false;

    expect(await client.network.logout(null)).toBe(false);
    expect(asked()).toEqual([`confirm 退出登录: ${unsent} unsent`]);
    // Cancelling must come before the service is told, or the session would be gone while the
    // device still believes it is signed in.
    expect(client.requestLines).not.toContain("POST /auth/logout");
    expect(Global.profile).toBe(client.profile);
    expect(await timerRows()).toBe(2);
  });

  it("asks the same before the account is removed, naming the removal", async () => {
    const client = await signedIn();
    await MeditateTimer.insert(new MeditateTimer("静".repeat(1001)));
    test.ui.discardAnswer = false;
    expect(await client.network.mayDiscardUnsent(null, "删除账号")).toBe(false);
    expect(asked()).toEqual(["confirm 删除账号: 1 unsent"]);
  });

  it("with everything on the service asks nothing, and empties this device", async () => {
    const client = await signedIn();
    const timer = await MeditateTimer.insert(new MeditateTimer("晨间静坐"));
    const service = client.direct();
    expect(await client.network.logout(null)).toBe(true);
    expect(asked()).toEqual([]);
    expect(await timerRows()).toBe(0);
    expect(Global.profile.access_token).toBeNull();
    // The session is over; the record is on the service for the next login.
    expect((await service.get("/users/me")).status).toBe(401);
    const again = await signedInAs(client.profile.mobile!);
    expect(((await again.get(`/items/user_timer?filter[id][_eq]=${timer.id!}`)).json as { data: unknown[] }).data).toHaveLength(1);
  });
});

/**
 * Signs in to an existing account on a fresh client of the same service, unlike signedIn, which
 * takes a new number; rows found through it come from the service, not the emptied device.
 */
async function signedInAs(mobile: string) {
  const again = new TestClient(test.service);
  await again.signIn(mobile);
  return again.direct();
}

describe("a refresh whose answer is lost on the way back", () => {
  // A null `firstRequest` means the first request must reject instead of returning a status.
  it.each([
    { name: "once: the retry with the same token gets the same successor and the request goes on", lost: 1, firstRequest: 200 },
    { name: "twice: the request fails, the token is kept, and the next request within the grace succeeds", lost: 2, firstRequest: null },
  ])("$name", async ({ lost, firstRequest }) => {
    const client = await signedIn();
    const rotated = client.profile.refresh_token;
    client.profile.expires = Date.now();
    let losses = lost;
    // The path is tested first, so other requests do not use up the losses. With `lost` at 2, two
    // refresh answers vanish and the third arrives.
    client.loseAnswer = (request) => request.path === "/auth/refresh" && losses-- > 0;

    const request = client.network.sendRequest(null, NetworkRequestMethod.get, "/users/me");
    if (firstRequest === null) {
      await expect(request).rejects.toThrow("Failed to refresh token");
      // The old token must survive the failure, since the next request needs it to refresh again.
      expect(client.profile.refresh_token).toBe(rotated);
    } else {
      expect((await request).statusCode).toBe(firstRequest);
    }

    expect((await client.network.sendRequest(null, NetworkRequestMethod.get, "/users/me")).statusCode).toBe(200);
    expect(client.profile.refresh_token).not.toBe(rotated);
    // A row delivered without a question shows that the renewed session really works.
    await MeditateTimer.insert(new MeditateTimer("晨间静坐"));
    expect(await client.network.logout(null)).toBe(true);
    expect(asked()).toEqual([]);
  });
});
