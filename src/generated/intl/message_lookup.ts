/** One catalogue: fixed texts by message key. */
export type MessageKey =
  | "appName"
  | "goodEarly"
  | "goodMorning"
  | "goodNoon"
  | "goodAfternoon"
  | "goodEvening"
  | "goodNight"
  | "noName"
  | "supperShortWeekDay";

export class MessageLookup {
  constructor(
    readonly localeName: string,
    private readonly messages: Readonly<Record<MessageKey, string>>,
  ) {}

  /**
   * The record type demands a text for each key; should undefined still come back, lookupMessage
   * puts its fallback in its place.
   */
  lookup(key: MessageKey): string | undefined {
    return this.messages[key];
  }
}
