import type { Kysely } from "kysely";
import { sql } from "kysely";

/** The questions the composer offered first. */
const firstQuestions: Record<string, readonly string[]> = {
  Love: [
    "Will I meet the right partner this year?",
    "Is the person I am seeing now right for me in the long run?",
    "When will my love life become more settled?",
    "Will my relationship lead to marriage?",
    "Is there a chance of getting back together with my former partner?",
    "How can I bring more understanding into my relationship?",
    "Will my family accept the person I love?",
    "What is holding me back from finding love?",
    "Is a long-distance relationship likely to work for me?",
    "When is a good time to confess my feelings to someone?",
  ],
  Job: [
    "When will I get a new job?",
    "Is this a good time to change my job?",
    "Will I get a promotion in the coming months?",
    "Which field suits me best for a lasting career?",
    "Will I get a government job?",
    "Is there a chance of working abroad in my career?",
    "How can I improve my relations with my manager and colleagues?",
    "Will my salary grow this year?",
    "Should I go for higher studies or keep working?",
    "When will I feel settled in my career?",
  ],
  Finance: [
    "When will my financial situation improve?",
    "Is this a good year to buy a house or land?",
    "Will I be able to clear my debts soon?",
    "Is it a good time to invest, and should I be careful?",
    "Will I receive money that is owed to me?",
    "How can I save more and spend more wisely?",
    "Is there a chance of gains from property or inheritance?",
    "Will a loan I have applied for be approved?",
    "When can I expect a steady rise in my income?",
  ],
  Business: [
    "Is this a good time to start my own business?",
    "Will my business grow in the coming year?",
    "Is a partnership good for my business?",
    "Which kind of business suits me best?",
    "Should I expand my business or wait?",
    "Will I recover from the losses in my business?",
    "Is it a good time to take a loan for my business?",
    "Will my business do well in a new city or abroad?",
    "How can I deal with competition in my business?",
  ],
  Marriage: [
    "When will I get married?",
    "Will mine be a love marriage or an arranged marriage?",
    "Is the match my family has found good for me?",
    "How will my married life be?",
    "What can I do to bring harmony into my marriage?",
    "Is there any delay in my marriage, and why?",
    "Will my partner and I be blessed with children?",
    "Will my marriage bring good fortune to both families?",
    "Is this a good year for my wedding?",
    "Will the misunderstandings in my marriage be resolved?",
  ],
  Health: [
    "How will my health be this year?",
    "When will I feel full of energy again?",
    "What should I pay attention to for my well-being?",
    "Is this a good time to begin a new fitness routine?",
    "How can I bring more balance between work and rest?",
    "Will the health of my parents be good this year?",
    "How can I manage stress better in the coming months?",
    "Is there a good time for a planned treatment or surgery?",
  ],
};

/**
 * What people ask that the first list lacked: going abroad, exams, property and court matters, Manglik status and
 * matching, remedies. Migration 0012 adds them to a database seeded before; each goes after its category's last.
 */
export const moreQuestions: Record<string, readonly string[]> = {
  Love: [
    "Are our horoscopes compatible for a lasting relationship?",
    "Will my partner and I be able to settle in the same city or country?",
    "Which remedy will bring harmony back into my relationship?",
  ],
  Job: [
    "Will I get the chance to settle abroad?",
    "Will my visa application be approved?",
    "Is this a good time to apply for a work visa or permanent residency?",
    "Will I be able to study abroad, and which country suits me?",
    "Will I return to my home country after working abroad?",
    "Will I pass my upcoming exams with good marks?",
    "Will I clear the competitive exam I am preparing for?",
    "Will I get admission to the college or course of my choice?",
    "Which stream or subject of study suits me best?",
    "Is Sade Sati affecting my career, and what can I do about it?",
    "Which gemstone or remedy will help my career?",
  ],
  Finance: [
    "Will I be able to buy or build a home of my own?",
    "Is this a good time to sell my property?",
    "Will I get my rightful share of the family property?",
    "Will the property dispute in my family be settled in my favour?",
    "Will I win the court case I am involved in?",
    "When will my legal matter be resolved?",
    "Which remedy will help me overcome my money troubles?",
  ],
  Business: [
    "Will the dispute with my business partner be settled in my favour?",
    "Is it a good time to buy premises or land for my business?",
    "Will trading with other countries work well for my business?",
    "Which remedy will help my business grow?",
  ],
  Marriage: [
    "Am I Manglik, and how does it affect my marriage?",
    "Can a Manglik marry a non-Manglik, and which remedies help?",
    "How well do my horoscope and my partner's match in kundli milan?",
    "Is the person my family has chosen a good match by our horoscopes?",
    "Will I marry someone from abroad or settle abroad after marriage?",
    "When is an auspicious muhurat for my wedding?",
    "Which remedies will ease the delay in my marriage?",
  ],
  Health: [
    "Which remedies can support my recovery alongside my treatment?",
    "Is there a favourable time for the surgery my doctor has advised?",
    "Which mantra or remedy supports good health for my family?",
  ],
};

/** The questions the composer offers first; editors change them in the console. */
export const seedQuestionList: Record<string, readonly string[]> = Object.fromEntries(
  Object.entries(firstQuestions).map(([category, texts]) => [
    category,
    [...texts, ...(moreQuestions[category] ?? [])],
  ]),
);

/**
 * Expects an empty table: nothing looks for rows that are already there, so a second call would
 * add all 56 questions again. A failed insert rejects and stops the loop; rows written before it
 * stay unless the caller's transaction is rolled back.
 */
export async function seedQuestions(db: Kysely<unknown>): Promise<void> {
  // Taken once, so the whole set carries the same updated_at.
  const now = new Date().toISOString();
  // String keys come back in the order they are written, so Love is inserted first and Health
  // last. The key itself is stored as the category and must match what lookups ask for, letter for
  // letter.
  for (const [category, texts] of Object.entries(seedQuestionList)) {
    // Array entries count from zero and start over for each category: the tenth Love question has
    // index 9 and is stored at position 10, and the first Job question is at position 1 again.
    for (const [index, text] of texts.entries()) {
      // Raw SQL is used because a Kysely<unknown> has no table types for a typed insert. The
      // values in the template are sent as bound parameters, so punctuation in a question needs no
      // escaping.
      await sql`insert into predefined_questions (category, position, text, active, updated_by, updated_at)
        values (${category}, ${index + 1}, ${text}, 1, ${"seed"}, ${now})`.execute(db);
    }
  }
}
