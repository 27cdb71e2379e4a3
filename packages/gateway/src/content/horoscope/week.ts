import type { SkyBody } from "@tavrin/almanac";
import { good } from "./day.ts";
import { cap, lower, words, type Pen } from "./pen.ts";
import {
  changes,
  dateOf,
  dayEvents,
  daysOf,
  houseFrom,
  lunations,
  midnight,
  moonAspects,
  moonStays,
  sankrantis,
  signAt,
  stretches,
  type Stretch,
} from "./sky.ts";

const DAY_MS = 86_400_000;

/** Moon houses from the best day to the hardest, as transit lore ranks them. */
const MOON_RANK = [11, 10, 3, 6, 7, 1, 9, 5, 2, 4, 12, 8];

type FastBody = "sun" | "mercury" | "venus" | "mars";
const FAST: readonly FastBody[] = ["sun", "mercury", "venus", "mars"];

/** One stretch of a planet read as its house and direction give it. */
export function stretchLine(
  pen: Pen,
  body: SkyBody,
  s: Stretch,
  first: boolean,
  slot: string,
  previous?: Stretch,
): string {
  const { name, where } = pen.words.say;
  const { planets, retroReading } = pen.words;
  const h = houseFrom(pen.input.sign, s.sign);
  const t = pen.topic(h, `${slot}.t`);
  const P = name(body);
  const place = where(s.sign, h);
  const span = spanText(pen, s);
  const whole = s.from === pen.input.from && s.to === pen.input.to;
  const adv = spanAdverb(span, s.days, whole);
  pen.claim({
    kind: "stretch",
    body,
    sign: s.sign,
    from: s.from,
    to: s.to,
    retrograde: s.retrograde,
    text: place,
  });

  // a later stretch in the same sign only turns, and its station's line tells it
  if (!first && previous !== undefined && previous.sign === s.sign) return "";
  if (
    s.retrograde &&
    (body === "mercury" || body === "venus" || body === "mars" || body === "jupiter" || body === "saturn")
  ) {
    const r = pen.fresh(retroReading[body], `${slot}.r`);
    return pen.pick(
      [
        `${first ? cap(P) : "It"} is retrograde in ${place}, ${adv}: for ${t}, ${r}.`,
        `${cap(adv)}, ${P} moves backwards through ${place}, so for ${t}, ${r}.`,
      ],
      slot,
    );
  }
  const act = pen.pick(good(body, h) ? planets[body].easy : planets[body].hard, `${slot}.a`)(t);
  return pen.pick(
    [
      `${first ? cap(P) : "It"} spends ${span} in ${place}, and ${act}.`,
      `${cap(adv)}, ${P} is in ${place}, where it ${act}.`,
      `In ${place}, ${adv}, ${P} ${act}.`,
    ],
    slot,
  );
}

/** "Monday to Thursday", "all week", "Friday"; dates when the period is longer than a week. */
export function spanText(pen: Pen, s: { from: string; to: string; days: number }): string {
  const { from, to } = pen.input;
  if (s.from === from && s.to === to)
    return pen.input.period === "week" ? "all week" : `the whole ${pen.input.period}`;
  const long = pen.input.period !== "week";
  const f = long ? pen.date(s.from, false) : pen.weekday(s.from);
  const t = long ? pen.date(s.to, false) : pen.weekday(s.to);
  if (s.days === 1) return f;
  // within one month the month is named once: "7 and 8 March", "12 to 16 March"
  const first = long && s.from.slice(0, 7) === s.to.slice(0, 7) ? (f.split(" ")[0] ?? f) : f;
  return s.days === 2 ? `${first} and ${t}` : `${first} to ${t}`;
}

/** The same span as an adverb: "from Monday to Thursday", "on Friday", "all week". */
const spanAdverb = (span: string, days: number, whole: boolean): string =>
  whole ? span : days === 1 || span.includes(" and ") ? `on ${span}` : `from ${span}`;

/** A week: the Moon's passage day by day with its best and hardest days, and the four fast planets. */
export function writeWeek(pen: Pen): string[][] {
  const { signName, ord, name, where, yourHouse, listText } = pen.words.say;
  const {
    aspectCounsel,
    aspectEasy,
    aspectMeaning,
    aspectVerb,
    closings,
    directReading,
    planets,
    retroReading,
  } = pen.words;
  const { input } = pen;
  const reader = input.sign;
  const days = daysOf(input.from, input.to);
  const stays = moonStays(input.from, input.to, pen.zone);

  const p1: string[] = [];
  stays.forEach((stay, i) => {
    const h = houseFrom(reader, stay.sign);
    const place = where(stay.sign, h);
    const t = pen.topic(h, `moon${i}.t`);
    const act = pen.pick(good("moon", h) ? planets.moon.easy : planets.moon.hard, `moon${i}.a`)(t);
    pen.claim({ kind: "moon-sign", sign: stay.sign, house: h, text: place });
    const when = (ms: number): string =>
      pen.claim({
        kind: "moon-ingress",
        at: ms,
        sign: stay.sign,
        text: `${pen.weekday(dateOf(ms, pen.zone))} ${pen.clock(ms, true)}`,
      });
    if (stay.start === null) {
      const until = stay.end === null ? "all week" : `until ${when(stay.end)}`;
      p1.push(
        pen.rotate(
          [
            `The week opens with the Moon in ${place}, ${until}, and ${act}.`,
            `Monday begins with the Moon in ${place}: ${until} it ${act}.`,
            `The Moon starts the week in ${place}, where it ${act}, ${until}.`,
            `${cap(until)}, the Moon keeps to ${place}, and ${act}.`,
            `First the Moon crosses ${place}, ${until}, bringing ${t} to the fore.`,
          ],
          "moon.open",
        ),
      );
      return;
    }
    const from = when(stay.start);
    p1.push(
      pen.pick(
        [
          `From ${from} it is in ${place}, and ${act}.`,
          `On ${from} the Moon enters ${place}, and the lead passes to ${t}.`,
          `${cap(from)} brings the Moon into ${place}, where it ${act}.`,
          `The Moon moves into ${place}, on ${from}, turning you towards ${t}.`,
        ],
        `moon${i}`,
      ),
    );
  });
  // best and hardest days by the Moon's house at noon
  const byDay = days.map((d) => {
    const sign = signAt("moon", midnight(d, pen.zone) + DAY_MS / 2);
    return { d, sign, house: houseFrom(reader, sign) };
  });
  const rank = (h: number): number => MOON_RANK.indexOf(h);
  const sorted = [...byDay].sort((a, b) => rank(a.house) - rank(b.house));
  const best = sorted.filter((x) => rank(x.house) === rank(sorted[0]?.house ?? 11));
  const worst = sorted.filter((x) => rank(x.house) === rank(sorted.at(-1)?.house ?? 8));
  const bestH = best[0]?.house ?? 11;
  const worstH = worst[0]?.house ?? 8;
  const bestDays = listText(best.map((x) => pen.weekday(x.d)));
  const worstDays = listText(worst.map((x) => pen.weekday(x.d)));
  if (bestH !== worstH) {
    const bt = pen.topic(bestH, "best.t");
    const wt = pen.topic(worstH, "worst.t");
    p1.push(
      pen.rotate(
        [
          `Your best ${best.length > 1 ? "days are" : "day is"} ${bestDays}, with the Moon in ${yourHouse(bestH)}: use it for ${bt}.`,
          `Save what matters for ${bestDays}, when the Moon in ${yourHouse(bestH)} helps ${bt}.`,
          `${bestDays} ${best.length > 1 ? "are" : "is"} the week's high point, the Moon lighting ${yourHouse(bestH)} and ${bt}.`,
          `Look to ${bestDays} for ${bt}: the Moon then holds ${yourHouse(bestH)}, one of its best places for you.`,
        ],
        "best",
      ),
    );
    p1.push(
      worstH === 8
        ? pen.pick(
            [
              `${worstDays} ${worst.length > 1 ? "are" : "is"} Chandrashtama, the Moon in your eighth house: keep ${wt} low-key and avoid big risks.`,
              `Go gently on ${worstDays}, the Moon's Chandrashtama days in your eighth house, and keep ${wt} simple.`,
            ],
            "worst",
          )
        : pen.pick(
            [
              `The hardest stretch is ${worstDays}, with the Moon in ${yourHouse(worstH)}; go gently with ${wt}.`,
              `${worstDays} ${worst.length > 1 ? "ask" : "asks"} for patience, as the Moon crosses ${yourHouse(worstH)} and tests ${wt}.`,
            ],
            "worst",
          ),
    );
  }

  // the fast planets over the days they spend in each house
  const p2: string[] = [];
  for (const body of FAST) {
    const list = stretches(body, input.from, input.to, pen.zone);
    const lines = list.map((s, i) => stretchLine(pen, body, s, i === 0, `${body}.${i}`, list[i - 1]));
    const { ingresses, stations } = changes(body, input.from, input.to, pen.zone);
    for (const st of stations) {
      const at = pen.claim({
        kind: "station",
        body,
        at: st.at,
        turns: st.turns,
        text: `${pen.weekday(dateOf(st.at, pen.zone))} at ${pen.clock(st.at)}`,
      });
      const meaning =
        body === "sun"
          ? ""
          : pen.fresh((st.turns === "retrograde" ? retroReading : directReading)[body], `${body}.st`);
      lines.push(
        body === "sun"
          ? ""
          : `${cap(name(body))} stations ${st.turns} on ${at} in ${yourHouse(houseFrom(reader, st.sign))}: ${meaning}.`,
      );
    }
    for (const ing of ingresses) {
      const at = pen.claim({
        kind: "ingress",
        body,
        at: ing.at,
        sign: ing.sign,
        retrograde: ing.retrograde,
        text: `${pen.weekday(dateOf(ing.at, pen.zone))} at ${pen.clock(ing.at)}`,
      });
      lines.push(
        body === "sun"
          ? `It crosses into ${yourHouse(houseFrom(reader, ing.sign))} on ${at}: ${sankrantiOf(pen, ing.at)}, a new solar month.`
          : `It ${ing.retrograde ? "slips back" : "moves"} into ${yourHouse(houseFrom(reader, ing.sign))} on ${at}.`,
      );
    }
    p2.push(...lines.filter(Boolean));
  }
  // lines of reading rather than fact, left out again if the week runs long
  const optional: string[] = [];
  // planets crowding one sign all week weigh on its house together
  const whole = FAST.filter((b) => {
    const list = stretches(b, input.from, input.to, pen.zone);
    return list.length === 1;
  });
  const bySign = new Map<number, FastBody[]>();
  for (const b of whole) {
    const sign = stretches(b, input.from, input.to, pen.zone)[0]?.sign ?? 0;
    bySign.set(sign, [...(bySign.get(sign) ?? []), b]);
  }
  for (const [sign, group] of bySign) {
    if (group.length < 2) continue;
    const h = houseFrom(reader, sign);
    const line = pen.pick(
      [
        `With ${listText(group.map(name))} together in ${signName(sign)}, ${yourHouse(h)} carries more of the week than usual, and ${pen.topic(h, `crowd.${sign}`)} can hardly be ignored.`,
        `${cap(listText(group.map(name)))} share ${yourHouse(h)} all week, so their combined weight falls on ${pen.topic(h, `crowd.${sign}`)}.`,
      ],
      `crowd.${sign}`,
    );
    p2.push(line);
    optional.push(line);
  }

  for (const l of lunations(input.from, input.to, pen.zone)) {
    const h = houseFrom(reader, l.sign);
    const at = pen.claim({
      kind: "lunation",
      lunation: l.kind,
      at: l.at,
      sign: l.sign,
      text: `${pen.weekday(dateOf(l.at, pen.zone))} at ${pen.clock(l.at)}`,
    });
    const t = pen.topic(h, `lun.${l.kind}`);
    p1.push(
      l.kind === "full"
        ? `The full moon, ${l.name}, falls on ${at} in ${where(l.sign, h)}, bringing ${t} to a head.`
        : `The new moon, ${l.name}, comes on ${at} in ${where(l.sign, h)}: a quiet start for ${t}.`,
    );
    const date = dateOf(l.at, pen.zone);
    for (const e of dayEvents(date, pen.zone).eclipses)
      p1.push(
        pen.claim({
          kind: "eclipse",
          eclipse: e.kind,
          date: e.date,
          visible: e.visible,
          text: `It brings ${/^[aeiou]/.test(e.type) ? "an" : "a"} ${e.type} ${e.kind} eclipse, ${e.visibility}.`,
        }),
      );
  }

  // a week full of sign changes and stations has said enough; a quieter one gets counsel for its best and
  // hardest days too
  const events = FAST.reduce((n, b) => {
    const c = changes(b, input.from, input.to, pen.zone);
    return n + c.stations.length + c.ingresses.length;
  }, 0);
  const busy = events > 1;
  // the week's most helpful and most testing moments between the Moon and the fast planets
  const aspects = moonAspects(input.from, input.to, pen.zone);
  // the Sun's conjunction and opposition are the new and full moons, told above
  const helpful = aspects.find(
    (a) => aspectEasy[a.kind] && (a.body === "venus" || (a.body === "sun" && a.kind !== "conjunction")),
  );
  const testing = aspects.find((a) => !aspectEasy[a.kind] && (a.body === "mars" || a.body === "mercury"));
  // a week crowded with changes keeps to its one testing moment
  for (const [a, easy] of [
    [events < 4 ? helpful : undefined, true],
    [testing, false],
  ] as const) {
    if (!a) continue;
    const h = houseFrom(reader, signAt(a.body, a.at));
    const at = pen.claim({
      kind: "aspect",
      body: a.body,
      aspect: a.kind,
      at: a.at,
      text: `${pen.weekday(dateOf(a.at, pen.zone))} at ${pen.clock(a.at)}`,
    });
    const meaning = pen.pick(aspectMeaning[a.body][easy ? "easy" : "hard"], `wasp.${a.at}`);
    const counsel = pen.fresh(aspectCounsel[input.area][easy ? "easy" : "hard"], `wasp.${a.at}.c`);
    p1.push(
      easy
        ? `The kindest moment comes on ${at}, when the Moon ${aspectVerb[a.kind]} ${name(a.body)} in ${yourHouse(h)}: ${meaning}.`
        : `Watch ${at}, when the Moon ${aspectVerb[a.kind]} ${name(a.body)} in ${yourHouse(h)}: ${meaning}, so ${counsel}.`,
    );
  }

  const p3: string[] = [];
  const body = AREA_BODY[input.area];
  const main = stretches(body, input.from, input.to, pen.zone).reduce((a, b) => (b.days > a.days ? b : a));
  const mh = houseFrom(reader, main.sign);
  p3.push(
    pen.pick(
      [
        `For ${AREA_WORD[input.area]}, ${name(body)} matters most, and from ${yourHouse(mh)} it says: ${lower(pen.advice(mh, "area"))}.`,
        `${cap(name(body))} speaks loudest for ${AREA_WORD[input.area]} from ${yourHouse(mh)}: ${lower(pen.advice(mh, "area"))}.`,
      ],
      "area",
    ),
  );

  if (bestH !== worstH && !busy) {
    const line = `On ${worstDays}, ${lower(pen.advice(worstH, "worst.advice"))}.`;
    p3.push(line);
    optional.push(line);
  }
  const adv = pen.advice(bestH, "advice");
  if (events < 3)
    p3.push(
      pen.pick(
        [
          `For ${bestDays}, ${lower(adv)}.`,
          `With the Moon in ${yourHouse(bestH)} on ${bestDays}, ${lower(adv)}.`,
          `This week in your ${ord(bestH)}-house affairs, ${lower(adv)}.`,
        ],
        "advice.lead",
      ),
    );
  p3.push(pen.rotate(closings[input.area], "closing"));
  // a quiet week has room for how tradition judges the area's own planet where it stands
  if (words([p1, p2, p3].flat().join(" ")) < 330) {
    const verdict = good(body, mh)
      ? `By the old rules ${name(body)} is welcome in ${yourHouse(mh)}, so the week's help with ${pen.topic(mh, "verdict")} is real: meet it halfway.`
      : `Tradition reads ${name(body)} in ${yourHouse(mh)} as a testing placement, so give ${pen.topic(mh, "verdict")} patience rather than pressure.`;
    p3.splice(p3.length - 1, 0, verdict);
  }
  for (const line of optional) {
    if (words([p1, p2, p3].flat().join(" ")) <= 430) break;
    for (const p of [p2, p3]) if (p.includes(line)) p.splice(p.indexOf(line), 1);
  }
  return [p1, p2, p3];
}

const AREA_BODY = {
  horoscope: "sun",
  love: "venus",
  career: "mercury",
  finance: "venus",
  health: "mars",
} as const;
const AREA_WORD = {
  horoscope: "the week",
  love: "love",
  career: "work",
  finance: "money",
  health: "wellbeing",
};

/** The calendar's name for the Sun's entry at an instant ("Makar Sankranti"). */
export function sankrantiOf(pen: Pen, at: number): string {
  const date = dateOf(at, pen.zone);
  const found = sankrantis(date, date, pen.zone).find((s) => Math.abs(s.at - at) < 120_000);
  return pen.claim({ kind: "sankranti", at, sign: found?.sign ?? 0, text: found?.name ?? "a sankranti" });
}
