/** A chart of more than this many buckets labels only some of them. */
const fullyLabelledLimit = 14;

/**
 * Whether bucket `index` of `count` gets its date as its label: every bucket of a short chart; in a longer one
 * the first, each i with (i + 1) divisible by 5 that is at most count − 3, and the last. The others read ".".
 */
export function hasDateLabel(index: number, count: number): boolean {
  if (count <= fullyLabelledLimit) return true;
  return index === 0 || index === count - 1 || ((index + 1) % 5 === 0 && index <= count - 3);
}

/**
 * Opacity of the hours written above a bar: full for today's bucket; otherwise 0.6 for a past bucket
 * (in a chart of 15 or more, only at even indices) and 0 for the rest.
 */
export function valueLabelOpacity(index: number, count: number, isToday: boolean, isPast: boolean): number {
  if (isToday) return 1;
  if (!isPast) return 0;
  return count < 15 || index % 2 === 0 ? 0.6 : 0;
}

/** Height of the pinned header above one whose shrink offset is `shrinkOffset`: it gives way as that one moves up. */
export function pushedOutHeight(shrinkOffset: number, maxHeight = 90): number {
  return Math.min(maxHeight, Math.max(0, maxHeight - shrinkOffset));
}
