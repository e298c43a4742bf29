/*
 * Checks against a test service that the two calendar switches survive a round trip: one client
 * sends them, a second client signed in with the same number loads them back. The pairs include
 * false values, which a service or loader treating false as missing would lose.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../../utilities/global";
import { captureConsole, setUpGlobals, startTestService, tearDownGlobals, TestClient, type TestService } from "../../testing/network_test_support";

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => {
  setUpGlobals();
  captureConsole();
});
afterEach(() => tearDownGlobals());

describe("the calendar switches on the service", () => {
  it.each([
    [false, true],
    [true, false],
    [false, false],
  ])("sent as show_lunar %s and show_tibetan %s read back alike at the next login", async (lunar, tibetan) => {
    const device = new TestClient(service);
    await device.signIn("13900000021");
    await device.use();
    // Each switch is sent in an update of its own, so the second must not reset the first.
    expect(await device.network.updateProfile({ show_lunar: lunar })).toBe(true);
    expect(await device.network.updateProfile({ show_tibetan: tibetan })).toBe(true);

    const other = new TestClient(service);
    await other.signIn("13900000021");
    await other.use();
    // Both start as the opposite of what is expected, so the final check passes only if
    // loadUserData has overwritten them.
    Global.profile.show_lunar = !lunar;
    Global.profile.show_tibetan = !tibetan;
    await other.network.loadUserData(null);
    expect([Global.profile.show_lunar, Global.profile.show_tibetan]).toEqual([lunar, tibetan]);
  });
});
