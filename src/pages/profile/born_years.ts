const firstYear = 1900;

/** 0 ("保密") first, then this year down to 1900. */
export function getYearsList(currentYear: number): number[] {
  return [0, ...Array.from({ length: currentYear - firstYear + 1 }, (_, i) => currentYear - i)];
}

/**
 * The wheel's entries for a stored year: the year list, with a stored year outside it put where it belongs
 * in the order (a future year after "保密", one before 1900 at the end), so "保存" without a turn keeps it.
 */
export function yearsForWheel(currentYear: number, storedYear: number): number[] {
  const years = getYearsList(currentYear);
  if (years.includes(storedYear)) return years;
  return storedYear > currentYear ? [0, storedYear, ...years.slice(1)] : [...years, storedYear];
}

export const yearLabel = (year: number) => (year === 0 ? "保密" : String(year));
