/** Eclipse texts of one day, each empty when it does not apply. */
export class Eclipse {
  constructor(
    /** Type name of the eclipse on this day. */
    readonly typeName = "",
    /** Peak time, or start and end times, or the notice of an eclipse one or two days later. */
    readonly timeText = "",
    /** Peak time, only when the start and end stand in `timeText`. */
    readonly peakText = "",
  ) {}
}

/** Names by type code. Code 8 (penumbral) shows as a partial lunar eclipse; lunar names hold 月. */
export const eclipseTypeNames: readonly string[] = Object.freeze([
  "日全食", "日偏食", "日环食", "日偏食", "混合日食", "月全食", "月偏食", "???", "月偏食", "混合月食",
]);
