// Compiled by `tsc` only: each @ts-expect-error below must stay an error, or the type check fails.
import type { AnswerOf, ReadReply, RequestOf } from "../index.ts";

declare const login: RequestOf<"login">;
const mobile: string = login.mobile_no;
// @ts-expect-error a member the form lacks
void login.mobile_number;
// @ts-expect-error a member of another type
const wrong: number = login.password;

declare const reset: RequestOf<"reset_password">;
// an optional member may be absent
const old: string | undefined = reset.old_password;
// @ts-expect-error and is not a plain text
const oldText: string = reset.old_password;

declare const ask: RequestOf<"askadoubt">;
const first: string | undefined = ask.question[0];
const zodiac: string | null = ask.zodiac_id;

const verified: AnswerOf<"login_verify"> = {
  returncode: "200",
  returnmessage: "Signed in.",
  returndata: {
    user_id: "1",
    session_code: "c",
    user_name: "A",
    email_id: "a@b.in",
    device_token: "d",
    failed_attempts: 0,
  },
};
const misspelt: AnswerOf<"login_verify"> = {
  returncode: "200",
  returnmessage: "Signed in.",
  // prettier-ignore
  // @ts-expect-error the gateway cannot write a member the reply lacks
  returndata: { user_id: "1", session_code: "c", user_name: "A", email: "a@b.in", device_token: "d", failed_attempts: 0 },
};
const horoscope: AnswerOf<"get_horoscope_details"> = {
  returncode: "200",
  returnmessage: "Reading",
  returndata: { content: "..." },
  purchased_data: null,
};

declare const read: ReadReply<"get_horoscope_details">;
const expiry: string | undefined = read.purchased_data?.expiry_date;
// @ts-expect-error the app cannot read a member the reply lacks
void read.purchased_data?.expiry;

export { mobile, wrong, old, oldText, first, zodiac, verified, misspelt, horoscope, expiry };
