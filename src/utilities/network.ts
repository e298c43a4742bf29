import type { DailyQuote } from "../models/daily_quote";

/** The one client of the web service. */
export class Network {
  private static _instance: Network | undefined;

  static get instance(): Network {
    return (Network._instance ??= new Network());
  }

  /** Today's quote, or null. */
  getDailyQuotes(): Promise<DailyQuote | null> {
    return Promise.resolve(null);
  }
}
