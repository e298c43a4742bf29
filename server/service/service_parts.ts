import type { ServiceConfig } from "../config";
import type { Authenticator } from "./authentication";
import type { ServiceDatabase } from "./database";
import type { HourlyAllowances } from "./hourly_allowances";
import type { Sessions } from "./sessions";
import type { SmsCodes } from "./sms_codes";
import type { StoredFiles } from "./stored_files";
import type { Users } from "./users";
import type { WriteTurns } from "./write_turns";

/** The pieces that the endpoints share for the life of one service. */
export interface ServiceParts {
  readonly config: ServiceConfig;
  readonly db: ServiceDatabase;
  readonly clock: () => number;
  readonly sessions: Sessions;
  readonly allowances: HourlyAllowances;
  /** Every write of a request goes through them. */
  readonly turns: WriteTurns;
  readonly auth: Authenticator;
  readonly users: Users;
  readonly smsCodes: SmsCodes;
  readonly files: StoredFiles;
}
