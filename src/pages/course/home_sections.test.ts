/*
 * Checks the pure layout rules behind a course home: which sections appear and in what order,
 * which courses count as recently played, and how grid columns and entrance times are computed.
 * Small builders supply courses and play times, so each case states just the values it depends on.
 */
import { describe, expect, it } from "vitest";
import { gridColumns, homeSections, recentCourses, staggerBegin, type PlacedCourse } from "./home_sections";

const course = (id: string, categoryId: string, flags: { featured?: boolean; recommended?: boolean } = {}): PlacedCourse => ({
  id,
  categoryId,
  featured: flags.featured ?? false,
  recommended: flags.recommended ?? false,
  lastPlayed: null,
});
/**
 * Months count from 0, so this is 1 January, 08:00 plus the given minutes in local time; a larger
 * minute means played later.
 */
const at = (minute: number) => new Date(2026, 0, 1, 8, minute);

describe("home sections", () => {
  const a = { id: "a", name: "正念入门" };
  const b = { id: "b", name: "呼吸练习" };

  // The expected fractions are k / n for the k-th section, so the last one enters at exactly 1. A
  // title takes a step of its own, which is why a category adds 2 to n even when it has no
  // courses.
  it.each([
    {
      name: "no featured, recent or recommended course and two categories: n = 4",
      courses: [course("1", "a"), course("2", "b")],
      recent: [] as PlacedCourse[],
      expected: [["title", 1 / 4, "正念入门"], ["list", 2 / 4], ["title", 3 / 4, "呼吸练习"], ["list", 4 / 4]],
    },
    {
      name: "every kind of section: n = 1 + 2 + 2 + 4 = 9, the empty category coming soon",
      courses: [course("1", "a", { featured: true, recommended: true }), course("2", "a")],
      recent: [course("2", "a")],
      expected: [
        ["featured", 1 / 9],
        ["title", 2 / 9, "最近播放"],
        ["recent", 3 / 9],
        ["title", 4 / 9, "最新推荐"],
        ["list", 5 / 9],
        ["title", 6 / 9, "正念入门"],
        ["list", 7 / 9],
        ["title", 8 / 9, "呼吸练习"],
        ["comingSoon", 9 / 9],
      ],
    },
  ])("$name", ({ courses, recent, expected }) => {
    const sections = homeSections([a, b], courses, recent);
    expect(sections.map((s) => (s.kind === "title" ? [s.kind, s.begin, s.title] : [s.kind, s.begin]))).toEqual(expected);
  });

  it("lists every recommended course, the first 10 of a category in course order, and keeps the category on its title", () => {
    // Every course is both recommended and in category "a", so the same 15 feed both lists and
    // just the category's list is cut to 10.
    const courses = Array.from({ length: 15 }, (_, i) => course(`c${i}`, "a", { recommended: true }));
    const sections = homeSections([a], courses, []);
    const lists = sections.filter((s) => s.kind === "list");
    // The minimum item width tells the lists apart: 90 for the recommended one, 180 for a
    // category.
    expect(lists.map((s) => [s.courses.length, s.minItemWidth])).toEqual([[15, 90], [10, 180]]);
    expect(lists[1].courses.map((c) => c.id)).toEqual(courses.slice(0, 10).map((c) => c.id));
    expect(sections.filter((s) => s.kind === "title").map((s) => s.category)).toEqual([null, a]);
  });

  it("is empty without categories and courses", () => {
    // Here n is 0, but no section is pushed, so nothing is divided by it.
    expect(homeSections([], [], [])).toEqual([]);
  });
});

describe("recently played courses", () => {
  it("keeps the courses with a record, newest first, at most 10, each with its play time", () => {
    // The course c11 has no record and drops out; c0 has the oldest of the eleven that match and
    // falls to the limit of 10.
    const courses = Array.from({ length: 12 }, (_, i) => course(`c${i}`, "a"));
    // Eleven records of listed courses, played one minute apart, and one of a course the service no longer lists.
    const records = [...Array.from({ length: 11 }, (_, i) => ({ id: `c${i}`, playedDateTime: at(i) })), { id: "gone", playedDateTime: at(59) }];
    // The record "gone" is the newest of all, so it would lead the list if records without a
    // course were kept.
    const recent = recentCourses(courses, records);
    expect(recent.map((c) => c.id)).toEqual(["c10", "c9", "c8", "c7", "c6", "c5", "c4", "c3", "c2", "c1"]);
    expect(recent[0].lastPlayed).toEqual(at(10));
  });

  it("shows nothing when no record names a listed course", () => {
    expect(recentCourses([course("c1", "a")], [{ id: "gone", playedDateTime: at(1) }])).toEqual([]);
  });
});

describe("course grid", () => {
  // The width left after 24 px of margin and 8 px between columns is shared out: 400 at 90 gives 4
  // columns of (400 - 24 - 24) / 4 = 88. At 60 px the floor gives 0 columns, which is raised to 1,
  // leaving 60 - 24 = 36.
  it.each([
    [400, 90, 4, 88],
    [400, 180, 2, 184],
    [390, 180, 2, 179],
    // Narrower than one item: still one column, the width that is left.
    [60, 90, 1, 36],
    [60, 180, 1, 36],
  ])("%i px wide with items of at least %i: %i columns of %f", (width, min, columns, itemWidth) => {
    expect(gridColumns(width, min)).toEqual({ columns, itemWidth });
  });

  // The divisor is the count capped at 10: item 5 of 20 starts at 5 / 10, and item 15 would reach
  // 1.5 but is held at 1.
  it.each([
    [0, 3, 0],
    [2, 3, 2 / 3],
    [5, 20, 0.5],
    [15, 20, 1],
  ])("item %i of %i enters at %f of the list's animation", (index, count, begin) => {
    expect(staggerBegin(index, count)).toBeCloseTo(begin, 10);
  });
});
