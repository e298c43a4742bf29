/*
 * Exercises the item endpoints over HTTP against a service that is started once and shared by
 * nearly all the tests here. Three signed clients play the parts: a guest without login and two
 * users, alice and bob. State carries over from test to test, so the order matters: records that
 * alice writes at the start are read, refused to bob and compared again further down, and counters
 * raised on seeded records stay raised. The test of the hourly limit starts a service of its own,
 * because it has to move the clock.
 */
import Database from "better-sqlite3";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seedId } from "../seed/seed_ids";
import { signIn } from "../testing/accounts";
import { SignedClient } from "../testing/signed_client";
import { startTestService, TEST_SALT, type TestService } from "../testing/test_service";
import { localDateTimeText } from "./local_time";
import { contentMd5 } from "./signature";

type Row = Record<string, unknown>;

let service: TestService;
let guest: SignedClient;
let alice: SignedClient;
let bob: SignedClient;

// The clients share one service and differ in their login alone; the guest is left without a token
// on purpose, so that refusals with 401 can be tested.
beforeAll(async () => {
  service = await startTestService();
  guest = new SignedClient(service.url, TEST_SALT);
  alice = new SignedClient(service.url, TEST_SALT);
  bob = new SignedClient(service.url, TEST_SALT);
  await signIn(alice, "13700000001");
  await signIn(bob, "13700000002");
});
afterAll(() => service.close());

/**
 * The answer's text is passed as the assertion message, so a failing read shows what the service
 * said and not just a wrong status.
 */
const data = async (client: SignedClient, path: string): Promise<Row[]> => {
  const answer = await client.get(path);
  expect(answer.status, answer.text).toBe(200);
  return (answer.json as { data: Row[] }).data;
};
const names = (rows: Row[]) => rows.map((row) => row.name);
const errorMessage = (json: unknown) => (json as { errors: { message: string }[] }).errors[0].message;

/**
 * created_at is the same for each record and is left out of later updates, which makes it the
 * witness that fields not sent keep their stored value.
 */
const timer = (id: string, title: string, updatedAt: string, deleted = 0): Row => ({
  id,
  title,
  order_index: 0,
  type: 0,
  interval_volume: 0.4,
  updated_at: updatedAt,
  created_at: "2024-03-01 08:00:00.000",
  deleted,
});

describe("the user's own collections", () => {
  it("creates and updates by id, answers the stored records, and shows each user only their own", async () => {
    const created = await alice.patch("/items/user_timer", [timer("a-1", "晨练", "2024-03-05 09:00:00.000"), timer("a-2", "晚课", "2024-03-05 21:00:00.000", 1)]);
    expect(created.status).toBe(200);
    const [first] = (created.json as { data: Row[] }).data;
    // The answer holds the full stored record, including fields that were not sent, such as
    // sys_id, which comes back as null.
    expect(Object.keys(first)).toHaveLength(28);
    expect(first).toMatchObject({ id: "a-1", title: "晨练", interval_volume: 0.4, sys_id: null });
    // The owner is kept in a hidden column, and asking for no particular fields must not reveal
    // it.
    expect(first).not.toHaveProperty("owner_id");

    // Sends three fields only. The upsert sets just the given columns, so created_at must survive.
    await alice.patch("/items/user_timer", [{ id: "a-1", title: "晨练二", updated_at: "2024-03-05 10:00:00.000" }]);
    const rows = await data(alice, "/items/user_timer?limit=-1");
    // No sort is asked for, so the order falls back to rowid; updating a-1 does not move it behind
    // a-2.
    expect(rows.map((row) => [row.id, row.title, row.created_at])).toEqual([
      ["a-1", "晨练二", "2024-03-01 08:00:00.000"],
      ["a-2", "晚课", "2024-03-01 08:00:00.000"],
    ]);
    expect(await data(bob, "/items/user_timer?limit=-1")).toEqual([]);
  });

  it("pulls what changed at or after the sync's stamp, deleted records included", async () => {
    // The stamp is sent inside double quotes, which must come off before the comparison: a quote
    // sorts before the digits, so a value that kept it would match each stored stamp and the last
    // two expectations would fail.
    const since = (stamp: string) => data(alice, `/items/user_timer?limit=-1&filter[updated_at][_gte]="${stamp}"`);
    // a-1 was changed at exactly this stamp, so it is included here and drops out one millisecond
    // later. a-2 is flagged deleted and still has to appear, or other devices would not learn of
    // the deletion.
    expect((await since("2024-03-05 10:00:00.000")).map((row) => row.id)).toEqual(["a-1", "a-2"]);
    expect((await since("2024-03-05 10:00:00.001")).map((row) => row.id)).toEqual(["a-2"]);
    expect(await since("2024-03-06 00:00:00.000")).toEqual([]);
  });

  it("refuses a list holding another user's id as a whole", async () => {
    // The new record stands first in the list and would be valid alone, so finding nothing stored
    // for bob afterwards shows that the refusal covers the whole list.
    const answer = await bob.patch("/items/user_timer", [timer("b-1", "新的", "2024-03-05 09:00:00.000"), { id: "a-1", title: "改掉" }]);
    expect([answer.status, errorMessage(answer.json)]).toEqual([403, "无权修改他人的记录"]);
    expect(await data(bob, "/items/user_timer?limit=-1")).toEqual([]);
    expect((await data(alice, "/items/user_timer?filter[id]=a-1"))[0].title).toBe("晨练二");
  });

  it.each([
    ["user_timer_unit", { id: "u-1", timer_id: "a-1", title: "单元", auto_wrap: 1, font_size: 16, updated_at: "2024-03-05 09:00:00.000" }],
    ["user_timer_log", { id: "l-1", timer_id: "a-1", type: 0, duration: 89, started_at: "2024-03-05 08:00:00.000", updated_at: "2024-03-05 08:10:00.000" }],
  ])("keeps %s per user as well", async (collection, record) => {
    expect((await alice.patch(`/items/${collection}`, [record])).status).toBe(200);
    expect((await data(alice, `/items/${collection}?limit=-1`)).map((row) => row.id)).toEqual([record.id]);
    expect(await data(bob, `/items/${collection}?limit=-1`)).toEqual([]);
    // An id alone is enough to be refused, even though no field would change.
    expect((await bob.patch(`/items/${collection}`, [{ id: record.id }])).status).toBe(403);
  });

  // The last case shows that writing is stricter than filtering: a filter accepts the text "1" for
  // a number field, a written record does not.
  it.each([
    ["no token", null, [timer("g-1", "x", "2024-03-05 09:00:00.000")], 401],
    ["a record without id", "alice", [{ title: "x" }], 400],
    ["a body that is no list", "alice", { id: "a-9" }, 400],
    ["an unknown field", "alice", [{ id: "a-9", colour: "red" }], 400],
    ["a value of the wrong kind", "alice", [{ id: "a-9", order_index: "1" }], 400],
  ])("refuses a PATCH with %s", async (_, who, body, status) => {
    // Whatever is not "alice" means the guest, null included.
    const client = who === "alice" ? alice : guest;
    expect((await client.patch("/items/user_timer", body)).status).toBe(status);
  });

  // The two refused queries must fail before the write, not while the answer is put together;
  // otherwise the client would get an error for a record that was stored.
  it.each([
    ["fields=id", 200, [{ id: "f-1" }]],
    ["fields=id,title", 200, [{ id: "f-1", title: "只回 id" }]],
    ["fields=colour", 400, null],
    ["limit=1", 400, null],
  ])("a PATCH with ?%s answers those fields of what it wrote, or refuses before writing", async (query, status, answered) => {
    // The length of the query gives each case its own id: "fields=id" makes f-9 and "limit=1"
    // makes f-7. The "f-1" in the table is replaced by it before comparing.
    const id = `f-${query.length}`;
    const answer = await alice.patch(`/items/user_timer?${query}`, [timer(id, "只回 id", "2024-03-05 09:00:00.000")]);
    expect(answer.status, answer.text).toBe(status);
    const stored = (await data(alice, "/items/user_timer?limit=-1")).map((row) => row.id);
    if (answered === null) expect(stored).not.toContain(id);
    else expect((answer.json as { data: Row[] }).data).toEqual(answered.map((row) => ({ ...row, id })));
  });

  it("asks for a token to read them", async () => {
    expect((await guest.get("/items/user_timer_log?limit=-1")).status).toBe(401);
  });
});

describe("lengths of what is stored", () => {
  // The id comes from the field names, so cases about the same field write the same record and a
  // later accepted one updates it.
  const unit = (fields: Row) => ({ id: `unit-${Object.keys(fields).join("-")}`, timer_id: "t", ...fields });

  // Lengths are counted in characters as a reader sees them. Each family is four people, four skin
  // tones and three joiners, eleven code points that count as one, so 1000 of them still fit a
  // title. The long text is 16,666 times six characters plus four, exactly 100,000.
  it.each([
    ["a title of 1001 characters", { title: "静".repeat(1001) }, 400],
    ["a title of 1000 characters", { title: "静".repeat(1000) }, 200],
    ["a title of 1000 families of eleven code points each", { title: "👨🏽‍👩🏽‍👧🏽‍👦🏽".repeat(1000) }, 200],
    ["a text to recite of 100,000 characters", { text_content: "南无阿弥陀佛".repeat(16_666) + "南无阿弥" }, 200],
    ["a text to recite of 100,001 characters", { text_content: "静".repeat(100_001) }, 400],
  ])("a unit with %s", async (_, fields, status) => {
    const answer = await alice.patch("/items/user_timer_unit", [unit(fields)]);
    expect(answer.status, answer.text).toBe(status);
    // Checks the reason too, since a 400 could also come from some other rule.
    if (status === 400) expect(errorMessage(answer.json)).toMatch(/不能超过 \d+ 个字符/);
  });
});

describe("ill-formed text", () => {
  // The doubled backslash puts a JSON escape into the body, which is itself plain ASCII. The lone
  // surrogate comes into being only when the JSON is parsed, so a check of the bytes alone would
  // not notice it.
  it.each([
    ["an id that is a lone surrogate", '[{"id":"\\ud800"}]'],
    ["a title with a lone low surrogate", '[{"id":"a-9","title":"\\udc00晨练"}]'],
    ["a lone surrogate in a field's name", '[{"id":"a-9","\\ud83d":1}]'],
  ])("refuses %s with 400 and stores nothing", async (_, body) => {
    const answer = await alice.patch("/items/user_timer", body);
    expect([answer.status, errorMessage(answer.json)]).toEqual([400, "请求内容含有无效的字符（不成对的代理项）"]);
    // Later in this group a record with the id a-9 is stored, so this check depends on running
    // before it.
    expect((await data(alice, "/items/user_timer?limit=-1")).map((row) => row.id)).not.toContain("a-9");
  });

  it("refuses a body whose bytes are no UTF-8 with 400, and takes a pair of escaped surrogates", async () => {
    // ED A0 80 is the three-byte pattern for the surrogate U+D800, which UTF-8 does not permit. A
    // text encoder would not produce it, so the bytes are spliced in by hand.
    const bytes = new Uint8Array([...new TextEncoder().encode('[{"id":"a-9","title":"'), 0xed, 0xa0, 0x80, ...new TextEncoder().encode('"}]')]);
    // The checksum is computed over these very bytes, so that the encoding is what the request is
    // refused for.
    const answer = await alice.send("PATCH", "/items/user_timer", bytes, { "content-type": "application/json", "content-md5": contentMd5(bytes, TEST_SALT) });
    expect([answer.status, errorMessage(answer.json)]).toEqual([400, "请求内容不是有效的 UTF-8 文本"]);
    // The same kind of escape is fine when paired: d83d followed by de00 is U+1F600.
    const paired = await alice.patch("/items/user_timer", '[{"id":"a-9","title":"\\ud83d\\ude00"}]');
    expect((paired.json as { data: Row[] }).data[0].title).toBe("😀");
  });
});

describe("catalogue queries as the screens make them", () => {
  const explorCategory = seedId("course_category/mindful-basics");
  const course = seedId("course/three-days");
  const catalogueTimer = seedId("timer/morning-mindfulness");

  it("lists the categories of a type with the asked fields, by sort", async () => {
    const rows = await data(guest, "/items/course_category?sort=sort,name&fields=id,name,type,cover,sort&filter[type][_eq]=explor");
    expect(names(rows)).toEqual(["正念入门", "呼吸练习"]);
    // The order of the keys is compared as well; it follows the schema, not the order in which the
    // fields were asked for.
    expect(Object.keys(rows[0])).toEqual(["id", "name", "type", "cover", "sort"]);
  });

  it("lists a type's courses with the category expanded, most played first", async () => {
    const query =
      "/items/course?limit=-1&sort=-play_count,sort,name&fields=id,name,sort,intro,cover,featured,recommended,background,short_intro,timer_duration,play_count,category.type,category.id&filter[category][type][_eq]=sleep";
    // Read before any count is changed, to fix the starting order in which the ocean course comes
    // last.
    const before = await data(guest, query);
    expect(names(before)).toEqual(["安然入睡", "雨夜", "放松身心", "海浪"]);
    expect(before[0]).toMatchObject({ featured: true, recommended: true, timer_duration: 1800, category: { id: expect.any(String), type: "sleep" } });
    const ocean = before[3].id as string;
    // Goes through the test-only path without a signature, because the public one limits how far a
    // single request may raise a counter. The count stays at 1000 for the tests that follow.
    const played = await fetch(`${service.url}/__test/items/course`, { method: "PATCH", body: JSON.stringify([{ id: ocean, play_count: 1000 }]) });
    expect(played.status).toBe(204);
    expect(names(await data(guest, query))[0]).toBe("海浪");
  });

  it("pages a category's courses, with only the asked part of the category", async () => {
    const page = (n: number, limit = 20) =>
      data(
        guest,
        `/items/course?sort=sort,name&fields=id,name,sort,intro,cover,recommended,background,short_intro,play_count,category.type&filter[category][id][_eq]=${explorCategory}&limit=${limit}&page=${n}`,
      );
    const first = await page(1);
    expect(names(first)).toEqual(["三日正念", "身体扫描", "慈心练习"]);
    // The related id is used for the filter and read internally, yet must not show up when only
    // the type was asked for.
    expect(first[0].category).toEqual({ type: "explor" });
    expect(first[0]).not.toHaveProperty("featured");
    expect(await page(2)).toEqual([]);
    // With one course per page, page 2 skips one row and gives the second of the three.
    expect(names(await page(2, 1))).toEqual(["身体扫描"]);
  });

  it("lists a course's units with their whole audio record", async () => {
    const rows = await data(guest, `/items/course_unit?limit=-1&sort=sort,name&fields=*,audio.*&filter[course]=${course}`);
    expect(names(rows)).toEqual(["第一天 认识呼吸", "第二天 安住身体", "第三天 看见念头"]);
    // The course is not expanded and stays a plain id, while audio becomes an object in place of
    // its id.
    expect(rows[0]).toMatchObject({ course, play_mode: 0, audio: { type: "audio/mpeg", filesize: expect.any(Number), duration: expect.any(Number) } });
    // Even "audio.*" must not give away where the file is kept.
    expect(rows[0].audio).not.toHaveProperty("location");
  });

  it("pages the catalogue timers with every field, and reads one by id", async () => {
    const first = await data(guest, "/items/timer?sort=sort,title&fields=*&limit=50&page=1");
    expect(first.map((row) => row.title)).toEqual(["晨间正念", "禅修二十分钟", "站桩十五分钟", "睡前瑜伽", "自在静坐"]);
    expect(Object.keys(first[0])).toHaveLength(32);
    expect(first[4]).toMatchObject({ icon: null, countdown_minutes: 0 });
    // Page 2 starts at offset 50, past the five timers; that is an empty list, not an error.
    expect(await data(guest, "/items/timer?sort=sort,title&fields=*&limit=50&page=2")).toEqual([]);
    expect((await data(guest, `/items/timer?filter[id]=${catalogueTimer}`)).map((row) => row.title)).toEqual(["晨间正念"]);
  });

  it("reads a timer's units by the JSON filter", async () => {
    // The same filter as in brackets, written as one JSON object.
    const rows = await data(guest, `/items/timer_unit?sort=sort,title&fields=*&filter={"timer_id":{"_eq":"${catalogueTimer}"}}&limit=-1&page=1`);
    expect(rows.map((row) => row.title)).toEqual(["观呼吸", "身体觉察"]);
    expect(rows[0]).toMatchObject({ timer_id: catalogueTimer, audio_id: expect.any(String), audio_duration: expect.any(Number), auto_wrap: 1 });
  });

  it("has today's quote among the quotes and one version record", async () => {
    // Local time, as the assigned date is a local day; around midnight the UTC date would name a
    // different one.
    const today = localDateTimeText(new Date()).slice(0, 10);
    const quotes = await data(guest, "/items/daily_quote");
    expect(quotes.filter((quote) => String(quote.assign_date).startsWith(today))).toEqual([
      { id: expect.any(String), assign_date: `${today} 00:00:00.000`, content: expect.any(String), image: expect.any(String) },
    ]);
    expect(await data(guest, "/items/version")).toEqual([{ id: expect.any(String), version: "1.0.0", description: expect.any(String), url: expect.any(String) }]);
  });

  // The prototype cases make sure that names are looked up among own properties. They are written
  // as JSON text, since parsing makes "__proto__" an ordinary key, whereas an object literal would
  // set the prototype. 9007199254740991 is the largest safe integer: it is valid as a limit, but
  // page 3 would need an offset of twice that. Adding two to it gives a number that a double
  // cannot hold exactly. Unknown and internal collections both answer 404, so the answer does not
  // tell them apart.
  it.each([
    ["an unknown field", "/items/course?fields=id,colour", 400],
    ["a field of a relation that is none", "/items/course?fields=name.id", 400],
    ["a name every object has", "/items/course?sort=constructor&fields=toString", 400],
    ["a filter on the prototype", "/items/course?filter[__proto__][name]=x", 400],
    ["an unknown parameter", "/items/course?search=x", 400],
    ["a bad limit", "/items/course?limit=ten", 400],
    ["a bad page", "/items/course?limit=5&page=0", 400],
    ["an unsupported operator", "/items/course?filter[name][_like]=x", 400],
    ["an operator named like an inherited property", "/items/course?filter[name][__defineGetter__]=x", 400],
    ["an inherited property as a JSON operator", '/items/course?filter={"name":{"__proto__":"x"}}', 400],
    ["another inherited property as a JSON operator", '/items/course?filter={"name":{"constructor":"x"}}', 400],
    ["a page past the safe integers", "/items/course?limit=100&page=9007199254740991", 400],
    ["a limit and page whose offset is past them", "/items/course?limit=9007199254740991&page=3", 400],
    ["a limit past them", "/items/course?limit=9007199254740993", 400],
    ["a filter that is not JSON", "/items/course?filter={name", 400],
    ["an unknown collection", "/items/backend_users", 404],
    ["an internal collection", "/items/users", 404],
    ["the feedback inbox", "/items/feedback", 403],
  ])("refuses %s", async (_, query, status) => {
    const answer = await guest.get(query);
    expect(answer.status).toBe(status);
    expect(errorMessage(answer.json)).toBeTruthy();
  });
});

describe("bounds of a query", () => {
  // Six conditions on one field, so four fields make 24 and three make 18.
  const sixConditions = { _neq: "a", _gt: "b", _gte: "c", _lt: "d", _lte: "e", _eq: "f" };

  // Repeated names count towards the bounds each time. The operator counts as a key of the path,
  // which is why five relations, "id" and "_eq" make seven. The fields a to f do not exist, so
  // getting the depth message shows that depth is checked before names.
  it.each([
    ["2,000 sort terms", `/items/course?sort=${Array<string>(2000).fill("-name").join(",")}`, "排序字段过多，最多 10 个"],
    ["65 fields", `/items/course?fields=${Array<string>(65).fill("name").join(",")}`, "字段过多，最多 64 个"],
    [
      "24 filter conditions",
      `/items/course?filter=${JSON.stringify(Object.fromEntries(["name", "intro", "cover", "background"].map((f) => [f, sixConditions])))}`,
      "筛选条件过多，最多 20 个",
    ],
    ["a filter path of seven keys", "/items/course_unit?filter[course][category][course][category][course][id][_eq]=x", "筛选条件嵌套过深，最多 6 层"],
    ["a JSON filter of seven keys", `/items/course?filter=${JSON.stringify({ a: { b: { c: { d: { e: { f: { _eq: 1 } } } } } } })}`, "筛选条件嵌套过深，最多 6 层"],
  ])("refuses %s with 400 before any SQL is made", async (_, query, message) => {
    const answer = await guest.get(query);
    expect([answer.status, errorMessage(answer.json)]).toEqual([400, message]);
  });

  it("takes the most the bounds allow", async () => {
    const sort = Array<string>(10).fill("-name").join(",");
    const fields = Array<string>(64).fill("name").join(",");
    const filter = JSON.stringify(Object.fromEntries(["name", "intro", "cover"].map((f) => [f, sixConditions])));
    // The 18 conditions in the JSON filter and the two in brackets add up to exactly 20, next to
    // ten sort terms and 64 fields.
    expect((await guest.get(`/items/course?sort=${sort}&fields=${fields}&filter=${filter}&filter[category][type][_neq]=x&filter[category][id][_neq]=y`)).status).toBe(200);
    expect((await guest.get("/items/course_unit?filter[course][category][type][_eq]=sleep")).status).toBe(200);
  });
});

describe("catalogue writes", () => {
  const catalogueTimer = seedId("timer/zen-twenty");

  it("lets anyone raise the counters of an existing record", async () => {
    const answer = await guest.patch("/items/timer", [{ id: catalogueTimer, total_duration: 600, total_count: 1 }]);
    expect(answer.status).toBe(200);
    expect((answer.json as { data: Row[] }).data[0]).toMatchObject({ total_duration: 600, total_count: 1, favor_count: 0 });
    // A login makes no difference here. This leaves the record with favor_count 1 and
    // total_duration 600, on which a later test builds.
    expect((await alice.patch("/items/timer", [{ id: catalogueTimer, favor_count: 1 }])).status).toBe(200);
  });

  it.each([
    ["lowering a count", "timer", { favor_count: -1 }],
    ["a copy counted twice at once", "timer", { favor_count: 2 }],
    ["a session of more than a day", "timer", { total_duration: 24 * 60 * 60 + 1 }],
    ["two sessions at once", "timer", { total_count: 2 }],
    ["a negative play count", "course", { play_count: -5 }],
  ])("refuses %s", async (_, collection, change) => {
    const [record] = await data(guest, `/items/${collection}?limit=1`);
    // A counter never written may be null and counts as 0, the same as in the service's own check.
    const counters = Object.fromEntries(Object.keys(change).map((name) => [name, (record[name] as number | null) ?? 0]));
    // The table gives steps, not totals, because earlier tests have already raised some of these
    // counters. Sending the step itself could be refused merely for lowering the count.
    const raised = Object.fromEntries(Object.entries(change).map(([name, step]) => [name, counters[name] + step]));
    const answer = await guest.patch(`/items/${collection}`, [{ id: record.id, ...raised }]);
    expect([answer.status, errorMessage(answer.json)]).toEqual([400, expect.stringContaining("只能增加")]);
    const [after] = await data(guest, `/items/${collection}?filter[id]=${String(record.id)}`);
    expect(after).toMatchObject(counters);
  });

  // A collection that declares no public counters allows no field except the id, so it ends in the
  // same refusal as a forbidden field.
  it.each([
    ["another field", "timer", [{ id: seedId("timer/zen-twenty"), title: "改名" }], "无权修改字段 \"title\""],
    ["a new record", "timer", [{ id: "new-timer", favor_count: 1 }], "无权创建记录"],
    ["a collection without counters", "version", [{ id: seedId("version/current"), version: "9.9.9" }], "无权修改字段 \"version\""],
  ])("refuses %s", async (_, collection, body, message) => {
    const answer = await guest.patch(`/items/${collection}`, body);
    expect([answer.status, errorMessage(answer.json)]).toEqual([403, message]);
  });
});

describe("counters raised many at once", () => {
  // Taken once, each record would be accepted: the timer's duration goes from 600 to 86,400, a
  // rise of 85,800 and less than a day. The refusal can therefore come only from the repeated id.
  it.each([
    ["a catalogue record", "guest", "timer", { id: seedId("timer/zen-twenty"), favor_count: 1, total_duration: 86_400 }],
    ["a record of one's own", "alice", "user_timer", { id: "a-1", title: "两次" }],
  ])("refuses a batch that names %s twice, and writes none of it", async (_, who, collection, record) => {
    const client = who === "alice" ? alice : guest;
    const [before] = await data(client, `/items/${collection}?filter[id]=${record.id}`);
    const answer = await client.patch(`/items/${collection}`, Array.from({ length: 500 }, () => record));
    expect([answer.status, errorMessage(answer.json)]).toEqual([400, `记录 "${record.id}" 在列表中出现了多次`]);
    expect((await data(client, `/items/${collection}?filter[id]=${record.id}`))[0]).toEqual(before);
  });

  it("lets one address raise a few counters an hour without login, each record counted", async () => {
    let now = Date.UTC(2024, 2, 5, 7, 0, 0);
    // The clock is read through a closure, so changing `now` moves the time of the running
    // service. The other limits are taken over from the shared one.
    const limited = await startTestService({ clock: () => now, requestLimits: { ...service.config.requestLimits, anonymousCounterWritesPerHour: 3 } });
    try {
      const visitor = new SignedClient(limited.url, TEST_SALT);
      const member = new SignedClient(limited.url, TEST_SALT);
      await signIn(member, "13700000008");
      const courses = [seedId("course/three-days"), seedId("course/body-scan")];
      const play = async (client: SignedClient, ids: readonly string[]) => {
        const counts = await data(client, `/items/course?limit=-1&fields=id,play_count`);
        // Sends the current count plus one, since the service expects new totals.
        const raised = ids.map((id) => ({ id, play_count: ((counts.find((row) => row.id === id)?.play_count as number | null) ?? 0) + 1 }));
        return (await client.patch("/items/course", raised)).status;
      };
      // Elements of an array are awaited one after the other, so the requests do not overlap. Two
      // records and then one use up the three allowed; the third request is refused. If requests
      // were counted instead of records, it would still pass.
      expect([await play(visitor, courses), await play(visitor, courses.slice(0, 1)), await play(visitor, courses.slice(1))]).toEqual([200, 200, 429]);
      // The member comes from the same address, so this shows that the limit applies to visitors
      // without login.
      expect(await play(member, courses)).toBe(200);
      now += 60 * 60 * 1000;
      expect(await play(visitor, courses)).toBe(200);
    } finally {
      // Runs even when an expectation fails, so that the second service does not outlive the test.
      await limited.close();
    }
  });
});

describe("feedback", () => {
  // Reads the database file directly, because the service refuses to list feedback. The connection
  // is read-only and closed each time, as the service has the same file open.
  const stored = () => {
    const db = new Database(path.join(service.config.dataDir, "kolva-service.db"), { readonly: true });
    try {
      return db.prepare("SELECT contact, feedback, user_agent, user_id FROM feedback ORDER BY rowid").all() as Row[];
    } finally {
      db.close();
    }
  };

  it("answers 204 and keeps the feedback as typed, with the sender when logged in", async () => {
    expect((await guest.post("/items/feedback", { contact: "", feedback: "  希望增加更多课程  " })).status).toBe(204);
    expect((await alice.post("/items/feedback", { contact: "a@example.com", feedback: "很好" })).status).toBe(204);
    // Only the two newest rows are looked at, so feedback left by other tests does not matter.
    const [fromGuest, fromAlice] = stored().slice(-2);
    // Surrounding spaces are kept, and an empty contact stays an empty string instead of becoming
    // null.
    expect(fromGuest).toEqual({ contact: "", feedback: "  希望增加更多课程  ", user_agent: '{"appName":"Kolva"}', user_id: null });
    expect(fromAlice).toMatchObject({ contact: "a@example.com", user_id: expect.any(String) });
  });

  // Text made of spaces alone is refused, though spaces around real text are stored as typed.
  it.each([
    ["a blank feedback", { contact: "", feedback: "   " }, 400],
    ["a feedback of 1001 characters", { contact: "", feedback: "好".repeat(1001) }, 400],
    ["a contact of 151 characters", { contact: "x".repeat(151), feedback: "好" }, 400],
    ["an unknown key", { contact: "", feedback: "好", rating: 5 }, 400],
    ["a feedback of 1001 characters of several code points each", { contact: "", feedback: "👍🏽".repeat(1001) }, 400],
  ])("refuses %s", async (_, body, status) => {
    expect((await guest.post("/items/feedback", body)).status).toBe(status);
  });

  it("takes a day's worth from one sender, then refuses with 429", async () => {
    // A separate account uses up its quota here, so that alice's stays available for the final
    // check.
    const sender = new SignedClient(service.url, TEST_SALT);
    await signIn(sender, "13700000009");
    const statuses: number[] = [];
    // The loop runs once more than the quota allows, so the entry before the last is the final
    // accepted one.
    for (let i = 0; i <= service.config.quotas.feedbackPerDay; i++) statuses.push((await sender.post("/items/feedback", { contact: "", feedback: `第${i}条` })).status);
    expect(statuses.at(-2)).toBe(204);
    const refused = await sender.post("/items/feedback", { contact: "", feedback: "再来一条" });
    expect([refused.status, errorMessage(refused.json)]).toEqual([429, expect.stringContaining("明天")]);
    expect((await alice.post("/items/feedback", { contact: "", feedback: "别人的不受影响" })).status).toBe(204);
  });

  it("refuses a sender whose token is no longer valid, and other collections", async () => {
    // A token that is not valid leads to 401 rather than to feedback stored as a guest's, which
    // would lose the sender unnoticed.
    const stale = new SignedClient(service.url, TEST_SALT, "stale-token");
    expect((await stale.post("/items/feedback", { contact: "", feedback: "好" })).status).toBe(401);
    expect((await guest.post("/items/course", { name: "x" })).status).toBe(403);
    expect((await guest.patch("/items/feedback", [{ id: "x" }])).status).toBe(403);
  });
});
