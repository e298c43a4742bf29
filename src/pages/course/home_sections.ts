/** What a home needs to know of a course to place it. */
export interface PlacedCourse {
  readonly id: string;
  readonly categoryId: string;
  readonly featured: boolean;
  readonly recommended: boolean;
  lastPlayed: Date | null;
}

export interface PlacedCategory {
  readonly id: string;
  readonly name: string;
}

export interface LastPlayRecord {
  readonly id: string;
  readonly playedDateTime: Date;
}

/** One piece of a home, in the order shown, with the fraction of the tab animation at which it enters. */
export type HomeSection<C, K> =
  | { readonly kind: "featured"; readonly begin: number; readonly courses: readonly C[] }
  | { readonly kind: "title"; readonly begin: number; readonly title: string; readonly category: K | null }
  | { readonly kind: "recent"; readonly begin: number; readonly courses: readonly C[] }
  | { readonly kind: "list"; readonly begin: number; readonly courses: readonly C[]; readonly minItemWidth: number }
  | { readonly kind: "comingSoon"; readonly begin: number };

const recentLimit = 10;
const categoryLimit = 10;

/**
 * The recently played courses among `courses`: those with a record, each given the record's play time,
 * newest first, at most 10. A record whose course the service no longer lists shows nothing.
 */
export function recentCourses<C extends PlacedCourse>(courses: readonly C[], records: readonly LastPlayRecord[]): C[] {
  const playedAt = new Map<string, Date>();
  for (const record of records) if (!playedAt.has(record.id)) playedAt.set(record.id, record.playedDateTime);
  const recent = courses.filter((course) => playedAt.has(course.id));
  for (const course of recent) course.lastPlayed = playedAt.get(course.id) ?? null;
  const time = (course: C) => course.lastPlayed?.getTime() ?? 0;
  return recent.sort((a, b) => time(b) - time(a)).slice(0, recentLimit);
}

/** The sections of a home in order: carousel, "最近播放", "最新推荐", then one per category. */
export function homeSections<C extends PlacedCourse, K extends PlacedCategory>(
  categories: readonly K[],
  courses: readonly C[],
  recent: readonly C[],
): HomeSection<C, K>[] {
  const featured = courses.filter((course) => course.featured);
  const recommended = courses.filter((course) => course.recommended);
  const n = (featured.length > 0 ? 1 : 0) + (recent.length > 0 ? 2 : 0) + (recommended.length > 0 ? 2 : 0) + 2 * categories.length;
  let k = 0;
  const begin = () => ++k / n;
  const sections: HomeSection<C, K>[] = [];
  if (featured.length > 0) sections.push({ kind: "featured", begin: begin(), courses: featured });
  if (recent.length > 0) {
    sections.push({ kind: "title", begin: begin(), title: "最近播放", category: null });
    sections.push({ kind: "recent", begin: begin(), courses: recent });
  }
  if (recommended.length > 0) {
    sections.push({ kind: "title", begin: begin(), title: "最新推荐", category: null });
    sections.push({ kind: "list", begin: begin(), courses: recommended, minItemWidth: 90 });
  }
  for (const category of categories) {
    sections.push({ kind: "title", begin: begin(), title: category.name, category });
    const own = courses.filter((course) => course.categoryId === category.id).slice(0, categoryLimit);
    sections.push(own.length > 0 ? { kind: "list", begin: begin(), courses: own, minItemWidth: 180 } : { kind: "comingSoon", begin: begin() });
  }
  return sections;
}

/** Columns of a course grid and the width of one item; at least one column, however narrow the screen. */
export function gridColumns(screenWidth: number, minItemWidth: number): { columns: number; itemWidth: number } {
  const columns = Math.max(1, Math.floor(screenWidth / minItemWidth));
  return { columns, itemWidth: Math.max(0, (screenWidth - 24 - 8 * (columns - 1)) / columns) };
}

/** Where item i of m starts on a list's own entrance animation: the first ten spread over it, the rest at its end. */
export function staggerBegin(index: number, count: number): number {
  return Math.min(index / Math.min(count, 10), 1);
}
