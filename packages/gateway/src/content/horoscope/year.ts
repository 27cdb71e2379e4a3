import { eclipsesIn } from "@tavrin/almanac";
import { good } from "./day.ts";
import { eventLines, phaseLines } from "./month.ts";
import { cap, lower, type Pen } from "./pen.ts";
import { houseFrom, saturnPhases, stretches, type Stretch } from "./sky.ts";

const DAY_MS = 86_400_000;
const QUARTERS = ["January to March", "April to June", "July to September", "October to December"];

/** A year: Jupiter, Saturn and the nodes quarter by quarter, the eclipses, and Saturn's phases as they change. */
export function writeYear(pen: Pen): string[][] {
  const { name, where, yourHouse, listText } = pen.words.say;
  const { closings, planets } = pen.words;
  const { input } = pen;
  const reader = input.sign;
  const year = input.from.slice(0, 4);
  const quarters = [0, 1, 2, 3].map((q) => {
    const from = `${year}-${String(q * 3 + 1).padStart(2, "0")}-01`;
    const next = q === 3 ? `${Number(year) + 1}-01-01` : `${year}-${String(q * 3 + 4).padStart(2, "0")}-01`;
    const to = new Date(Date.parse(`${next}T00:00:00Z`) - DAY_MS).toISOString().slice(0, 10);
    return { from: from < input.from ? input.from : from, to: to > input.to ? input.to : to };
  });
  const out: string[][] = [];

  for (const body of ["jupiter", "saturn"] as const) {
    const para: string[] = [];
    quarters.forEach((q, qi) => {
      if (q.from > q.to) return;
      const list = stretches(body, q.from, q.to, pen.zone);
      // one stay a sign, however often the planet turns within it
      const stays: { sign: number; from: string; to: string; days: number; retro: Stretch[] }[] = [];
      for (const s of list) {
        const last = stays.at(-1);
        if (last && last.sign === s.sign) {
          last.to = s.to;
          last.days += s.days;
        } else stays.push({ sign: s.sign, from: s.from, to: s.to, days: s.days, retro: [] });
        if (s.retrograde) stays.at(-1)?.retro.push(s);
      }
      const d = (iso: string): string => pen.date(iso, false);
      const parts = stays.map((stay) => {
        const h = houseFrom(reader, stay.sign);
        const text = where(stay.sign, h);
        pen.claim({
          kind: "stretch",
          body,
          sign: stay.sign,
          from: stay.from,
          to: stay.to,
          retrograde: stay.retro.length > 0,
          text,
        });
        const when = stays.length === 1 ? "" : `, from ${d(stay.from)} to ${d(stay.to)}`;
        const retro = stay.retro
          .map((r) =>
            r.from === stay.from && r.to === stay.to
              ? "retrograde throughout"
              : r.from === stay.from
                ? `retrograde until ${d(r.to)}`
                : r.to === stay.to
                  ? `retrograde from ${d(r.from)}`
                  : `retrograde from ${d(r.from)} to ${d(r.to)}`,
          )
          .join(" and ");
        return `in ${text}${when}${retro ? ` (${retro})` : ""}`;
      });
      const main = stays.reduce((x, y) => (y.days > x.days ? y : x));
      const mh = houseFrom(reader, main.sign);
      const t = pen.topic(mh, `${body}.${qi}`);
      const act = pen.pick(good(body, mh) ? planets[body].easy : planets[body].hard, `${body}.${qi}.a`)(t);
      para.push(`${QUARTERS[qi] ?? ""}: ${name(body)} is ${parts.join(", then ")}, and ${act}.`);
    });
    para.push(...eventLines(pen, body, false));
    if (body === "saturn")
      para.push(...phaseLines(pen, saturnPhases(reader, input.from, input.to, pen.zone), true));
    out.push(para);
  }

  const nodes: string[] = [];
  const rahu = stretches("rahu", input.from, input.to, pen.zone);
  const ketu = stretches("ketu", input.from, input.to, pen.zone);
  rahu.forEach((r, i) => {
    const k = ketu[i];
    if (!k) return;
    const rh = houseFrom(reader, r.sign);
    const kh = houseFrom(reader, k.sign);
    pen.claim({
      kind: "stretch",
      body: "rahu",
      sign: r.sign,
      from: r.from,
      to: r.to,
      retrograde: true,
      text: where(r.sign, rh),
    });
    pen.claim({
      kind: "stretch",
      body: "ketu",
      sign: k.sign,
      from: k.from,
      to: k.to,
      retrograde: true,
      text: where(k.sign, kh),
    });
    const span =
      rahu.length === 1
        ? "All year"
        : i === 0
          ? `Until ${pen.date(r.to, false)}`
          : `From ${pen.date(r.from, false)}`;
    nodes.push(
      `${span} Rahu is in ${where(r.sign, rh)}, feeding an appetite for ${pen.topic(rh, `rahu.${i}`)}, and Ketu in ${where(k.sign, kh)}, loosening your hold on ${pen.topic(kh, `ketu.${i}`)}.`,
    );
  });
  out.push(nodes);

  const ecl: string[] = [];
  const eclipses = eclipsesIn(reader, input.from, input.to, { zone: pen.zone });
  if (eclipses.length > 0) {
    const items = eclipses.map((e) =>
      pen.claim({
        kind: "eclipse",
        eclipse: e.kind,
        date: e.date,
        visible: e.visible,
        text: `${article(e.type)} ${e.type} ${e.kind} eclipse on ${pen.date(e.date, false)} in ${where(e.sign, e.house)} (${e.visibility})`,
      }),
    );
    ecl.push(
      `The year holds ${eclipses.length === 1 ? "one eclipse" : `${eclipses.length} eclipses`}: ${listText(items)}. Tradition asks for restraint around each, above all the one in ${yourHouse(eclipses[0]?.house ?? 1)}, with new ventures left for the days after.`,
    );
  }
  out.push(ecl);

  const jh = houseFrom(reader, stretches("jupiter", input.to, input.to, pen.zone)[0]?.sign ?? 1);
  const sh = houseFrom(reader, stretches("saturn", input.to, input.to, pen.zone)[0]?.sign ?? 1);
  out.push([
    `Where Jupiter ends the year, in ${yourHouse(jh)}: ${lower(pen.advice(jh, "advice.j"))}.`,
    `And with Saturn in ${yourHouse(sh)}: ${lower(pen.advice(sh, "advice.s"))}.`,
    pen.rotate(closings[input.area], "closing"),
  ]);
  return out.map((p) => p.map((line) => cap(line)));
}

const article = (word: string): string => (/^[aeiou]/.test(word) ? "an" : "a");
