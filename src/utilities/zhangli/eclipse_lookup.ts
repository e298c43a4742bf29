import { civilDate, localDayNumber, MS_PER_DAY, utcPlus8Clock, utcPlus8DayNumber } from "./civil_day";
import { Eclipse, eclipseTypeNames } from "./eclipse";
import { _eclipseList, type EclipseRow } from "./eclipse_list";

/** One prepared row of the eclipse table. */
export class EclipseData {
  constructor(
    /**
     * The calendar date of the peak in UTC+8, as midnight UTC of that date: a zone-free date, so the
     * prepared table stays right when the device's zone changes while the app runs.
     */
    readonly date: Date,
    readonly type: number,
    readonly row: EclipseRow,
  ) {}
}

let eclipseDataList: readonly EclipseData[] | undefined;

export function _precomputeEclipseData(): readonly EclipseData[] {
  return _eclipseList.map((row) => new EclipseData(civilDate(utcPlus8DayNumber(row[0])), row[1], row));
}

function _eclipseDataList(): readonly EclipseData[] {
  eclipseDataList ??= _precomputeEclipseData();
  return eclipseDataList;
}

/**
 * The eclipse of the device's calendar date of `date`. An eclipse belongs to the date of its peak in
 * UTC+8, and all its times are shown on that clock, whatever the device's zone, so that the peak
 * always lies between the start and the end shown beside it.
 */
export function _getEclipseFast(date: Date): Eclipse {
  const list = _eclipseDataList();
  const sought = civilDate(localDayNumber(date)).getTime();
  let lo = 0;
  let hi = list.length - 1;
  while (lo <= hi) {
    const mid = lo + Math.floor((hi - lo) / 2);
    const rowDate = list[mid].date.getTime();
    if (rowDate === sought) return eclipseOf(list[mid]);
    if (rowDate < sought) lo = mid + 1;
    else hi = mid - 1;
  }
  return lo < list.length ? lookAhead(list[lo], sought) : new Eclipse();
}

function eclipseOf({ type, row }: EclipseData): Eclipse {
  const typeName = eclipseTypeNames[type];
  const peakText = `食甚${clockText(row[0])}`;
  if (row.length === 2) return new Eclipse(typeName, peakText);
  return new Eclipse(typeName, `初亏${clockText(row[2])}，复圆${clockText(row[3])}`, peakText);
}

function lookAhead(next: EclipseData, sought: number): Eclipse {
  const name = eclipseTypeNames[next.type];
  switch ((next.date.getTime() - sought) / MS_PER_DAY) {
    case 1:
      return new Eclipse("", `一天后有${name}`);
    case 2:
      return new Eclipse("", `两天后有${name}`);
    default:
      return new Eclipse();
  }
}

function clockText(instant: number): string {
  const { hour, minute } = utcPlus8Clock(instant);
  return `${hour}点${minute}分`;
}
