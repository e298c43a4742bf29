import { collections } from "./schema";
import type { ServiceParts } from "./service_parts";
import { prepared } from "./statement_cache";

/**
 * Removes an account as the app's terms promise: its sessions end at once, its records, feedback and
 * uploaded files are deleted, and only the user record's id and the removal stamp over its number stay,
 * so that the number may register anew. Gives the paths of the uploaded files, to be deleted once this is committed.
 */
export function removeAccount({ db, users, sessions, files }: ServiceParts, userId: string, stamp: string): string[] {
  return db.transaction(() => {
    users.giveUp(userId, stamp);
    for (const spec of collections.values()) {
      if (spec.access === "owned") prepared(db, `DELETE FROM "${spec.name}" WHERE owner_id = ?`).run(userId);
    }
    prepared(db, `DELETE FROM feedback WHERE user_id = ?`).run(userId);
    sessions.closeAllOf(userId);
    return files.forgetUploadsOf(userId);
  })();
}
