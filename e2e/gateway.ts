// Direct calls to the journeys' gateway, for setting up accounts without driving the screens.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { actionByKey, buildRequest, type ActionKey } from "@tavrin/protocol";
import { inject } from "vitest";

/**
 * Read from the gateway's data folder at each call, because inject gives the folder only once the
 * test run has set it up.
 */
function settings(): Record<
  "accessToken" | "sessionCodeGeneral" | "sessionCodeProfile" | "sessionCodePicture",
  string
> {
  return JSON.parse(readFileSync(join(inject("dataDir"), "app-config.json"), "utf8"));
}

/**
 * Posts one action and returns the parsed reply without looking at the HTTP status, so a caller
 * has to check returncode itself. The userid stays empty for actions sent before there is an
 * account, such as register.
 */
export async function call(
  key: ActionKey,
  args: Record<string, unknown>,
  userid = "",
): Promise<Record<string, unknown>> {
  const body = buildRequest(actionByKey[key], { settings: settings(), userid, args });
  const res = await fetch(`${inject("baseUrl")}/gateway/api.php`, {
    method: "POST",
    headers: { "content-type": "application/json; charset=utf-8" },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Takes the first message to the number in the sandbox's outbox, and from its text the first run
 * of exactly four digits: "Code 4821." gives 4821, while 48215 is passed over. The number must be
 * in the form the outbox uses, with plus sign and country code.
 */
export async function latestCode(to: string): Promise<string> {
  const outbox = (await (await fetch(`${inject("baseUrl")}/sandbox/sms`)).json()) as {
    to: string;
    text: string;
  }[];
  const code = /\b(\d{4})\b/.exec(outbox.find((m) => m.to === to)?.text ?? "")?.[1];
  if (!code) throw new Error(`no code for ${to} in the outbox`);
  return code;
}

/** A verified account with the given number and password. */
export async function createAccount(
  mobileNo: string,
  password: string,
  userName: string,
  countryCode = "91",
): Promise<void> {
  const registered = await call("register", {
    countryCode,
    mail: `${userName.toLowerCase()}@example.com`,
    userName,
    mobileNo,
    password,
    dob: "1990-01-01",
    place: "Kolkata",
    gender: null,
    zodiacSign: null,
  });
  const userId = (registered.returndata as { user_id?: string } | undefined)?.user_id;
  if (registered.returncode !== "200" || !userId)
    throw new Error(`register refused: ${JSON.stringify(registered)}`);
  // The code can be read only now, because registering is what sends it.
  const verified = await call(
    "validate_otp",
    { otpCode: await latestCode(`+${countryCode}${mobileNo}`) },
    userId,
  );
  // The two replies differ in type: register answers with the string "200", validate_otp with the
  // number. Both comparisons are strict, so neither can stand in for the other.
  if (verified.returncode !== 200) throw new Error(`validate_otp refused: ${JSON.stringify(verified)}`);
}
