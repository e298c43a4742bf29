/*
 * Runs whole syncs against a test service and checks what happens to rows it will not take. Each
 * case signs in, writes rows on the device, runs `syncData` and then compares three views: the
 * records the service holds, the PATCH requests and dialogs recorded on the way, and
 * `unsentRecordCount`. The order matters, since later runs in a case build on the sync time and
 * refusals left by the earlier ones.
 */
import { describe, expect, it } from "vitest";
import { MeditateTimer } from "../models/meditate_timer";
import { MeditateTimerUnit } from "../models/meditate_timer_unit";
import { TimerLog } from "../models/timer_log";
import { Global } from "./global";
import { unsentRecordCount } from "./sync";
import { setUpServiceTests, type TestClient } from "../testing/network_test_support";

const test = setUpServiceTests();

let phoneCount = 0;
/**
 * Counts up so that each sign-in uses a new number: the first is 135 followed by 00000001. Records
 * of one case then do not turn up in another's.
 */
async function signedIn(): Promise<TestClient> {
  await test.client.signIn(`135${String(++phoneCount).padStart(8, "0")}`);
  return test.client;
}

async function onService(client: TestClient, collection: string): Promise<Record<string, unknown>[]> {
  // Asks the service itself, not the local rows, so a row counts as sent only if it arrived.
  return ((await client.direct().get(`/items/${collection}?limit=-1`)).json as { data: Record<string, unknown>[] }).data;
}

/**
 * Sorted because the tests care which records arrived, not in what order.
 */
const idsOf = (records: readonly Record<string, unknown>[]) => records.map((r) => r.id).sort();
const patches = (client: TestClient, collection: string) => client.sent.filter((r) => r.method === "PATCH" && r.route === `/items/${collection}`);
const dialogs = () => test.ui.events.filter((event) => event.startsWith("dialog"));

describe("a row the service refuses", () => {
  it.each([
    {
      name: "a timer titled past its bound",
      collection: "user_timer",
      write: async () => {
        const good = await MeditateTimer.insert(new MeditateTimer("晨间静坐"));
        const other = await MeditateTimer.insert(new MeditateTimer("午后"));
        // Written directly, as an older version of the app or another client could have.
        const long = await MeditateTimer.insert(new MeditateTimer("静".repeat(1001)));
        return { taken: [good.id!, other.id!], refused: long.id! };
      },
      shorten: async (id: string) => {
        const timer = (await MeditateTimer.getById(id))!;
        // Exactly on the bound, one character less than was refused, so this also shows that 1000
        // is still taken.
        timer.title = "静".repeat(1000);
        await MeditateTimer.update(timer);
      },
      message: `计时“${"静".repeat(12)}…”：标题超过 1000 个字符`,
    },
    {
      name: "a unit whose text is past its bound",
      collection: "user_timer_unit",
      write: async () => {
        // The parent timer is valid and goes to `user_timer`; it is missing from `taken` because
        // only the unit collection is compared.
        const timer = await MeditateTimer.insert(new MeditateTimer("诵经"));
        const good = await MeditateTimerUnit.insert(Object.assign(new MeditateTimerUnit(timer.id!), { title: "心经", textContent: "观自在菩萨" }));
        const long = await MeditateTimerUnit.insert(Object.assign(new MeditateTimerUnit(timer.id!), { title: "大悲咒", textContent: "南".repeat(100_001) }));
        return { taken: [good.id!], refused: long.id! };
      },
      shorten: async (id: string) => {
        const unit = (await MeditateTimerUnit.getById(id))!;
        unit.textContent = "南".repeat(100_000);
        await MeditateTimerUnit.update(unit);
      },
      message: "计时单元“大悲咒”：文本内容超过 100000 个字符",
    },
  ])("$name is kept alone on this device, every other row reaches the service, and the user is told once", async ({ collection, write, shorten, message }) => {
    const client = await signedIn();
    const { taken, refused } = await write();

    await client.network.syncData();
    expect(idsOf(await onService(client, collection))).toEqual([...taken].sort());
    // Comparing the whole list also proves that there was one dialog and no more.
    expect(dialogs()).toEqual([`dialog 未能同步: ${message}\n\n这条记录未能同步到服务器，仍保存在本机；修改后会再次同步。`]);
    expect(test.lines.at(-1)).toBe("数据同步完成...");
    // Never counted as synced: a logout would lose it.
    expect(await unsentRecordCount()).toBe(1);

    // The next run neither sends again what was taken nor the unchanged refusal, and says nothing more.
    const sentBefore = patches(client, collection).length;
    // The refused row stays behind because its stamp still equals the one saved with the refusal.
    await client.network.syncData();
    expect(patches(client, collection).length).toBe(sentBefore);
    expect(dialogs()).toHaveLength(1);
    expect(await unsentRecordCount()).toBe(1);

    // Once the user shortens it, it goes out like any change.
    await shorten(refused);
    // The edit gives the row another stamp, so the saved refusal no longer holds it back.
    await client.network.syncData();
    expect(idsOf(await onService(client, collection))).toEqual([...taken, refused].sort());
    expect(await unsentRecordCount()).toBe(0);
  });

  it("among many rows is found by halving the batch, and the rest go out in a few requests", async () => {
    const client = await signedIn();
    const timer = await MeditateTimer.insert(new MeditateTimer("计时"));
    for (let i = 0; i < 31; i++) await TimerLog.insert(Object.assign(new TimerLog(timer.id!, i === 17 ? "长".repeat(1001) : "计时", 0), { duration: 60 }));

    await client.network.syncData();
    expect(await onService(client, "user_timer_log")).toHaveLength(30);
    // 31 rows need at most five halvings to isolate one (31, 16, 8, 4, 2, 1). Each halving sends
    // two requests, so with the first that makes 1 + 2 × 5 = 11.
    expect(patches(client, "user_timer_log").length).toBeLessThanOrEqual(1 + 2 * Math.ceil(Math.log2(31)));
    expect(await unsentRecordCount()).toBe(1);
  });

  it("a batch the service fails on for another reason is not a refusal: it is sent whole again next time", async () => {
    const client = await signedIn();
    await MeditateTimer.insert(new MeditateTimer("晨间静坐"));
    // With every PATCH failing nothing is uploaded, so `last_synced_at` stays put and the next run
    // finds the timer again.
    client.drop = (request) => request.method === "PATCH";
    await client.network.syncData();
    expect(dialogs()).toEqual([]);
    client.drop = null;
    await client.network.syncData();
    expect(await onService(client, "user_timer")).toHaveLength(1);
    // Empty because only answers that refuse the content are saved as refusals; otherwise the
    // unchanged row would be held back.
    expect(Global.prefs.read("syncRefused")).toEqual([]);
  });
});
