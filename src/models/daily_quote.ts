/*
 * Reads a daily quote from a map, refusing it when the id is not text, the date does not parse or
 * the content is neither text nor absent.
 */
import { parseDateTime } from "../utilities/extension/ext_date_time";

/** The quote of the day; `image` is the stored picture's id, fetched with the request headers. */
export class DailyQuote {
  constructor(
    readonly assign_date: Date,
    readonly content: string | null,
    readonly image: string | null,
  ) {}

  static fromMap(map: Readonly<Record<string, unknown>>): DailyQuote {
    // The id is required but not kept.
    if (typeof map.id !== "string") throw new Error("daily_quote: id");
    const assigned = typeof map.assign_date === "string" ? parseDateTime(map.assign_date) : null;
    if (!assigned) throw new Error("daily_quote: assign_date");
    const content = map.content;
    if (content !== undefined && content !== null && typeof content !== "string") throw new Error("daily_quote: content");
    const image = map.image;
    // An image of another kind is turned into text: the number 7 gives "7".
    return new DailyQuote(
      assigned,
      typeof content === "string" ? content : null,
      image === undefined || image === null ? null : String(image),
    );
  }
}
