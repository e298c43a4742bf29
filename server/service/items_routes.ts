/*
 * Answers reads of collections, lists of writes to them, and new feedback. Each handler first
 * looks the collection up by name and lets its access kind decide who goes on: an owned one
 * demands a login, an inbox one takes only POST, an internal one is answered like a missing one.
 * Writes run inside the shared write turns, so they queue with those of other requests. The quotas
 * for guests and for feedback are checked in the same turn as the write they allow, and a PATCH
 * answers with records read back after its turns.
 */
import { randomUUID } from "node:crypto";
import { Hono } from "hono";
import { clientAddress } from "./client_address";
import { ServiceError } from "./errors";
import { parseJsonBody, parseJsonObject, toColumnValue, type ColumnValue } from "./field_values";
import { parseAnsweredFields, parseItemQuery } from "./item_query";
import { checkSelection, selectItems } from "./item_sql";
import { recordList, recordsByIdsInTurns, writeCatalogueCounters, writeOwnedRecords, writeRecord } from "./item_writes";
import { localDateTimeText } from "./local_time";
import { collections, collectionSpec, type CollectionSpec } from "./schema";
import type { ServiceParts } from "./service_parts";
import { bodyText, type ServiceContext, type ServiceEnv } from "./service_env";

const DAY_MS = 24 * 60 * 60 * 1000;

/** `GET` and `PATCH /items/<collection>`, and `POST /items/feedback`. */
export function itemsRoutes(parts: ServiceParts): Hono<ServiceEnv> {
  const { auth, db, turns } = parts;
  const routes = new Hono<ServiceEnv>();

  routes.get("/items/:collection", (c) => {
    const spec = servedCollection(c.req.param("collection"));
    if (spec.access === "inbox") throw new ServiceError(403, "无权读取该集合");
    const owner = spec.access === "owned" ? auth.requireUser(c).userId : null;
    // The result is dropped: the call is there to refuse a bad token, while a guest without one
    // reads on.
    if (owner === null) auth.optionalUser(c);
    const query = parseItemQuery(new URL(c.req.url).searchParams, parts.config.requestLimits);
    // For an owned collection the caller's id is handed over as a condition apart from the parsed
    // query, so it does not depend on what the URL asks for.
    return c.json({ data: selectItems(db, spec, query, owner === null ? [] : [{ column: "owner_id", value: owner }]) });
  });

  routes.patch("/items/:collection", async (c) => {
    const spec = servedCollection(c.req.param("collection"));
    if (spec.access === "inbox") throw new ServiceError(403, "无权修改该集合");
    const records = recordList(parseJsonBody(bodyText(c)));
    const answered = parseAnsweredFields(new URL(c.req.url).searchParams, parts.config.requestLimits);
    // An answer naming an unknown field is refused before anything is written, not after.
    checkSelection(spec, answered);
    const { rowsPerWrite, rowsPerTurn, anonymousCounterWritesPerHour } = parts.config.requestLimits;
    // A list of exactly `rowsPerWrite` records passes; one more is refused before any turn is
    // taken.
    if (records.length > rowsPerWrite) throw new ServiceError(413, `一次最多写入 ${rowsPerWrite} 条记录`);
    if (spec.access === "owned") {
      const { userId, sessionId } = auth.requireUser(c);
      // A removal or logout between two turns stops the rest of the list; a refresh meanwhile does not.
      const stillAllowed = () => {
        if (!parts.sessions.isOpen(sessionId)) throw new ServiceError(401, "登录已失效，请重新登录");
      };
      await writeOwnedRecords(db, spec, userId, records, { turns, rowsPerTurn, stillAllowed });
    } else {
      const signedIn = auth.optionalUser(c);
      await turns.run(() => {
        // Without a login nothing tells one guest from another but the address.
        const counterWrites = { key: `counters:${clientAddress(c)}`, perHour: anonymousCounterWritesPerHour };
        // Guests pay by record, not by request: a list of 30 takes 30 from the hourly allowance of
        // the address. A truthy result of `take` means refusal, and a signed-in user never reaches
        // it.
        if (!signedIn && parts.allowances.take([counterWrites], records.length)) throw new ServiceError(429, "操作过于频繁，请稍后再试");
        writeCatalogueCounters(db, spec, records);
      });
    }
    const ids = records.map((record) => String(record.id));
    return c.json({ data: await recordsByIdsInTurns(db, spec, ids, rowsPerTurn, answered) });
  });

  // Prepared when the routes are built, so `feedback_senders` has to exist by then. `pluck` makes
  // the count come back as a bare number instead of a row.
  const senders = {
    countSince: db.prepare("SELECT count(*) FROM feedback_senders WHERE sender = ? AND received_at > ?").pluck(),
    add: db.prepare("INSERT INTO feedback_senders (sender, received_at) VALUES (?, ?)"),
    forget: db.prepare("DELETE FROM feedback_senders WHERE received_at <= ?"),
  };

  routes.post("/items/:collection", async (c) => {
    const spec = servedCollection(c.req.param("collection"));
    if (spec.access !== "inbox") throw new ServiceError(403, "无权创建记录");
    const signedIn = auth.optionalUser(c);
    const now = parts.clock();
    // Built before the turn: malformed feedback gets its 400 without waiting for the database and
    // without using up quota.
    const columns = feedbackColumns(c, signedIn?.userId ?? null, now);
    // The prefixes keep user ids and addresses apart, as both share one column.
    const sender = signedIn ? `user:${signedIn.userId}` : `address:${clientAddress(c)}`;
    await turns.run(() => {
      // Deleting up to the cutoff and counting after it gives a rolling 24 hours, not a calendar
      // day. With a quota of 20, the count is 20 at the 21st feedback, which is refused; it throws
      // before `add`, so refused attempts do not lengthen the wait.
      senders.forget.run(now - DAY_MS);
      if ((senders.countSince.get(sender, now - DAY_MS) as number) >= parts.config.quotas.feedbackPerDay) {
        throw new ServiceError(429, "今天的反馈已经很多了，请明天再试");
      }
      senders.add.run(sender, now);
      writeRecord(db, spec, columns, "keep");
    });
    return c.body(null, 204);
  });

  return routes;
}

function servedCollection(name: string): CollectionSpec {
  const spec = collections.get(name);
  if (!spec || spec.access === "internal") throw new ServiceError(404, `集合 "${name}" 不存在`);
  return spec;
}

/** One feedback as the app sends it: "feedback" not blank, "contact" optional; stored with who sent it. */
function feedbackColumns(c: ServiceContext, userId: string | null, now: number): Map<string, ColumnValue> {
  const body = parseJsonObject(bodyText(c));
  const unknown = Object.keys(body).find((key) => key !== "contact" && key !== "feedback");
  if (unknown !== undefined) throw new ServiceError(400, `字段 "${unknown}" 不存在`);
  const { fields } = collectionSpec("feedback");
  const feedback = toColumnValue("feedback", fields.feedback, body.feedback);
  const contact = toColumnValue("contact", fields.contact, body.contact) ?? "";
  if (typeof feedback !== "string" || feedback.trim() === "") throw new ServiceError(400, "请输入反馈内容");
  // `??` falls through only when a header is absent, so an empty `x-user-agent` still wins over
  // the standard one.
  const userAgent = c.req.header("x-user-agent") ?? c.req.header("user-agent") ?? null;
  return new Map<string, ColumnValue>([
    ["id", randomUUID()],
    ["contact", contact],
    ["feedback", feedback],
    // The sender's description is kept as far as it fits; it never refuses the feedback.
    ["user_agent", userAgent === null ? null : [...userAgent].slice(0, fields.user_agent.maxLength).join("")],
    ["user_id", userId],
    ["date_created", localDateTimeText(new Date(now))],
  ]);
}
