import type { ReportGrouping } from "../../models/timer_log";
import { addMonth, addYear, firstDayOfMonth, firstDayOfYear, monday } from "../../utilities/extension/ext_date_time";
import { monthDayText, shortMonthText, shortWeekdayText, twoDigitDayText, yearMonthText, yearText } from "./widget/chinese_dates";

/** A span of time, its end not included. */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

const weekMs = 604_800_000;
const dayMs = 86_400_000;

/** One tab of the report's charts: its range around a time, its steps and how its chart is labelled. */
export interface ReportTab {
  readonly label: string;
  current(now: Date): DateRange;
  step(range: DateRange, n: number): DateRange;
  title(range: DateRange): string;
  readonly groupBy: ReportGrouping;
  readonly bucketLabel: (date: Date) => string;
  readonly barWidth: number;
}

const weekTab: ReportTab = {
  label: "周",
  current: (now) => {
    const start = monday(now);
    return { start, end: new Date(start.getTime() + weekMs) };
  },
  step: ({ start, end }, n) => ({ start: new Date(start.getTime() + n * weekMs), end: new Date(end.getTime() + n * weekMs) }),
  title: ({ start, end }) => `${monthDayText(start)} - ${monthDayText(new Date(end.getTime() - dayMs))}`,
  groupBy: "days",
  bucketLabel: shortWeekdayText,
  barWidth: 12,
};

const monthTab: ReportTab = {
  label: "月",
  current: (now) => {
    const start = firstDayOfMonth(now);
    return { start, end: addMonth(start, 1) };
  },
  step: ({ start, end }, n) => ({ start: addMonth(start, n), end: addMonth(end, n) }),
  title: ({ start }) => yearMonthText(start),
  groupBy: "days",
  bucketLabel: twoDigitDayText,
  barWidth: 6,
};

const yearTab: ReportTab = {
  label: "年",
  current: (now) => {
    const start = firstDayOfYear(now);
    return { start, end: addYear(start, 1) };
  },
  step: ({ start, end }, n) => ({ start: addYear(start, n), end: addYear(end, n) }),
  title: ({ start }) => yearText(start),
  groupBy: "month",
  bucketLabel: shortMonthText,
  barWidth: 12,
};

export const reportTabs: readonly ReportTab[] = [weekTab, monthTab, yearTab];

/** The next range may be reached only while this one has ended by now. */
export function canStepForward(range: DateRange, now: Date): boolean {
  return range.end.getTime() <= now.getTime();
}

/** Every month from the one holding `createdAt` through the current one, as one range. */
export function allMonthsRange(createdAt: Date, now: Date): DateRange {
  return { start: firstDayOfMonth(createdAt), end: addMonth(firstDayOfMonth(now), 1) };
}
