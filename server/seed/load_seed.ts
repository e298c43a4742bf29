/*
 * Fills the database from the catalogue constants and the manifest of generated files. loadSeed
 * registers the files, then writes categories, courses, units, timers, the version and the daily
 * quotes in one transaction. Ids are derived from names through seedId, so a later load meets the
 * same records and parents and children agree on ids without a lookup. Records pass through
 * writeSeedRecord, whose mode decides what happens to one already there; the daily quotes can also
 * be refreshed on their own.
 */
import { readFileSync } from "node:fs";
import type { ServiceDatabase } from "../service/database";
import { toColumns, type ColumnValue, type JsonRecord } from "../service/field_values";
import { writeRecord, type WriteMode } from "../service/item_writes";
import { localDateTimeText } from "../service/local_time";
import { collectionSpec } from "../service/schema";
import type { StoredFiles } from "../service/stored_files";
import { assetId, assetKeys, categories, quotePictures, quotes, timers, type SeedTimer } from "./catalogue";
import { readManifest, type ManifestEntry } from "./manifest";
import { seedId } from "./seed_ids";

/** The stamp of every seed record: the catalogue exists from the start of the app's history. */
const SEED_STAMP = "2024-01-01 00:00:00.000";
/**
 * Both ends are included, so the window spans 7 + 1 + 30 = 38 days.
 */
const QUOTE_DAYS_BEFORE = 7;
const QUOTE_DAYS_AFTER = 30;

/**
 * Puts the seed catalogue into the database. Records already there are kept as they are (their counters
 * may have been raised); only the version record follows the app's package version at every start.
 */
export function loadSeed(db: ServiceDatabase, files: StoredFiles, today: Date): void {
  const manifest = readManifest();
  // Stops the load when an audio file has no manifest entry. The throw happens inside the
  // transaction, so a half-written catalogue is not committed.
  const fileOf = (key: string): ManifestEntry => {
    const entry = manifest.get(key);
    if (!entry) throw new Error(`seed file missing: ${key} (run scripts/seed/generate.ts)`);
    return entry;
  };
  db.transaction(() => {
    for (const entry of manifest.values()) files.registerSeedFile(fileColumns(entry), entry.file);
    categories.forEach((category, categoryIndex) => {
      // The id hangs on the key, so a key must stay unchanged once loaded: a new key makes a
      // second record beside the old one. A changed name or position keeps the id, but does not
      // reach a database that already holds the record.
      const categoryId = seedId(`course_category/${category.key}`);
      writeSeedRecord(db, "course_category", {
        id: categoryId,
        name: category.name,
        type: category.type,
        cover: assetId(assetKeys.categoryCover(category)),
        sort: categoryIndex + 1,
      });
      category.courses.forEach((course, courseIndex) => {
        // courseIndex starts again in each category, so `sort` orders courses within their
        // category, not across the catalogue.
        const courseId = seedId(`course/${course.key}`);
        writeSeedRecord(db, "course", {
          id: courseId,
          name: course.name,
          sort: courseIndex + 1,
          intro: course.intro,
          cover: course.cover ? assetId(assetKeys.courseCover(course)) : null,
          featured: course.featured,
          recommended: course.recommended,
          background: null,
          short_intro: course.shortIntro,
          timer_duration: course.timerDuration,
          play_count: 0,
          loop_mode: false,
          category: categoryId,
        });
        course.units.forEach((unit, unitIndex) => {
          // Unit ids rest on the position in the course, so new units belong at the end. One
          // inserted as second would take the id ending in `/2`, which an earlier load already
          // gave to another unit, and that record would be kept.
          writeSeedRecord(db, "course_unit", {
            id: seedId(`course_unit/${course.key}/${unitIndex + 1}`),
            name: unit.name,
            sort: unitIndex + 1,
            intro: null,
            cover: null,
            play_mode: unit.playMode ?? 0,
            audio: fileOf(assetKeys.courseUnitAudio(course, unitIndex)).id,
            course: courseId,
          });
        });
      });
    });
    timers.forEach((timer, index) => {
      writeSeedRecord(db, "timer", timerRecord(timer, index));
      timer.units.forEach((unit, unitIndex) => {
        // The whole entry is needed here, for its duration as well as its id; a null duration is
        // stored as 0.
        const audio = fileOf(assetKeys.timerUnitAudio(timer, unitIndex));
        writeSeedRecord(db, "timer_unit", {
          id: seedId(`timer_unit/${timer.key}/${unitIndex + 1}`),
          sys_id: null,
          timer_id: seedId(`timer/${timer.key}`),
          title: unit.title,
          audio_file: null,
          audio_id: audio.id,
          audio_duration: audio.duration ?? 0,
          text_content: unit.textContent,
          text_align: 0,
          font_size: 16,
          scroll_speed: 5,
          play_mode: unit.playMode,
          auto_play_text: unit.autoPlayText,
          auto_wrap: 1,
          latest_choose: null,
          updated_at: SEED_STAMP,
          created_at: SEED_STAMP,
          deleted: 0,
          sort: unitIndex + 1,
        });
      });
    });
    // The id is fixed and the mode is "merge", so a new package version updates this one record
    // instead of adding another.
    writeSeedRecord(
      db,
      "version",
      { id: seedId("version/current"), version: appVersion(), description: "冥想与正念练习的新版本。", url: "https://kolva.invalid/download" },
      "merge",
    );
    refreshDailyQuotes(db, today);
  })();
}

/** Keeps a quote for every day from a week ago to a month ahead, so that today always has one. */
export function refreshDailyQuotes(db: ServiceDatabase, today: Date): void {
  // The Date constructor carries days over month ends: 15 June plus 30 is day 45 of June, which
  // becomes 15 July. Counting calendar days also keeps midnight at midnight when the clocks
  // change.
  const day = (offset: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  db.transaction(() => {
    // The comparison is strict, so the quote of exactly a week ago stays.
    db.prepare("DELETE FROM daily_quote WHERE assign_date < ?").run(localDateTimeText(day(-QUOTE_DAYS_BEFORE)));
    for (let offset = -QUOTE_DAYS_BEFORE; offset <= QUOTE_DAYS_AFTER; offset++) {
      const date = day(offset);
      // Taking the local date's parts as UTC gives whole days since 1970, one apart for
      // neighbouring dates in whatever time zone. 15 June 2030 is day 22080; with 7 quotes it
      // would get index 22080 % 7 = 2, and the next day index 3.
      const dayNumber = Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
      const assignDate = localDateTimeText(date);
      // The id comes from the date, so a repeated refresh meets the day's record and keeps it.
      // Quotes edited in the catalogue therefore show up on days not yet written.
      writeSeedRecord(db, "daily_quote", {
        id: seedId(`daily_quote/${assignDate.slice(0, 10)}`),
        assign_date: assignDate,
        content: quotes[dayNumber % quotes.length],
        image: assetId(assetKeys.quotePicture(dayNumber % quotePictures.length)),
      });
    }
  })();
}

/** Writes one seed record; by default a record already there is kept as it is. */
function writeSeedRecord(db: ServiceDatabase, collection: string, record: JsonRecord, mode: WriteMode = "keep"): void {
  const spec = collectionSpec(collection);
  writeRecord(db, spec, toColumns(spec, record), mode);
}

/**
 * The id must be built from the same name as `timer_id` in the timer's units. order_index counts
 * from 0 while sort counts from 1. The counters start at 0 and are not reset by later loads, as
 * the record is then kept.
 */
function timerRecord(timer: SeedTimer, index: number): JsonRecord {
  return {
    id: seedId(`timer/${timer.key}`),
    sys_id: null,
    category_id: null,
    icon: timer.icon,
    title: timer.title,
    short_description: timer.shortDescription,
    order_index: index,
    type: timer.type,
    keep_screen_on: 1,
    wait_seconds: timer.waitSeconds,
    countdown_minutes: timer.countdownMinutes,
    start_remind: 1,
    start_remind_sound: 3,
    start_remind_count: 1,
    end_remind: 1,
    end_remind_sound: 3,
    end_remind_count: 3,
    interval_remind: timer.intervalRemind,
    interval_minuets: timer.intervalMinuets,
    interval_volume: 0.4,
    interval_sound: 0,
    background_volume: 0.2,
    background_sound: timer.backgroundSound,
    consecutive_days: 0,
    max_consecutive_days: 0,
    updated_at: SEED_STAMP,
    created_at: SEED_STAMP,
    deleted: 0,
    favor_count: 0,
    total_duration: 0,
    total_count: 0,
    sort: index + 1,
  };
}

/**
 * Gives column names directly, without the toColumns step that the other seed records go through.
 */
function fileColumns(entry: ManifestEntry): Map<string, ColumnValue> {
  return new Map<string, ColumnValue>([
    ["id", entry.id],
    ["filename_download", entry.filenameDownload],
    ["title", entry.filenameDownload],
    ["type", entry.type],
    ["folder", null],
    ["filesize", entry.filesize],
    ["width", entry.width],
    ["height", entry.height],
    ["duration", entry.duration],
    ["uploaded_by", null],
    ["uploaded_on", SEED_STAMP],
  ]);
}

function appVersion(): string {
  // Resolved from this module's own location, so the working directory of the process does not
  // matter.
  const pkg = JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as { version?: string };
  return pkg.version ?? "";
}
