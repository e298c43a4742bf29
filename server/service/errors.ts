import type { Context } from "hono";
import { HTTPException } from "hono/http-exception";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { isBusy } from "./database";

/** A refusal with the status and the message the app shows in its dialog. */
export class ServiceError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
  }
}

/** The error form the app reads: a list "errors" whose first "message" it shows. */
export function errorAnswer(c: Context, status: ContentfulStatusCode, message: string): Response {
  return c.json({ errors: [{ message }] }, status);
}

/** Turns a thrown refusal into its answer; anything else is a fault of the service, printed for its operator. */
export function answerError(error: Error, c: Context): Response {
  if (error instanceof ServiceError) {
    // The rest of a refused body may still be on its way: the connection must not carry another request.
    if (error.status === 413) c.header("Connection", "close");
    return errorAnswer(c, error.status, error.message);
  }
  if (error instanceof HTTPException) return errorAnswer(c, error.status as ContentfulStatusCode, "请求无法处理");
  // Another process holds the database past the wait: the request may simply be tried again.
  if (isBusy(error)) return errorAnswer(c, 503, "服务繁忙，请稍后再试");
  console.error("服务内部错误:", error);
  return errorAnswer(c, 500, "服务器内部错误");
}
