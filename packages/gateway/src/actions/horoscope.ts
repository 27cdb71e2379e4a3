import type { AnswerOf } from "@tavrin/protocol";
import { answer, answerWithout } from "@tavrin/protocol";
import type { ReadingAnswer } from "../services/horoscope.ts";
import type { Services } from "../services/index.ts";
import type { ActionEntry } from "./registry.ts";
import { defineAction } from "./registry.ts";

/**
 * The intersection makes one returned object satisfy the reply types of both actions, so `answer`
 * can serve either.
 */
type HoroscopeAnswer = AnswerOf<"get_horoscope_details"> & AnswerOf<"get_common_horoscope_content">;

function replyTo(reading: ReadingAnswer): HoroscopeAnswer {
  switch (reading.kind) {
    case "reading":
      return {
        ...answer("get_horoscope_details", "ok", "Horoscope", { content: reading.content }),
        purchased_data: reading.window && {
          purchased_date: reading.window.from,
          expiry_date: reading.window.to,
        },
      };
    case "not bought":
      return answerWithout("get_horoscope_details", "notBought", "Buy this reading to read it.");
    case "refused":
      return answerWithout("get_horoscope_details", "refused", reading.message);
  }
}

/** get_horoscope_details and get_common_horoscope_content. */
export function horoscopeActions({ horoscope }: Pick<Services, "horoscope">): ActionEntry[] {
  return [
    defineAction("get_horoscope_details", "session", async (_ctx, body) =>
      replyTo(
        await horoscope.reading({
          userId: body.user_id,
          signNumber: body.product_id,
          contentType: body.content_type,
          horoscopeType: body.horoscope_type,
          date: body.date,
        }),
      ),
    ),
    defineAction("get_common_horoscope_content", "session", async (_ctx, body) =>
      replyTo(
        await horoscope.reading({
          userId: body.user_id,
          signNumber: body.product_id,
          contentType: body.content_type,
          horoscopeType: body.horoscope_type,
          date: body.date,
          commonType: body.common_type,
        }),
      ),
    ),
  ];
}
