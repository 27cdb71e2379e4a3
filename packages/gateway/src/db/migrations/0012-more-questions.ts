import type { Kysely } from "kysely";
import { sql } from "kysely";
import { moreQuestions } from "./seed-questions.ts";

// A database seeded before these questions existed gets them after each category's last; one seeded with them
// already (a fresh one) is left as it is.
export async function up(db: Kysely<unknown>): Promise<void> {
  const now = new Date().toISOString();
  for (const [category, texts] of Object.entries(moreQuestions)) {
    for (const text of texts) {
      const there = await sql`select id from predefined_questions
        where category = ${category} and text = ${text}`.execute(db);
      if (there.rows.length > 0) continue;
      const last = await sql<{ position: number | string | null }>`select max(position) as position
        from predefined_questions where category = ${category}`.execute(db);
      const position = Number(last.rows[0]?.position ?? 0) + 1;
      await sql`insert into predefined_questions (category, position, text, active, updated_by, updated_at)
        values (${category}, ${position}, ${text}, 1, ${"seed"}, ${now})`.execute(db);
    }
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [category, texts] of Object.entries(moreQuestions)) {
    for (const text of texts) {
      await sql`delete from predefined_questions
        where category = ${category} and text = ${text} and updated_by = ${"seed"}`.execute(db);
    }
  }
}
