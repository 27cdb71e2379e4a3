import { eclipsesIn, type SkyBody } from "@tavrin/almanac";
import { good } from "./day.ts";
import { cap, lower, words, type Pen } from "./pen.ts";
import {
  addDays,
  changes,
  dateOf,
  houseFrom,
  lunations,
  saturnPhases,
  stretches,
  type PhaseSpan,
} from "./sky.ts";
import { sankrantiOf, spanText, stretchLine } from "./week.ts";

type Moving = "mercury" | "venus" | "mars" | "jupiter" | "saturn";
const moving = (b: SkyBody): b is Moving => ["mercury", "venus", "mars", "jupiter", "saturn"].includes(b);

/** A planet's sign changes and stations over the range, each with its date and clock time. */
export function eventLines(pen: Pen, body: Exclude<SkyBody, "moon">, withTime: boolean): string[] {
  const { name, where } = pen.words.say;
  const { directReading, planets, retroReading } = pen.words;
  const reader = pen.input.sign;
  const { ingresses, stations } = changes(body, pen.input.from, pen.input.to, pen.zone);
  const when = (ms: number): string =>
    withTime ? `${pen.date(ms)} at ${pen.clock(ms)}` : pen.date(ms, false);
  const events = [
    ...ingresses.map((e) => ({
      at: e.at,
      line: (): string => {
        const h = houseFrom(reader, e.sign);
        const at = pen.claim({
          kind: "ingress",
          body,
          at: e.at,
          sign: e.sign,
          retrograde: e.retrograde,
          text: when(e.at),
        });
        const t = pen.topic(h, `${body}.${e.at}.t`);
        if (body === "sun") {
          const name = sankrantiOf(pen, e.at);
          return pen.pick(
            [
              `The Sun enters ${where(e.sign, h)}, on ${at}: ${name}, which turns the month's light on ${t}.`,
              `${name} falls on ${at}, as the Sun moves into ${where(e.sign, h)}, turning the light on ${t}.`,
            ],
            `sun.${e.at}`,
          );
        }
        if (body === "rahu" || body === "ketu")
          return `${cap(name(body))} moves into ${where(e.sign, h)}, on ${at}, shifting its pull to ${t}.`;
        const act = e.retrograde
          ? `returns you to ${t}`
          : pen.pick(good(body, h) ? planets[body].easy : planets[body].hard, `${body}.${e.at}.a`)(t);
        return pen.pick(
          [
            `On ${at} ${name(body)}${e.retrograde ? ", retrograde," : ""} moves into ${where(e.sign, h)}, and ${act}.`,
            `${cap(name(body))} ${e.retrograde ? "backs" : "moves"} into ${where(e.sign, h)}, on ${at}; there it ${act}.`,
          ],
          `${body}.${e.at}`,
        );
      },
    })),
    ...stations.map((st) => ({
      at: st.at,
      line: (): string => {
        const h = houseFrom(reader, st.sign);
        const at = pen.claim({ kind: "station", body, at: st.at, turns: st.turns, text: when(st.at) });
        const t = pen.topic(h, `${body}.${st.at}.t`);
        const meaning = moving(body)
          ? pen.fresh((st.turns === "retrograde" ? retroReading : directReading)[body], `${body}.${st.at}.m`)
          : "";
        return st.turns === "retrograde"
          ? `${cap(name(body))} stations and turns retrograde on ${at}, in ${where(st.sign, h)}; for ${t}, ${meaning}.`
          : `${cap(name(body))} stations and turns direct on ${at}, in ${where(st.sign, h)}: for ${t}, ${meaning}.`;
      },
    })),
  ].sort((a, b) => a.at - b.at);
  return events.map((e) => e.line());
}

/** Saturn's named phase as it stands on each day of the range, told with the days it changes. */
export function phaseLines(pen: Pen, spans: readonly PhaseSpan[], long: boolean): string[] {
  const { phaseCounsel, phaseNames } = pen.words;
  const area = pen.input.area;
  const fmt = (iso: string): string => pen.date(iso, false);
  return spans.map((s, i) => {
    const whole = spans.length === 1;
    const named = s.phase === null ? null : phaseNames[s.phase];
    const counsel = s.phase === null ? "" : (phaseCounsel[area][s.phase] ?? "");
    const span = whole
      ? `the whole ${pen.input.period}`
      : i === 0
        ? `until ${fmt(s.to)}`
        : `from ${fmt(s.from)}${i < spans.length - 1 ? ` to ${fmt(s.to)}` : ""}`;
    const text =
      named === null
        ? whole
          ? `From ${saturnHouse(pen, s.from)}, Saturn puts none of its named phases on your sign this ${pen.input.period}: no Sade Sati, Kantaka or Ashtama Shani.`
          : i === 0
            ? `Until ${fmt(s.to)}, from ${saturnHouse(pen, s.from)}, Saturn puts none of its named phases on your sign.`
            : `From ${fmt(s.from)}, with Saturn in ${saturnHouse(pen, s.from)}, its named phases leave your sign${long ? "" : ` for now`}.`
        : whole
          ? `For ${span} you are in ${named}: ${counsel}.`
          : i === 0
            ? `You are in ${named} ${span}: ${counsel}.`
            : `${cap(span)} you are in ${named}: ${counsel}.`;
    return pen.claim({ kind: "phase", phase: s.phase, from: s.from, to: s.to, text });
  });
}

/** The house Saturn holds from the reader's sign at noon of a day. */
const saturnHouse = (pen: Pen, day: string): string =>
  pen.words.say.yourHouse(
    houseFrom(pen.input.sign, stretches("saturn", day, day, pen.zone)[0]?.sign ?? pen.input.sign),
  );

/** A month: every planet's ingresses and stations, the lunations and eclipses, sankranti, Saturn's phase. */
export function writeMonth(pen: Pen): string[][] {
  const { name, where, yourHouse, listText } = pen.words.say;
  const { closings, planets } = pen.words;
  const { input } = pen;
  const reader = input.sign;

  // Jupiter's transit leads
  const p1: string[] = [];
  const jup = stretches("jupiter", input.from, input.to, pen.zone);
  jup.forEach((s, i) => p1.push(stretchLine(pen, "jupiter", s, i === 0, `jupiter.${i}`)));
  p1.push(...eventLines(pen, "jupiter", true));
  const jh = houseFrom(reader, jup.at(-1)?.sign ?? 1);
  p1.push(
    pen.pick(
      good("jupiter", jh)
        ? [
            `Tradition counts ${yourHouse(jh)} among Jupiter's kind places from your sign, so its help is real if you meet it halfway.`,
            `Jupiter in ${yourHouse(jh)} is one of the transits the old texts welcome: growth comes through ${pen.topic(jh, "jup.tone")}.`,
          ]
        : [
            `Jupiter in ${yourHouse(jh)} is not among its easiest transits for you, so keep expectations of ${pen.topic(jh, "jup.tone")} modest.`,
            `The old texts are wary of Jupiter in ${yourHouse(jh)}; promise less about ${pen.topic(jh, "jup.tone")} and deliver more.`,
          ],
      "jup.tone",
    ),
  );

  // Saturn and its phase day by day
  const p2: string[] = [];
  stretches("saturn", input.from, input.to, pen.zone).forEach((s, i) =>
    p2.push(stretchLine(pen, "saturn", s, i === 0, `saturn.${i}`)),
  );
  p2.push(...eventLines(pen, "saturn", true));
  p2.push(...phaseLines(pen, saturnPhases(reader, input.from, input.to, pen.zone), false));
  const sh = houseFrom(reader, stretches("saturn", input.to, input.to, pen.zone)[0]?.sign ?? 1);
  p2.push(
    good("saturn", sh)
      ? `Counted from your sign, ${yourHouse(sh)} is one of the few places where Saturn helps: patient effort on ${pen.topic(sh, "sat.tone")} is repaid.`
      : `Saturn in ${yourHouse(sh)} asks more than it gives, so pace ${pen.topic(sh, "sat.tone")} and expect results late rather than never.`,
  );
  // the nodes
  const rahu = stretches("rahu", input.from, input.to, pen.zone);
  const ketu = stretches("ketu", input.from, input.to, pen.zone);
  const r0 = rahu[0];
  const k0 = ketu[0];
  if (r0 && k0) {
    const rh = houseFrom(reader, r0.sign);
    const kh = houseFrom(reader, k0.sign);
    pen.claim({
      kind: "stretch",
      body: "rahu",
      sign: r0.sign,
      from: r0.from,
      to: r0.to,
      retrograde: true,
      text: where(r0.sign, rh),
    });
    pen.claim({
      kind: "stretch",
      body: "ketu",
      sign: k0.sign,
      from: k0.from,
      to: k0.to,
      retrograde: true,
      text: where(k0.sign, kh),
    });
    p2.push(
      pen.pick(
        [
          `Rahu in ${where(r0.sign, rh)}, draws you towards ${pen.topic(rh, "rahu.t")}, while Ketu in ${where(k0.sign, kh)}, loosens your hold on ${pen.topic(kh, "ketu.t")}.`,
          `The nodes split your attention: Rahu, in ${where(r0.sign, rh)}, feeds an appetite for ${pen.topic(rh, "rahu.t")}; Ketu, in ${where(k0.sign, kh)}, asks you to let go a little of ${pen.topic(kh, "ketu.t")}.`,
        ],
        "nodes",
      ),
    );
    p2.push(...eventLines(pen, "rahu", false), ...eventLines(pen, "ketu", false));
  }

  // the fast planets, each change told with its day and time
  const p3: string[] = [];
  for (const body of ["sun", "mercury", "venus", "mars"] as const) {
    const list = stretches(body, input.from, input.to, pen.zone);
    const events = eventLines(pen, body, true);
    const first = list[0];
    if (!first) continue;
    if (events.length === 0) p3.push(stretchLine(pen, body, first, true, `${body}.0`));
    else {
      const h = houseFrom(reader, first.sign);
      pen.claim({
        kind: "stretch",
        body,
        sign: first.sign,
        from: first.from,
        to: first.to,
        retrograde: first.retrograde,
        text: where(first.sign, h),
      });
      const ft = pen.topic(h, `${body}.first`);
      const fa = first.retrograde
        ? `keeps you revisiting ${ft}`
        : pen.pick(good(body, h) ? planets[body].easy : planets[body].hard, `${body}.first.a`)(ft);
      p3.push(
        first.to === input.to
          ? `${cap(name(body))} spends the month in ${where(first.sign, h)}${first.retrograde ? ", retrograde" : ""}, and ${fa}.`
          : `${cap(name(body))} opens the month in ${where(first.sign, h)}${first.retrograde ? ", retrograde" : ""}, until ${pen.date(first.to, false)}, and ${fa}.`,
        ...events,
      );
      const retro = list.filter((s) => s.retrograde && s !== first);
      for (const s of retro) {
        const rh = houseFrom(reader, s.sign);
        const rs = spanText(pen, s);
        pen.claim({
          kind: "stretch",
          body,
          sign: s.sign,
          from: s.from,
          to: s.to,
          retrograde: true,
          text: rs,
        });
        p3.push(
          `It stays retrograde in ${where(s.sign, rh)}, ${rs.includes(" to ") ? `from ${rs}` : `on ${rs}`}.`,
        );
      }
    }
  }

  // the Moon's month: lunations, eclipses, Chandrashtama days
  const p4: string[] = [];
  const eclipses = eclipsesIn(reader, input.from, input.to, { zone: pen.zone });
  for (const l of lunations(input.from, input.to, pen.zone)) {
    const h = houseFrom(reader, l.sign);
    const at = pen.claim({
      kind: "lunation",
      lunation: l.kind,
      at: l.at,
      sign: l.sign,
      text: `${pen.date(l.at)} at ${pen.clock(l.at)}`,
    });
    const t = pen.topic(h, `lun.${l.at}`);
    p4.push(
      l.kind === "full"
        ? pen.pick(
            [
              `The full moon, ${l.name}, falls on ${at} in ${where(l.sign, h)}, bringing ${t} to a head.`,
              `${l.name}, the full moon, comes on ${at} in ${where(l.sign, h)}: a moment of completion for ${t}.`,
            ],
            `full.${l.at}`,
          )
        : pen.pick(
            [
              `The new moon, ${l.name}, comes on ${at} in ${where(l.sign, h)}: a quiet start for ${t}.`,
              `${l.name}, the new moon, falls on ${at} in ${where(l.sign, h)}; plant a fresh intention about ${t}.`,
            ],
            `new.${l.at}`,
          ),
    );
    const ecl = eclipses.find((e) => e.date === dateOf(l.at, pen.zone));
    if (ecl) {
      const text = `${cap(article(ecl.type))} ${ecl.type} ${ecl.kind} eclipse`;
      p4.push(
        pen.claim({
          kind: "eclipse",
          eclipse: ecl.kind,
          date: ecl.date,
          visible: ecl.visible,
          text: `${text} comes with it, ${ecl.visibility}; ${pen.fresh(ECLIPSE_COUNSEL, `ecl.${ecl.date}`)} ${pen.topic(ecl.house, `ecl.${ecl.date}`)}.`,
        }),
      );
    }
  }
  const moon = stretches("moon", input.from, input.to, pen.zone);
  // runs of good houses that follow one another are one run of good days
  const best = moon
    .filter((s) => [11, 10, 3].includes(houseFrom(reader, s.sign)))
    .reduce<typeof moon>((runs, s) => {
      const last = runs.at(-1);
      if (last && addDays(last.to, 1) === s.from)
        runs[runs.length - 1] = { ...last, to: s.to, days: last.days + s.days };
      else runs.push(s);
      return runs;
    }, []);
  const told = (list: typeof moon): string =>
    listText(
      list.map((s) => (s.days === 2 || s.days === 1 ? `on ${spanText(pen, s)}` : `from ${spanText(pen, s)}`)),
    );
  if (best.length > 0)
    p4.push(
      pen.pick(
        [
          `Your best days, with the Moon in your third, tenth or eleventh house, fall ${told(best)}.`,
          `Plan what matters for the days the Moon crosses your third, tenth or eleventh house: ${told(best)}.`,
        ],
        "best",
      ),
    );
  const eighth = moon.filter((s) => houseFrom(reader, s.sign) === 8);
  if (eighth.length > 0)
    p4.push(
      `Chandrashtama, the Moon in your eighth house, falls ${told(eighth)}: keep those days light and leave big decisions for after.`,
    );

  const p5: string[] = [];
  p5.push(`For the month as a whole, ${lower(pen.advice(jh, "advice"))}.`);
  p5.push(pen.rotate(closings[input.area], "closing"));
  // a quiet month has room for the slow planets' glances, the aspects the tradition gives them
  if (wordsOf([p1, p2, p3, p4, p5]) < 480) {
    p1.push(glance(pen, "jupiter", jh, [5, 7, 9]));
    p2.push(glance(pen, "saturn", sh, [3, 7, 10]));
  }
  return [p1, p2, p3, p4, p5];
}

const wordsOf = (paras: string[][]): number => words(paras.flat().join(" "));

/** The houses a planet looks on from its own, by the full aspects the tradition gives it. */
function glance(pen: Pen, body: "jupiter" | "saturn" | "mars", from: number, aspects: number[]): string {
  const { yourHouse, listText } = pen.words.say;
  const seen = aspects.map((a) => ((from + a - 2) % 12) + 1);
  const list = listText(seen.map((h) => yourHouse(h).replace("your ", "")));
  const t = pen.topic(seen[1] ?? 1, `${body}.glance`);
  return body === "jupiter"
    ? `From ${yourHouse(from)} Jupiter also looks on your ${list}, and its glance is protective, above all for ${t}.`
    : `Saturn's gaze falls from ${yourHouse(from)} on your ${list}; there, and in ${t} above all, expect slow, earned progress.`;
}

/** What tradition asks around an eclipse; each ends on a topic. */
const ECLIPSE_COUNSEL = [
  "eclipses are traditionally a time to pause, pray and postpone new beginnings, especially around",
  "by custom an eclipse is a day for rest, prayer and fasting rather than fresh starts, not least in",
  "the old advice is to begin nothing new near an eclipse and to go quietly with",
];

const article = (word: string): string => (/^[aeiou]/.test(word) ? "an" : "a");
