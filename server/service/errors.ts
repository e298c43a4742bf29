import type { Context } from "hono";
import { HTTPException } from "hono/http-exception";
import type { ContentfulStatusCode } from "hono/utils/http-status";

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
  if (error instanceof ServiceError) return errorAnswer(c, error.status, error.message);
  if (error instanceof HTTPException) return errorAnswer(c, error.status as ContentfulStatusCode, "请求无法处理");
  console.error("服务内部错误:", error);
  return errorAnswer(c, 500, "服务器内部错误");
}
