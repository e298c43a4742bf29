import { parseRecordMap, read } from "../models/map_reader";

/** The first message of the service's error answer (`{"errors":[{"message": ...}]}`), or null when its body has none. */
export function serviceMessage(body: string): string | null {
  try {
    const message: unknown = read.records(parseRecordMap(body), "errors", (error) => error.message)[0];
    return typeof message === "string" ? message : null;
  } catch {
    return null;
  }
}
