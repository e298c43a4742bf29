import { MeditateTimer } from "../../models/meditate_timer";
import { MeditateTimerUnit } from "../../models/meditate_timer_unit";
import { stampNow } from "../../models/stored_record";
import type { ItemsClient } from "../../utilities/network_types";

/** What a copy needs of the service: the catalogue units and the write of the copy count. */
export interface CatalogueClient extends ItemsClient {
  updateItems(collection: string, items: readonly Readonly<Record<string, unknown>>[]): Promise<boolean>;
}

/**
 * Copies a catalogue timer and all its units into the user's timers. A former copy (found by the catalogue
 * id, deleted or not) is renewed in place: it keeps its id and day streaks, and each unit still in the catalogue
 * keeps its id and the time it was chosen. The former copy's units are marked deleted with a stamp rather than
 * removed, so the sync carries their end to the service and only the new set stays live there.
 * Then adds one to the catalogue timer's copy count. Resolves with the copy; the caller starts the sync.
 */
export async function copyCatalogueTimer(remote: MeditateTimer, network: CatalogueClient): Promise<MeditateTimer> {
  const sysId = remote.id ?? "";
  const now = stampNow();
  const copy = MeditateTimer.fromMap(remote.toMap());
  copy.id = null;
  copy.sysId = sysId;
  copy.createdAt = now;
  copy.updatedAt = now;
  copy.deleted = 0;
  console.log(`sysId: ${sysId}`);

  const former = await MeditateTimer.getBySysId(sysId);
  if (former) {
    copy.id = former.id;
    copy.consecutiveDays = former.consecutiveDays;
    copy.maxConsecutiveDays = former.maxConsecutiveDays;
    for (const unit of await MeditateTimerUnit.getByTimerId(former.id ?? "")) await MeditateTimerUnit.delete(unit);
    await MeditateTimer.update(copy);
  } else {
    await MeditateTimer.insert(copy);
  }

  const units = await MeditateTimerUnit.getRemoteUnitsByTimerId(-1, sysId, network);
  for (const remoteUnit of units) {
    const unit = MeditateTimerUnit.fromMap(remoteUnit.toMap());
    unit.id = null;
    unit.timerId = copy.id ?? "";
    unit.sysId = remoteUnit.id;
    unit.createdAt = now;
    unit.updatedAt = now;
    unit.deleted = 0;
    const local = unit.sysId ? await MeditateTimerUnit.getBySysId(unit.sysId) : null;
    if (local) {
      // The former copy's unit (or one of another timer) moves, with its id, under the new copy.
      unit.id = local.id;
      unit.latestChoose = local.latestChoose;
      await MeditateTimerUnit.update(unit);
    } else {
      await MeditateTimerUnit.insert(unit);
    }
  }
  console.log(`写入 ${units.length}条单元记录`);

  remote.favorCount += 1;
  await network.updateItems("timer", [{ id: sysId, favor_count: remote.favorCount }]);
  console.log(`更新 timer:${remote.title} favorCount:${remote.favorCount}`);
  return copy;
}
