// Festival days of the Tibetan month, by day index and month index.

export interface Festival {
  readonly festival: string;
  readonly merit: string;
}

interface FestivalRule extends Festival {
  readonly dayIndex: number;
  /** The one month of this festival; absent: every month not claimed by an earlier rule of the day. */
  readonly monthIndex?: number;
}

// The first rule that matches wins, so a month-bound rule stands before the rule of every other month.
const RULES: readonly FestivalRule[] = [
  { dayIndex: 0, monthIndex: 0, festival: "神变节", merit: "" },
  { dayIndex: 0, festival: "禅定胜王佛节日", merit: "作何善恶成百倍" },
  { dayIndex: 3, monthIndex: 5, festival: "释迦牟尼佛\n初转法轮日", merit: "" },
  { dayIndex: 6, monthIndex: 3, festival: "释迦牟尼佛诞辰", merit: "" },
  { dayIndex: 7, festival: "药师佛节日", merit: "作何善恶成千倍" },
  { dayIndex: 9, festival: "莲师荟供日", merit: "作何善恶成十万倍" },
  { dayIndex: 14, monthIndex: 3, festival: "释迦牟尼佛\n成道日涅槃日", merit: "" },
  { dayIndex: 14, monthIndex: 5, festival: "释迦牟尼佛入胎日", merit: "" },
  { dayIndex: 14, festival: "阿弥陀佛节日", merit: "作何善恶成百万倍" },
  { dayIndex: 17, festival: "观音菩萨节日", merit: "作何善恶成千万倍" },
  { dayIndex: 19, monthIndex: 8, festival: "释迦牟尼佛天降日", merit: "" },
  { dayIndex: 20, festival: "地藏王菩萨节日", merit: "作何善恶成亿倍" },
  { dayIndex: 24, festival: "空行母荟供日", merit: "" },
  { dayIndex: 29, festival: "释迦牟尼佛节日", merit: "作何善恶成九亿倍" },
];

/** The festival of a day, if any. A month index past the twelve months matches no month-bound rule. */
export function festivalOf(dayIndex: number, monthIndex: number): Festival | undefined {
  return RULES.find(
    (rule) => rule.dayIndex === dayIndex && (rule.monthIndex === undefined || rule.monthIndex === monthIndex),
  );
}
