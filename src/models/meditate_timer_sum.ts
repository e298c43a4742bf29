import { read, type RecordMap } from "./map_reader";

/** One bucket of a day or month report: its start, its number of logs and their duration in seconds. */
export class MeditateTimerSum {
  constructor(
    public date: Date = new Date(0),
    public count = 0,
    public duration = 0,
  ) {}

  static fromMap(map: RecordMap): MeditateTimerSum {
    return new MeditateTimerSum(
      read.lenientDateTime(map, "date", new Date(0)),
      read.integer(map, "count", 0),
      read.wholeSeconds(map, "duration"),
    );
  }
}
