import type { TokenGrant } from "../service/sessions";
import type { SignedClient } from "./signed_client";
import { TEST_SMS_CODE } from "./test_service";

/** Logs in by SMS code as the app does, and leaves the client holding the access token. */
export async function signIn(client: SignedClient, phoneNumber: string): Promise<TokenGrant> {
  const sent = await client.post("/sms/send", { phoneNumber });
  if (sent.status !== 200) throw new Error(`sms/send answered ${sent.status}`);
  const verified = await client.post("/sms/verify", { phoneNumber, code: TEST_SMS_CODE, method: "login" });
  if (verified.status !== 200) throw new Error(`sms/verify answered ${verified.status}: ${verified.text}`);
  const tokens = (verified.json as { data: TokenGrant }).data;
  client.token = tokens.access_token;
  return tokens;
}
