import { answer, answerWithout } from "@tavrin/protocol";
import type { Services } from "../services/index.ts";
import { refusals } from "./api.ts";
import type { ActionEntry } from "./registry.ts";
import { defineAction } from "./registry.ts";

/** get_my_chart and save_birth_time. */
export function myChartActions({ myChart }: Pick<Services, "myChart">): ActionEntry[] {
  return [
    defineAction("get_my_chart", "account", async (ctx, body) => {
      const user = ctx.user;
      if (!user) return refusals.noSession;
      const chart = await myChart.chart(user, {
        dob: body.dob,
        tob: body.tob,
        birthPlace: body.birth_place,
        utcOffset: body.utc_offset,
      });
      return chart.ok
        ? answer("get_my_chart", "ok", "Your birth chart", chart.value)
        : answerWithout("get_my_chart", "refused", chart.message);
    }),
    defineAction("save_birth_time", "account", async (ctx, body) => {
      const user = ctx.user;
      if (!user) return refusals.noSession;
      const saved = await myChart.saveBirthTime(user, body.tob, body.utc_offset);
      return saved.ok
        ? answer("save_birth_time", "ok", "Your time of birth is kept for your chart", saved.value)
        : answerWithout("save_birth_time", "refused", saved.message);
    }),
  ];
}
