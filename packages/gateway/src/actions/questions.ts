/*
 * Binds three question forms to the questions service and wraps its results in reply envelopes.
 * Each entry asks for a live session of the user named in the body, which is why the handlers can
 * pass on that user id without checking it again.
 */
import { envelope } from "@tavrin/protocol";
import type { Services } from "../services/index.ts";
import type { ActionEntry } from "./registry.ts";
import { defineAction } from "./registry.ts";

/** get_predefined_questions, askadoubt and get_doubts. */
export function questionActions({ questions }: Pick<Services, "questions">): ActionEntry[] {
  return [
    defineAction("get_predefined_questions", "session", async (_ctx, body) => {
      const list = await questions.predefined(body.question_category);
      // Both outcomes carry an array, so a caller can loop over returndata without looking at the
      // code first.
      return list.ok ? envelope("200", "Questions", list.value) : envelope("201", list.message, []);
    }),
    defineAction("askadoubt", "session", async (_ctx, body) => {
      const filed = await questions.file({
        userId: body.user_id,
        productId: body.product_id,
        zodiacId: body.zodiac_id,
        name: body.name,
        emailId: body.email_id,
        dob: body.dob,
        tob: body.tob,
        birthPlace: body.birth_place,
        gender: body.gender,
        mobileNo: body.mobileNo,
        questionCategory: body.question_category,
        questions: body.question,
      });
      return filed.ok
        ? envelope("200", "Your questions are filed. Complete the payment to send them.", filed.value)
        : envelope("201", filed.message, {});
    }),
    defineAction("get_doubts", "session", async (_ctx, body) => {
      const doubts = await questions.doubts(body.user_id);
      // Having no questions is no failure: the code stays 200 and the word nodata takes the place
      // of the list.
      return doubts.length > 0
        ? envelope("200", "Your questions", doubts)
        : envelope("200", "No questions yet", "nodata");
    }),
  ];
}
