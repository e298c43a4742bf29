// The date skeletons the report and calendar show, as the simplified-Chinese locale writes them.
const monthNames = ["一月", "二月", "三月", "四月", "五月", "六月", "七月", "八月", "九月", "十月", "十一月", "十二月"];
const shortWeekdays = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];
const weekdays = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];

/** "MMMd": "5月4日". */
export const monthDayText = (d: Date) => `${d.getMonth() + 1}月${d.getDate()}日`;
/** "yMMMMd": "2026年5月4日". */
export const yearMonthDayText = (d: Date) => `${d.getFullYear()}年${monthDayText(d)}`;
/** "yMMMM": "2026年5月". */
export const yearMonthText = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月`;
/** "MMMM": "五月". */
export const monthNameText = (d: Date) => monthNames[d.getMonth()];
/** "MMM": "5月". */
export const shortMonthText = (d: Date) => `${d.getMonth() + 1}月`;
/** "y": "2026年". */
export const yearText = (d: Date) => `${d.getFullYear()}年`;
/** "E": "周一". */
export const shortWeekdayText = (d: Date) => shortWeekdays[d.getDay()];
/** "EEEE": "星期一". */
export const weekdayText = (d: Date) => weekdays[d.getDay()];
/** "dd": "04". */
export const twoDigitDayText = (d: Date) => String(d.getDate()).padStart(2, "0");
/** "HH:mm": "09:30". */
export const clockText = (d: Date) => `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
/** "y/M/d HH:mm": "2026/5/4 09:30". */
export const slashDateTimeText = (d: Date) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${clockText(d)}`;
