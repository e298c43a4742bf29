import { Hono } from "hono";
import { clientAddress } from "./client_address";
import { ServiceError } from "./errors";
import { parseJsonObject, requiredText } from "./field_values";
import type { ServiceParts } from "./service_parts";
import { bodyText, type ServiceEnv } from "./service_env";
import { isPhoneNumber } from "./sms_codes";

/** `POST /sms/send` and `POST /sms/verify`, the login and the change of number by SMS code. */
export function smsRoutes(parts: ServiceParts): Hono<ServiceEnv> {
  const { auth, sessions, smsCodes, turns, users } = parts;
  const routes = new Hono<ServiceEnv>();

  // Answers in the gateway's own form: "OK" twice, or a code and a message that the app shows.
  routes.post("/sms/send", (c) =>
    turns.run(() => {
      const phoneNumber = requiredText(parseJsonObject(bodyText(c)), "phoneNumber");
      if (!isPhoneNumber(phoneNumber)) return c.json({ code: "InvalidPhoneNumber", message: "手机号码格式不正确" });
      const code = smsCodes.issue(phoneNumber, clientAddress(c));
      // Without a fixed code this console stands in for the SMS gateway's delivery.
      if (parts.config.smsCode === undefined) console.log(`短信验证码 ${phoneNumber}: ${code}`);
      return c.json({ code: "OK", message: "OK" });
    }),
  );

  routes.post("/sms/verify", (c) =>
    turns.run(() => {
      const body = parseJsonObject(bodyText(c));
      const phoneNumber = requiredText(body, "phoneNumber");
      const code = requiredText(body, "code");
      const method = body.method ?? "login";
      if (method !== "login" && method !== "patch") throw new ServiceError(400, "不支持的验证方式");
      const signedIn = method === "patch" ? auth.requireUser(c) : null;
      smsCodes.check(phoneNumber, code, clientAddress(c));
      if (!signedIn) {
        const userId = users.signUpOrIn(phoneNumber);
        smsCodes.consume(phoneNumber);
        return c.json({ data: sessions.open(userId) });
      }
      users.ensurePhoneFreeFor(signedIn.userId, phoneNumber);
      smsCodes.consume(phoneNumber);
      users.changePhone(signedIn.userId, phoneNumber);
      // The app stores the tokens of this answer, so the session it came with is replaced.
      sessions.close(signedIn.sessionId);
      return c.json({ data: sessions.open(signedIn.userId) });
    }),
  );

  return routes;
}
