/** Days of a month (`month` 1 to 12); February has 29 in a leap year of the Gregorian rule. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Empty cells before day 1 in a Monday-first week: 0 when the month starts on a Monday, 6 on a Sunday. */
export function leadingEmptyCells(year: number, month: number): number {
  return (new Date(year, month - 1, 1).getDay() + 6) % 7;
}

/** The grid's rows of seven: day numbers, null for the empty cells before day 1 and after the last day. */
export function monthGridRows(year: number, month: number): (number | null)[][] {
  const cells: (number | null)[] = Array.from({ length: leadingEmptyCells(year, month) }, () => null);
  for (let day = 1; day <= daysInMonth(year, month); day++) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, row) => cells.slice(row * 7, row * 7 + 7));
}

/** The first day of the month `n` months after the one holding `date`, whatever day of the month `date` is. */
export function monthStep(date: Date, n: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + n, 1);
}
