/*
 * Checks that course, unit, audio, category and remembered-place records are read or refused as a
 * whole, and that the catalogue calls send the right queries. The first two blocks work on literal
 * maps alone. The last one shares a single service stand, whose client keeps the sent requests in
 * order, so a test looks at the newest request directly after the call it checks. Ids of known
 * records come from the seed's own naming function or from an earlier list call.
 */
import { describe, expect, it } from "vitest";
import { seedId } from "../../server/seed/seed_ids";
import { setUpServiceTests } from "../testing/network_test_support";
import { Course, CourseCategory, CourseLastPlay, CourseType, CourseUnit, CourseUnitAudio } from "./course";
import type { RecordMap } from "./map_reader";
import { isUnreachable } from "../utilities/network";

/**
 * Only the id is kept by the reader. The other three values are checked and dropped, so the rows
 * below can spoil one and still expect a refusal.
 */
const audio = { id: "a1", filesize: 1200, duration: 3, filename_download: "a.mp3" };
const unit = { id: "u1", name: "第一天", cover: null, play_mode: 1, sort: 2, intro: null, audio };
/**
 * Holds little beyond what a course must have: its id, its name and a category with a type. The
 * category's id may be missing and then reads as empty text.
 */
const course = { id: "c1", name: "三日正念", category: { id: "k1", type: "explor" } };
const category = { id: "k1", name: "正念入门", type: "sleep" };
/**
 * The map holds the position in whole seconds and the time in milliseconds, so 95 here becomes
 * 95_000 in the object while the time is taken as it is.
 */
const lastPlay = { id: "c1", playedDateTime: 1_700_000_000_123, lastIndex: 2, lastDuration: 95 };

type Reader = (map: RecordMap) => unknown;
/**
 * Rows name their reader by text so that the name can appear in the test title. The static methods
 * are passed without their class, which works because none of them uses `this`.
 */
const readers: Record<string, Reader> = {
  Course: Course.fromMap,
  CourseUnit: CourseUnit.fromMap,
  CourseUnitAudio: CourseUnitAudio.fromMap,
  CourseCategory: CourseCategory.fromMap,
  CourseLastPlay: CourseLastPlay.fromMap,
};

// Refusals include keys that no object keeps: a course has no sort field, yet sort "1" fails the
// record. A key set to undefined by a spread counts as missing, just like one that was never
// there.
describe("reading service records", () => {
  // null: the record is refused.
  it.each<[string, string, RecordMap, Record<string, unknown> | null]>([
    ["defaults of a bare course", "Course", course, { categoryId: "k1", playCount: 0, shortIntro: null, cover: null, recommended: false, featured: false, timerDuration: 0, type: "explor", lastPlayed: null }],
    ["nulls as the defaults", "Course", { ...course, play_count: null, recommended: null, featured: null, timer_duration: null, cover: null }, { playCount: 0, recommended: false, featured: false, timerDuration: 0 }],
    ["a category with a type and no id", "Course", { ...course, category: { type: "sleep" } }, { categoryId: "", type: "sleep" }],
    [
      "every key the service may send",
      "Course",
      { ...course, play_count: 7, short_intro: "s", cover: "p", recommended: true, featured: true, timer_duration: 900, intro: "i", background: null, sort: 3, loop_mode: true, unit: [unit] },
      { playCount: 7, shortIntro: "s", cover: "p", recommended: true, featured: true, timerDuration: 900 },
    ],
    ["a unit with its audio", "CourseUnit", unit, { id: "u1", name: "第一天", cover: null, playMode: 1, audio: { id: "a1" } }],
    ["a unit's play mode absent", "CourseUnit", { id: "u1", name: "n", audio: { id: "a1" } }, { playMode: 0 }],
    ["an audio with nulls", "CourseUnitAudio", { id: "a1", filesize: null, duration: null, filename_download: null }, { id: "a1" }],
    ["a category", "CourseCategory", { ...category, cover: null, sort: null }, { id: "k1", name: "正念入门" }],
    ["a remembered place", "CourseLastPlay", lastPlay, { id: "c1", playedDateTime: new Date(1_700_000_000_123), lastIndex: 2, lastDuration: 95_000 }],
    ["a course without id is refused", "Course", { ...course, id: undefined }, null],
    ["a course whose name is a number is refused", "Course", { ...course, name: 5 }, null],
    ["a course without category is refused", "Course", { id: "c1", name: "n" }, null],
    ["a course whose category is null is refused", "Course", { ...course, category: null }, null],
    ["a type in other letter case is refused", "Course", { ...course, category: { type: "Explor" } }, null],
    ["a type that is none is refused", "Course", { ...course, category: { type: "music" } }, null],
    ["a category without type is refused", "Course", { ...course, category: { id: "k1" } }, null],
    ["a play count with a fraction is refused", "Course", { ...course, play_count: 1.5 }, null],
    ["featured as text is refused", "Course", { ...course, featured: "true" }, null],
    ["an unkept sort as text is refused", "Course", { ...course, sort: "1" }, null],
    ["an unkept loop mode as a number is refused", "Course", { ...course, loop_mode: 1 }, null],
    ["an unkept intro as a number is refused", "Course", { ...course, intro: 5 }, null],
    ["a unit list that is no list is refused", "Course", { ...course, unit: "u1" }, null],
    ["a bad unit in the list is refused", "Course", { ...course, unit: [{ id: "u1", name: "n" }] }, null],
    ["a unit without audio is refused", "CourseUnit", { ...unit, audio: null }, null],
    ["a unit whose audio is an id is refused", "CourseUnit", { ...unit, audio: "a1" }, null],
    ["a unit whose unkept intro is a number is refused", "CourseUnit", { ...unit, intro: 1 }, null],
    ["an audio whose duration is text is refused", "CourseUnitAudio", { ...audio, duration: "3" }, null],
    ["an audio whose file name is a number is refused", "CourseUnitAudio", { ...audio, filename_download: 1 }, null],
    ["a category of no type is refused", "CourseCategory", { ...category, type: "music" }, null],
    ["a category without type is refused", "CourseCategory", { id: "k1", name: "n" }, null],
    ["a category whose unkept sort is text is refused", "CourseCategory", { ...category, sort: "1" }, null],
    ["a place without position is refused", "CourseLastPlay", { ...lastPlay, lastDuration: undefined }, null],
    ["a place whose time is text is refused", "CourseLastPlay", { ...lastPlay, playedDateTime: "5" }, null],
    ["a place whose index is null is refused", "CourseLastPlay", { ...lastPlay, lastIndex: null }, null],
  ])("%s (%s)", (label, reader, map, expected) => {
    // Only the listed fields are compared, so a row may leave out the rest. Refusals accept any
    // error, because the readers throw MapReadError while an unknown type throws a plain Error
    // from formString.
    if (expected) expect(readers[reader](map)).toMatchObject(expected);
    else expect(() => readers[reader](map), label).toThrow();
  });

  it("finds a type by its exact text, in the order of the values", () => {
    // The array comparison also pins the order of the values.
    expect(CourseType.values.map((value) => CourseType.formString(value))).toEqual(["explor", "sleep"]);
    expect(() => CourseType.formString("Sleep")).toThrow("No element");
  });
});

describe("a remembered place as JSON", () => {
  // The position loses its fraction of a second: 95_700 ms is stored as 95 and comes back as
  // 95_000 ms.
  it("stores whole seconds, the time in ms and the keys in their order, and reads them back", () => {
    const record = new CourseLastPlay("c1", new Date(2024, 2, 5, 15, 7, 9, 321), 1, 95_700);
    const text = JSON.stringify(record.toMap());
    // Comparing the key list as an array checks the order, which an object comparison would
    // ignore.
    expect(Object.keys(record.toMap())).toEqual(["id", "playedDateTime", "lastIndex", "lastDuration"]);
    expect(JSON.parse(text)).toMatchObject({ lastDuration: 95, playedDateTime: new Date(2024, 2, 5, 15, 7, 9, 321).getTime() });
    const back = CourseLastPlay.fromMap(JSON.parse(text) as RecordMap);
    expect([back.playedDateTime.getTime(), back.lastIndex, back.lastDuration]).toEqual([record.playedDateTime.getTime(), 1, 95_000]);
  });

  it("keeps a time before 1970 as negative ms", () => {
    // The date is built in local time, so the expected value holds in a zone eight hours ahead of
    // UTC: 07:59:59.500 there is half a second before the epoch, or -500 ms.
    const record = new CourseLastPlay("c1", new Date(1970, 0, 1, 7, 59, 59, 500), 0, 0);
    expect(record.toMap().playedDateTime).toBe(-500);
    // A negative integer passes the integer check, so the sign survives the way back.
    expect(CourseLastPlay.fromMap(record.toMap()).playedDateTime.getTime()).toBe(-500);
  });
});

describe("the catalogue on the service", () => {
  const stand = setUpServiceTests();
  // Decoding makes the expected queries readable but also hides whether a value was encoded, so
  // the encoding test reads the raw path instead.
  const lastPath = () => decodeURIComponent(stand.client.sent.at(-1)!.path);

  it("lists a type's categories and courses, most played first, each with its category's id and type", async () => {
    const categories = await CourseCategory.getRemoteCategoriesByType(CourseType.explor);
    expect(lastPath()).toBe("/items/course_category?sort=sort,name&fields=id,name,type,cover,sort&filter[type][_eq]=explor");
    expect(categories.map((c) => c.name)).toEqual(["正念入门", "呼吸练习"]);

    // This first read supplies the object whose count is raised, and its id, before the order is
    // checked.
    const before = await Course.getRemoteCoursesByType(CourseType.explor);
    const bodyScan = before.find((c) => c.name === "身体扫描")!;
    expect(await Course.updatePlayCount(bodyScan)).toBe(true);
    // The body carries the new total, not a step of one: the count read was 0, is raised in the
    // object first and is then sent as 1.
    expect(stand.client.sent.at(-1)!.body).toBe(JSON.stringify([{ id: bodyScan.id, play_count: 1 }]));

    // A second read is needed because the order comes from the service; with a count of 1 the
    // course now leads the list.
    const courses = await Course.getRemoteCoursesByType(CourseType.explor);
    expect(courses[0]).toMatchObject({ name: "身体扫描", playCount: 1, categoryId: categories[0].id, type: "explor" });
    expect(courses.every((c) => c.type === "explor" && categories.some((k) => k.id === c.categoryId))).toBe(true);
    expect(courses.some((c) => c.featured) && courses.some((c) => c.recommended)).toBe(true);
    // A course without a picture keeps null as its cover and does not turn it into empty text.
    expect(courses.find((c) => c.name === "慈心练习")!.cover).toBeNull();
  });

  it("pages a category's courses with only the fields it asks for", async () => {
    const categoryId = seedId("course_category/mindful-basics");
    const first = await Course.getRemoteCoursesByCategoryId(categoryId, 1);
    // The type must be among the fields, since a course without it is refused. The category's id
    // may stay out because it has a fallback.
    expect(lastPath()).toBe(
      `/items/course?sort=sort,name&fields=id,name,sort,intro,cover,recommended,background,short_intro,play_count,category.type&filter[category][id][_eq]=${categoryId}&limit=20&page=1`,
    );
    expect(first.map((c) => c.name)).toEqual(["三日正念", "身体扫描", "慈心练习"]);
    // Featured and timer_duration were not asked for, nor the category's id.
    expect(first.map((c) => [c.categoryId, c.featured, c.timerDuration])).toEqual(Array(3).fill(["", false, 0]));
    // The three courses fit on a page of 20, so page 2 lies past the end and gives an empty list
    // instead of an error.
    expect(await Course.getRemoteCoursesByCategoryId(categoryId, 2)).toEqual([]);
  });

  it("gives every unit of a course in playlist order with its audio; a sleep course starts with a unit that repeats", async () => {
    const sleepCourses = await Course.getRemoteCoursesByType(CourseType.sleep);
    const units = await CourseUnit.getRemoteUnitsByCourseId(sleepCourses.find((c) => c.name === "安然入睡")!.id);
    // The audio fields have to be expanded in the query: an audio that arrives as a bare id makes
    // the unit unreadable.
    expect(lastPath()).toMatch(/^\/items\/course_unit\?limit=-1&sort=sort,name&fields=\*,audio\.\*&filter\[course\]=[0-9a-f-]{36}$/);
    expect(units.map((u) => [u.name, u.playMode])).toEqual([
      ["放松身体", 0],
      ["放下思绪", 0],
    ]);
    expect(units.every((u) => /^[0-9a-f-]{36}$/.test(u.audio.id))).toBe(true);
    const three = await CourseUnit.getRemoteUnitsByCourseId(seedId("course/three-days"));
    expect(three.map((u) => u.name)).toEqual(["第一天 认识呼吸", "第二天 安住身体", "第三天 看见念头"]);
  });

  it("percent-encodes the values it puts into a query", async () => {
    const courseId = seedId("course/three-days");
    // Encoded, the added text is part of the id and matches no course. Left as it is, it would
    // split off as a parameter of its own and the course's units would be found.
    expect(await CourseUnit.getRemoteUnitsByCourseId(`${courseId}&limit=1`)).toEqual([]);
    expect(stand.client.sent.at(-1)!.path).toContain(`filter[course]=${courseId}%26limit%3D1`);
    expect(await Course.getRemoteCoursesByCategoryId("x&filter[name][_eq]=三日正念", 1)).toEqual([]);
  });

  it("fails the whole list on one unreadable record, and gives none when the service refuses", async () => {
    // Category records read as courses lack the required category object, so the reader throws on
    // them.
    const unreadable = stand.client.network.getItems(Course.fromMap, "course_category");
    await expect(unreadable).rejects.toThrow("网络异常，getItems 错误。");
    // The same rejected promise is awaited again, this time turned into a value, to show that an
    // unreadable record is not reported as an unreachable service.
    expect(isUnreachable(await unreadable.catch((error: unknown) => error))).toBe(false);
    // A refused write gives false and does not throw, unlike the failed read above.
    expect(await Course.updatePlayCount(new Course("not-there", "", "n", 0, null, null, false, false, 0, "explor"))).toBe(false);
  });
});
