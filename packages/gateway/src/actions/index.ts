import type { Services } from "../services/index.ts";
import { accountDataActions } from "./account-data.ts";
import { accountActions } from "./accounts.ts";
import { almanacActions } from "./almanac.ts";
import { horoscopeActions } from "./horoscope.ts";
import { matchActions } from "./match.ts";
import { moonSignActions } from "./moon-sign.ts";
import { myChartActions } from "./my-chart.ts";
import { paymentActions } from "./payments.ts";
import { questionActions } from "./questions.ts";
import type { ActionEntry } from "./registry.ts";
import { tarotActions } from "./tarot.ts";

/** Every action module's entries. Forms with no entry yet answer a plain refusal. */
export function actionEntries(services: Services): ActionEntry[] {
  return [
    ...accountActions(services),
    ...accountDataActions(services),
    ...almanacActions(services),
    ...horoscopeActions(services),
    ...matchActions(services),
    ...moonSignActions(services),
    ...myChartActions(services),
    ...paymentActions(services),
    ...questionActions(services),
    ...tarotActions(services),
  ];
}
