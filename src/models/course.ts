/** Explore or sleep; the text value keys the recently played list and the service's filters. */
export const CourseType = {
  explor: "explor",
  sleep: "sleep",
} as const;
export type CourseType = (typeof CourseType)[keyof typeof CourseType];

/** A course of the catalogue: what the home shell reads of it. */
export interface Course {
  readonly id: string;
  readonly title: string;
  readonly courseType: CourseType;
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
      playedDateTime: this.playedDateTime.getTime(),
      lastIndex: this.lastIndex,
      lastDuration: Math.floor(this.lastDuration / 1000),
    };
  }

  static fromMap(map: Readonly<Record<string, unknown>>): CourseLastPlay {
    const { id, playedDateTime, lastIndex, lastDuration } = map;
    if (typeof id !== "string" || !Number.isInteger(playedDateTime) || !Number.isInteger(lastIndex) || !Number.isInteger(lastDuration)) {
      throw new Error("CourseLastPlay: unreadable record");
    }
    return new CourseLastPlay(id, new Date(playedDateTime as number), lastIndex as number, (lastDuration as number) * 1000);
  }
}
