import { answer, answerWithout } from "@tavrin/protocol";
import type { Services } from "../services/index.ts";
import type { ActionEntry } from "./registry.ts";
import { defineAction } from "./registry.ts";

/** get_predefined_questions, askadoubt and get_doubts. */
export function questionActions({ questions }: Pick<Services, "questions">): ActionEntry[] {
  return [
    defineAction("get_predefined_questions", "session", async (_ctx, body) => {
      const list = await questions.predefined(body.question_category);
      return list.ok
        ? answer("get_predefined_questions", "ok", "Questions", list.value)
        : answerWithout("get_predefined_questions", "refused", list.message);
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
        ...(body.match_id === undefined ? {} : { matchId: body.match_id }),
      });
      return filed.ok
        ? answer(
            "askadoubt",
            "ok",
            "Your questions are filed. Complete the payment to send them.",
            filed.value,
          )
        : answerWithout("askadoubt", "refused", filed.message);
    }),
    defineAction("get_doubts", "session", async (_ctx, body) => {
      const page = await questions.doubts(body.user_id, { before: body.before, limit: body.limit });
      if (!page.ok) return answerWithout("get_doubts", "refused", page.message);
      const { doubts, more } = page.value;
      // "nodata" says the user has no questions at all; a page past the last is an empty list.
      if (doubts.length > 0 || body.before !== undefined)
        return { ...answer("get_doubts", "ok", "Your questions", doubts), more };
      return { ...answer("get_doubts", "ok", "No questions yet", "nodata"), more };
    }),
  ];
}
