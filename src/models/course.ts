import { Network } from "../utilities/network";
import { read, type RecordMap } from "./map_reader";

const courseTypeValues = ["explor", "sleep"] as const;

/** Explore or sleep; the text value keys the recently played list and the service's filters. */
export type CourseType = (typeof courseTypeValues)[number];

export const CourseType = {
  explor: "explor",
  sleep: "sleep",
  /** In the order of their index. */
  values: courseTypeValues,
  /** The value whose text is exactly `text`. */
  formString(text: string): CourseType {
    const found = courseTypeValues.find((value) => value === text);
    if (found === undefined) throw new Error("No element");
    return found;
  },
} as const;

/** Ids and the type go into query texts: a service value never changes the query's shape. */
const q = encodeURIComponent;
const coursesPerPage = 20;

/** A course of the catalogue, read from the service. */
export class Course {
  /** Copied from the course's recently played record by the homes; never read from the service. */
  lastPlayed: Date | null = null;

  constructor(
    readonly id: string,
    readonly categoryId: string,
    readonly name: string,
    public playCount: number,
    readonly shortIntro: string | null,
    readonly cover: string | null,
    readonly recommended: boolean,
    readonly featured: boolean,
    /** The sleep player's countdown, whole seconds. */
    readonly timerDuration: number,
    readonly type: CourseType,
  ) {}

  /** Every key that is read is checked, kept or not; one bad value fails the record. */
  static fromMap(map: RecordMap): Course {
    const category = read.record(map, "category");
    read.optionalText(map, "intro");
    read.optionalText(map, "background");
    read.integer(map, "sort", 0);
    read.boolean(map, "loop_mode", false);
    read.records(map, "unit", CourseUnit.fromMap);
    return new Course(
      read.text(map, "id"),
      read.text(category, "id", ""),
      read.text(map, "name"),
      read.integer(map, "play_count", 0),
      read.optionalText(map, "short_intro"),
      read.optionalText(map, "cover"),
      read.boolean(map, "recommended", false),
      read.boolean(map, "featured", false),
      read.integer(map, "timer_duration", 0),
      CourseType.formString(read.text(category, "type")),
    );
  }

  /** Page `page` (from 1) of a category's courses, 20 to a page, by sort value and name. */
  static getRemoteCoursesByCategoryId(categoryId: string, page: number): Promise<Course[]> {
    return Network.instance.getItems(Course.fromMap, "course", {
      filter:
        "?sort=sort,name&fields=id,name,sort,intro,cover,recommended,background,short_intro,play_count,category.type" +
        `&filter[category][id][_eq]=${q(categoryId)}&limit=${coursesPerPage}&page=${page}`,
    });
  }

  /** Every course of a type, most played first, then by sort value and name. */
  static getRemoteCoursesByType(type: CourseType): Promise<Course[]> {
    return Network.instance.getItems(Course.fromMap, "course", {
      filter:
        "?limit=-1&sort=-play_count,sort,name&fields=id,name,sort,intro,cover,featured,recommended,background,short_intro,timer_duration,play_count,category.type,category.id" +
        `&filter[category][type][_eq]=${q(type)}`,
    });
  }

  /** Raises the count by one, then writes it to the service: true when the service took it. */
  static updatePlayCount(course: Course): Promise<boolean> {
    course.playCount += 1;
    return Network.instance.updateItems("course", [{ id: course.id, play_count: course.playCount }]);
  }
}

/** One track of a course. */
export class CourseUnit {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly cover: string | null,
    /** 0: the sleep player repeats the unit. */
    readonly playMode: number,
    readonly audio: CourseUnitAudio,
  ) {}

  static fromMap(map: RecordMap): CourseUnit {
    read.integer(map, "sort", 0);
    read.optionalText(map, "intro");
    return new CourseUnit(
      read.text(map, "id"),
      read.text(map, "name"),
      read.optionalText(map, "cover"),
      read.integer(map, "play_mode", 0),
      CourseUnitAudio.fromMap(read.record(map, "audio")),
    );
  }

  /** Every unit of a course in playlist order (sort value, then name), each with its whole audio record. */
  static getRemoteUnitsByCourseId(courseId: string): Promise<CourseUnit[]> {
    return Network.instance.getItems(CourseUnit.fromMap, "course_unit", {
      filter: `?limit=-1&sort=sort,name&fields=*,audio.*&filter[course]=${q(courseId)}`,
    });
  }
}

/** The stored audio file of a unit, known by its stored-file id. */
export class CourseUnitAudio {
  constructor(readonly id: string) {}

  static fromMap(map: RecordMap): CourseUnitAudio {
    read.integer(map, "filesize", 0);
    read.integer(map, "duration", 0);
    read.optionalText(map, "filename_download");
    return new CourseUnitAudio(read.text(map, "id"));
  }
}

/** A category of courses. */
export class CourseCategory {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromMap(map: RecordMap): CourseCategory {
    read.optionalText(map, "cover");
    read.integer(map, "sort", 0);
    CourseType.formString(read.text(map, "type"));
    return new CourseCategory(read.text(map, "id"), read.text(map, "name"));
  }

  /** The categories of a type, by sort value and name. */
  static getRemoteCategoriesByType(type: CourseType): Promise<CourseCategory[]> {
    return Network.instance.getItems(CourseCategory.fromMap, "course_category", {
      filter: `?sort=sort,name&fields=id,name,type,cover,sort&filter[type][_eq]=${q(type)}`,
    });
  }
}

/** A remembered place in a course: the unit's index and the position within it. */
export class CourseLastPlay {
  constructor(
    public id: string,
    public playedDateTime: Date,
    public lastIndex: number,
    /** Position within the unit, in ms; stored as whole seconds. */
    public lastDuration: number,
  ) {}

  toMap(): { id: string; playedDateTime: number; lastIndex: number; lastDuration: number } {
    return {
      id: this.id,
      playedDateTime: Math.floor(this.playedDateTime.getTime()),
      lastIndex: this.lastIndex,
      lastDuration: Math.trunc(this.lastDuration / 1000),
    };
  }

  static fromMap(map: RecordMap): CourseLastPlay {
    return new CourseLastPlay(
      read.text(map, "id"),
      new Date(read.integer(map, "playedDateTime")),
      read.integer(map, "lastIndex"),
      read.integer(map, "lastDuration") * 1000,
    );
  }
}
