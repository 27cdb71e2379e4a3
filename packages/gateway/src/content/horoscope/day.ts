import type { SkyBody } from "@tavrin/almanac";
import { cap, lower, type Pen } from "./pen.ts";
import { goodHouses } from "./phrases.ts";
import {
  addDays,
  dateOf,
  dayHours,
  houseFrom,
  lon,
  midnight,
  moonAspects,
  moonStays,
  nextMoonIngress,
  dayEvents,
  retrogradeAt,
  signAt,
} from "./sky.ts";

const DAY_MS = 86_400_000;

/** The planet a life area is read from on a day, beside the Moon. */
const AREA_PLANET = {
  horoscope: "sun",
  love: "venus",
  career: "mercury",
  finance: "venus",
  health: "mars",
} as const;

export const good = (body: SkyBody, house: number): boolean => goodHouses[body].includes(house);

/** A day: the Moon's sign and house by the hour, the panchang's day, its hours, aspects, and the area's planet. */
export function writeDay(pen: Pen): string[][] {
  const { signName, ord, name, where, yourHouse } = pen.words.say;
  const {
    aspectCounsel,
    aspectEasy,
    aspectMeaning,
    aspectVerb,
    closings,
    hourFrames,
    nakshatras,
    panchangFrames,
    planets,
  } = pen.words;
  const { input } = pen;
  const reader = input.sign;
  const t0 = midnight(input.from, pen.zone);
  const t1 = t0 + DAY_MS;
  const stays = moonStays(input.from, input.from, pen.zone);
  const length = (s: { start: number | null; end: number | null }): number => (s.end ?? t1) - (s.start ?? t0);
  const lead = stays.reduce((a, b) => (length(b) > length(a) ? b : a));
  const H = houseFrom(reader, lead.sign);
  const place = pen.claim({ kind: "moon-sign", sign: lead.sign, house: H, text: where(lead.sign, H) });
  const t = pen.topic(H, "lead.t");
  const g = pen.gloss(H, "lead.g");
  const moonAct = (house: number, topic: string, slot: string): string =>
    pen.pick(good("moon", house) ? planets.moon.easy : planets.moon.hard, slot)(topic);
  const a = moonAct(H, t, "lead.a");

  const p1: string[] = [];
  p1.push(
    pen.rotate(
      [
        `With the Moon in ${place}, today turns to ${t}.`,
        `Today the Moon moves through ${place}, and ${a}.`,
        `The Moon's day is spent mostly in ${place}, ${g}.`,
        `Today the Moon crosses ${place}, ${g}.`,
        `As the Moon crosses ${place}, attention turns to ${t}.`,
        `Today belongs to ${t}, with the Moon in ${place}.`,
        `From ${place}, the Moon ${a} today.`,
        `Today the Moon lights up ${place}, ${g}.`,
        `A day for ${t}: the Moon is in ${place}.`,
        `${cap(g)} takes the Moon today: ${place}.`,
        `The Moon in ${place}, sets today's tone and ${a}.`,
        `Your attention drifts towards ${t} today, with the Moon in ${place}.`,
      ],
      "open",
    ),
  );
  for (const stay of stays) {
    if (stay === lead) continue;
    const h = houseFrom(reader, stay.sign);
    const s = where(stay.sign, h);
    const ts = pen.topic(h, `stay${stay.sign}.t`);
    if (stay.end !== null && stay.start === null) {
      const until = pen.claim({
        kind: "moon-ingress",
        at: stay.end,
        sign: lead.sign,
        text: pen.clock(stay.end, true),
      });
      p1.push(
        pen.pick(
          [
            `Until ${until} the Moon is still in ${s}, so the early hours lean towards ${ts}.`,
            `The Moon leaves ${s}, at ${until}; until then the mood leans towards ${ts}.`,
            `Before ${until} the Moon lingers in ${s}, keeping ${ts} in mind.`,
          ],
          "before",
        ),
      );
    } else if (stay.start !== null) {
      const from = pen.claim({
        kind: "moon-ingress",
        at: stay.start,
        sign: stay.sign,
        text: pen.clock(stay.start, true),
      });
      const as = moonAct(h, ts, "after.a");
      p1.push(
        pen.pick(
          [
            `At ${from} the Moon moves on into ${s}, and attention turns to ${ts}.`,
            `From ${from} the Moon is in ${s}, where it ${as}.`,
            `The Moon crosses into ${s} at ${from}; after that the focus moves to ${ts}.`,
            `Later, at ${from}, the Moon enters ${s}, and ${as}.`,
          ],
          "after",
        ),
      );
    }
  }
  if (stays.length === 1) {
    const next = nextMoonIngress(input.from, pen.zone);
    if (next) {
      const at = pen.claim({
        kind: "moon-ingress",
        at: next.at,
        sign: next.sign,
        text: pen.clock(next.at, true),
      });
      const day = pen.weekday(dateOf(next.at, pen.zone));
      const nextPlace = where(next.sign, houseFrom(reader, next.sign));
      p1.push(
        pen.rotate(
          [
            `It stays there all day and moves on into ${nextPlace}, at ${at} on ${day}.`,
            `The Moon keeps to ${signName(lead.sign)} the whole day, until ${at} on ${day}, when it enters ${nextPlace}.`,
            `No change of sign today; the Moon moves on into ${nextPlace}, on ${day} at ${at}.`,
          ],
          "stay",
        ),
      );
    }
  }
  const tone = good("moon", H)
    ? [
        `Tradition counts the ${ord(H)} house a kind place for the Moon, so ${t} should go smoothly.`,
        `By the old rules the Moon is welcome in ${yourHouse(H)}, which bodes well for ${t}.`,
        `This is one of the Moon's friendlier houses from your sign, and ${t} gains from it.`,
      ]
    : [
        `The ${ord(H)} house is not the Moon's easiest place from your sign, so go gently with ${t}.`,
        `Tradition reads the Moon in ${yourHouse(H)} as a testing one; give ${t} a little extra patience.`,
        `The Moon is less at ease in ${yourHouse(H)}, so take ${t} one step at a time.`,
      ];
  if (H === 8)
    tone.splice(
      0,
      tone.length,
      `This is Chandrashtama, the Moon in your eighth house: a day to avoid big risks and to go gently with ${t}.`,
    );
  p1.push(pen.rotate(tone, "tone"));

  // the day's own events: an eclipse, the Sun's entry into a sign, a full or new moon kept today
  const events: string[] = [];
  const today = dayEvents(input.from, pen.zone);
  for (const e of today.eclipses)
    events.push(
      pen.claim({
        kind: "eclipse",
        eclipse: e.kind,
        date: e.date,
        visible: e.visible,
        text: `Today brings ${/^[aeiou]/.test(e.type) ? "an" : "a"} ${e.type} ${e.kind} eclipse in ${yourHouse(houseFrom(reader, e.sign))}, ${e.visibility}: by custom a day to rest, pray and begin nothing new.`,
      }),
    );
  for (const s of today.sankrantis) {
    const h = houseFrom(reader, s.sign);
    const at = pen.claim({
      kind: "ingress",
      body: "sun",
      at: s.at,
      sign: s.sign,
      retrograde: false,
      text: pen.clock(s.at),
    });
    events.push(
      `${pen.claim({ kind: "sankranti", at: s.at, sign: s.sign, text: s.name })} falls today: the Sun enters ${where(s.sign, h)}, at ${at}, and a new solar month begins.`,
    );
  }
  const kept = today.lunarDay;
  if (kept && !events.some((e) => e.includes("eclipse")))
    events.push(
      kept.kind === "purnima"
        ? `Today is kept as ${kept.name}, the full moon's day, in ${yourHouse(houseFrom(reader, lead.sign))}.`
        : `Today is kept as ${kept.name}, the new moon's day, a day for quiet and for remembering elders.`,
    );
  // the panchang's day at the reader's place
  const hours = dayHours(input.from, pen.zone);
  const p2: string[] = [];
  const nq = nakshatras[hours.nakshatra.number - 1]?.quality ?? "";
  const tithi =
    hours.tithi.number % 15 === 0 ? hours.tithi.name : `${hours.tithi.paksha} ${hours.tithi.name}`;
  const nak = pen.claim({
    kind: "nakshatra",
    name: hours.nakshatra.name,
    end: hours.nakshatra.end,
    text: hours.nakshatra.name,
  });
  const tit = pen.claim({
    kind: "tithi",
    name: hours.tithi.name,
    paksha: hours.tithi.paksha,
    end: hours.tithi.end,
    text: tithi,
  });
  // a limb that runs past midnight is told with the day it ends
  const endLabel = (ms: number): string =>
    ms >= t1 ? `${pen.clock(ms)} on ${pen.weekday(dateOf(ms, pen.zone))}` : pen.clock(ms);
  p2.push(
    pen.rotate(panchangFrames, "panchang")(
      nak,
      endLabel(hours.nakshatra.end),
      tit,
      endLabel(hours.tithi.end),
      nq,
    ),
  );
  const rk = `${pen.clock(hours.rahuKalam.start)}`;
  const rke = pen.clock(hours.rahuKalam.end);
  pen.claim({
    kind: "rahu-kalam",
    start: hours.rahuKalam.start,
    end: hours.rahuKalam.end,
    text: rk,
  });
  const ab: [string, string] | null = hours.abhijit
    ? [pen.clock(hours.abhijit.start), pen.clock(hours.abhijit.end)]
    : null;
  if (hours.abhijit && ab)
    pen.claim({
      kind: "abhijit",
      start: hours.abhijit.start,
      end: hours.abhijit.end,
      text: ab[0],
    });
  p2.push(pen.rotate(hourFrames, "hours")(rk, rke, hours.city, ab));
  const hint = nakshatras[hours.nakshatra.number - 1]?.hint ?? "";
  if (events.length === 0)
    p2.push(
      pen.pick(
        [
          `For ${ordArea(input.area)}, read ${hours.nakshatra.name}'s counsel through ${yourHouse(H)}: ${hint}.`,
          `${hours.nakshatra.name} has a word for your ${ord(H)}-house matters too: ${hint}.`,
          `With the Moon lighting ${yourHouse(H)}, ${hours.nakshatra.name}'s advice is plain: ${hint}.`,
        ],
        "hint",
      ),
    );

  // the fast planets' aspects to the Moon
  const p3: string[] = [];
  p3.push(...events);
  const aspects = moonAspects(input.from, input.from, pen.zone).slice(0, 2);
  aspects.forEach((asp, i) => {
    const sign = signAt(asp.body, asp.at);
    const h = houseFrom(reader, sign);
    const easy = aspectEasy[asp.kind];
    const meaning = pen.fresh(aspectMeaning[asp.body][easy ? "easy" : "hard"], `asp${i}.m`);
    const counsel = pen.fresh(aspectCounsel[input.area][easy ? "easy" : "hard"], `asp${i}.c`);
    const at = pen.claim({
      kind: "aspect",
      body: asp.body,
      aspect: asp.kind,
      at: asp.at,
      text: pen.clock(asp.at),
    });
    const P = name(asp.body);
    if (asp.body === "sun" && (asp.kind === "conjunction" || asp.kind === "opposition")) {
      const full = asp.kind === "opposition";
      p3.push(
        `At ${at} the Moon ${full ? "is full, opposite the Sun in" : "meets the Sun in"} ${yourHouse(h)}: ${full ? "Purnima" : "Amavasya"}, ${full ? "a time of completion, when feelings run high" : "a quiet time to set an intention rather than to launch"}, so ${counsel}.`,
      );
      return;
    }
    p3.push(
      pen.pick(
        [
          `At ${at} the Moon ${aspectVerb[asp.kind]} ${P} in ${yourHouse(h)}: ${meaning}; ${counsel}.`,
          `Around ${at} ${P}, in ${yourHouse(h)}, meets the Moon in ${article(asp.kind)}: ${meaning}; ${counsel}.`,
          `The Moon's ${asp.kind} with ${P}, exact at ${at} from ${yourHouse(h)}, means ${meaning}; ${counsel}.`,
        ],
        `asp${i}`,
      ),
    );
  });
  if (aspects.length === 0) {
    const next = moonAspects(addDays(input.from, 1), addDays(input.from, 1), pen.zone)[0];
    if (next)
      p3.push(
        `The next, ${article(next.kind)} with ${name(next.body)} in ${yourHouse(houseFrom(reader, signAt(next.body, next.at)))}, comes tomorrow at ${pen.claim({ kind: "aspect", body: next.body, aspect: next.kind, at: next.at, text: pen.clock(next.at) })}, and ${pen.pick(aspectMeaning[next.body][aspectEasy[next.kind] ? "easy" : "hard"], "next.m")}.`,
      );
    p3.splice(
      events.length,
      0,
      pen.pick(
        [
          `No fast planet makes an exact aspect to the Moon today, so ${yourHouse(H)} sets the tone on its own.`,
          `The Sun, Mercury, Venus and Mars leave the Moon alone today; what ${yourHouse(H)} brings comes through plainly.`,
          `Without an exact aspect from the fast planets, the Moon in ${signName(lead.sign)} speaks for your ${ord(H)} house undisturbed.`,
        ],
        "noasp",
      ),
    );
  }

  // the life area's own planet, and counsel for the Moon's house
  const body = AREA_PLANET[input.area];
  const noon = t0 + DAY_MS / 2;
  const ps = signAt(body, noon);
  const ph = houseFrom(reader, ps);
  const deg = Math.floor(lon(body, noon) % 30);
  const pt = pen.topic(ph, "area.t");
  const retro = body !== "sun" && retrogradeAt(body, noon);
  pen.claim({
    kind: "stretch",
    body,
    sign: ps,
    from: input.from,
    to: input.from,
    retrograde: retro,
    text: signName(ps),
  });
  const act = retro
    ? `asks you to look again at ${pt}`
    : pen.pick(good(body, ph) ? planets[body].easy : planets[body].hard, "area.a")(pt);
  const P = cap(name(body));
  const p4: string[] = [];
  p4.push(
    pen.rotate(
      [
        `${P}, the planet of ${planets[body].nature[input.area]}, stands at ${deg}° ${signName(ps)}, ${yourHouse(ph)},${retro ? " retrograde," : ""} and ${act}.`,
        `At ${deg}° of ${signName(ps)}, ${yourHouse(ph)}${retro ? ", and retrograde" : ""}, ${name(body)} ${act}.`,
        `${P} is ${deg}° into ${where(ps, ph)},${retro ? " moving backwards," : ""} and ${act}.`,
        `From ${deg}° ${signName(ps)}, ${yourHouse(ph)}, ${name(body)}${retro ? ", retrograde," : ""} ${act}.`,
        `${P}${retro ? ", retrograde" : ""} at ${deg}° ${signName(ps)} keeps ${yourHouse(ph)} busy and ${act}.`,
      ],
      "area",
    ),
  );
  const adv = pen.advice(H, "advice");
  p4.push(
    pen.pick(
      [
        `While the Moon is in ${signName(lead.sign)}, ${lower(adv)}.`,
        `Under ${hours.nakshatra.name}, ${lower(adv)}.`,
        `On this ${pen.weekday(input.from)}, ${lower(adv)}.`,
        `With ${yourHouse(H)} lit, ${lower(adv)}.`,
      ],
      "advice.lead",
    ),
  );
  p4.push(pen.rotate(closings[input.area], "closing"));
  return [p1, p2, p3, p4];
}

const article = (kind: string): string => (kind === "opposition" ? "an opposition" : `a ${kind}`);

const ordArea = (area: string): string =>
  ({ horoscope: "the day as a whole", love: "love", career: "work", finance: "money", health: "wellbeing" })[
    area
  ] ?? area;
