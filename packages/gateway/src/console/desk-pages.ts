// The astrologers' pages: the queue and one question with the asker's birth chart.
import { grahaNames, nakshatraNames, rashiNames } from "@tavrin/almanac";
import type { DashaPeriod, NatalChart, NavamsaChart } from "@tavrin/almanac";
import { questionCategories, signNames } from "@tavrin/protocol";
import type { QueuedQuestion } from "../db/console-questions.ts";
import type { BirthSky, DeskQuestion, Queue } from "../services/console-desk.ts";
import { ANSWER_MAX, OFFSET_MAX, REASON_MAX } from "../services/console-desk.ts";
import type { City } from "../services/gazetteer.ts";
import { degrees, navamsaToDraw, northIndianChart, rashiToDraw, southIndianChart } from "./charts.ts";
import { healthCareOf, healthNoteOf } from "./health-note.ts";
import { countText, pageHref, pager } from "./pager.ts";
import type { Html } from "./html.ts";
import { html } from "./html.ts";
import type { PageContext } from "./layout.ts";
import { CONSOLE_PATH, csrfField, page, waited, when } from "./layout.ts";

/**
 * English names keyed by graha, printed in muted type after the name from grahaNames in the table
 * below the charts. The keys have to match the graha values found in chart.grahas. Because the
 * type is a plain string record, the compiler does not report a missing or misspelt key.
 */
const ENGLISH: Record<string, string> = {
  sun: "Sun",
  moon: "Moon",
  mars: "Mars",
  mercury: "Mercury",
  jupiter: "Jupiter",
  venus: "Venus",
  saturn: "Saturn",
  rahu: "North node",
  ketu: "South node",
};

/**
 * A category that is not in questionCategories falls back to its raw key, so a question filed
 * under a category since taken off the list still shows something readable in the queue and on its
 * own page.
 */
const categoryLabel = (category: string): string =>
  questionCategories.find((c) => c.category === category)?.label ?? category;

/**
 * The one place where a question's address is built. The claim, answer, reject, release and place
 * forms append their own last segment to it, so a change of shape here moves all of those form
 * targets as well as the links.
 */
export const questionPath = (id: number): string => `${CONSOLE_PATH}/questions/${id}`;

/**
 * The mine flag changes the wording for a claimed question and nothing else, which is why the list
 * of recent answers can pass true for each row without checking who holds it.
 */
function stateChip(state: string, mine: boolean): Html {
  // The last branch has no test of its own: a state other than open, claimed or published is
  // labelled Rejected. A new state needs its own case here, or it will be shown as a rejection.
  const label =
    state === "open"
      ? "Open"
      : state === "claimed"
        ? mine
          ? "Claimed by you"
          : "Claimed"
        : state === "published"
          ? "Published"
          : "Rejected";
  // The raw state goes into the class name, so the stylesheet needs a chip-… rule for each state
  // value as well as the label chosen above.
  return html`<span class="chip chip-${state}">${label}</span>`;
}

/**
 * Shortens a text so that the result, ellipsis included, is no longer than the given length,
 * counted in UTF-16 units as JavaScript strings are.
 */
function clip(text: string, length: number): string {
  // One place is kept for the ellipsis. With a length of 140, a text of 140 comes back whole,
  // while one of 141 is cut to 139 and the ellipsis brings it to 140.
  return text.length > length ? `${text.slice(0, length - 1)}…` : text;
}

/**
 * Draws the claimed and the open lists alike. Rows appear in the order they are given, with no
 * sorting here, so an oldest-first queue depends on the service that fills it. The wait is counted
 * from the time of payment, not of filing, and the exact payment time is in the cell's title.
 */
function queueTable(rows: QueuedQuestion[], now: Date, empty: string, waitedLabel = "Waiting"): Html {
  // An empty list gives a sentence in place of a table, so no header row is left standing over
  // nothing. The wording comes from the caller because the two lists mean different things when
  // empty.
  if (rows.length === 0) return html`<p class="empty">${empty}</p>`;
  return html`<table>
    <thead>
      <tr>
        <th scope="col">Question</th>
        <th scope="col">Asker</th>
        <th scope="col">Category</th>
        <th scope="col" class="num">${waitedLabel}</th>
        <th scope="col"><span class="skip">Open</span></th>
      </tr>
    </thead>
    <tbody>
      ${rows.map(
        (q) =>
          html`<tr>
            <td class="q"><a href="${questionPath(q.id)}">${clip(q.text, 140)}</a></td>
            <td>${q.askerName}</td>
            <td>${categoryLabel(q.category)}</td>
            <td class="num" title="${when(q.paidAt)}">${waited(q.paidAt, now)}</td>
            <td class="num">
              <a
                class="button secondary small"
                href="${questionPath(q.id)}"
                aria-label="Open question ${q.id}"
                >Open</a
              >
            </td>
          </tr>`,
      )}
    </tbody>
  </table>`;
}

export const QUEUE_PATH = `${CONSOLE_PATH}/queue`;

/** The open questions' page and filter, as the queue's address carries them. */
function openSection(queue: Queue, now: Date, category: string | undefined): Html {
  const filters = { category };
  const tabs = [
    html`<a href="${QUEUE_PATH}" ${category === undefined ? html` aria-current="page"` : ""}>All</a>`,
    ...questionCategories.map(
      (c) =>
        html`<a
          href="${pageHref(QUEUE_PATH, { category: c.category })}"
          ${c.category === category ? html` aria-current="page"` : ""}
          >${c.label}</a
        >`,
    ),
  ];
  const { rows, previous } = queue.open;
  const empty =
    previous !== undefined
      ? "No more open questions past the last page."
      : category === undefined
        ? "No open questions. New paid questions appear here."
        : "No open questions in this category.";
  return html`<section class="panel" aria-labelledby="open">
    <h2 id="open">
      Open${category === undefined ? "" : ` · ${categoryLabel(category)}`} · ${countText(queue.openCount)}
    </h2>
    <nav class="tabs" aria-label="Categories">${tabs}</nav>
    ${queueTable(rows, now, empty)}
    ${pager(QUEUE_PATH, filters, queue.open, {
      previous: "Waiting longer",
      next: "Waiting less",
      list: "Pages of open questions",
    })}
  </section>`;
}

export function queuePage(
  context: PageContext,
  queue: Queue,
  now: Date,
  notice?: string,
  category?: string,
): Html {
  return page(
    context,
    { title: "Questions", section: "queue", notice },
    html`<h1>Questions</h1>
      <p class="lede">
        Paid questions waiting for an astrologer, oldest first. Claim one to answer it; nobody else can answer
        a question you hold.
      </p>
      <section class="panel" aria-labelledby="mine">
        <h2 id="mine">Claimed by you · ${queue.mine.length}</h2>
        ${queueTable(queue.mine, now, "You hold no questions now.")}
      </section>
      ${openSection(queue, now, category)}
      <section class="panel" aria-labelledby="answered">
        <h2 id="answered">Answered by you recently</h2>
        ${
          queue.answered.length === 0
            ? html`<p class="empty">Nothing yet.</p>`
            : html`<table>
                <thead>
                  <tr>
                    <th scope="col">Question</th>
                    <th scope="col">Asker</th>
                    <th scope="col">Outcome</th>
                  </tr>
                </thead>
                <tbody>
                  ${queue.answered.map(
                    (q) =>
                      html`<tr>
                        <td class="q"><a href="${questionPath(q.id)}">${clip(q.text, 140)}</a></td>
                        <td>${q.askerName}</td>
                        <td>${stateChip(q.state, true)}</td>
                      </tr>`,
                  )}
                </tbody>
              </table>`
        }
      </section>`,
  );
}

/**
 * Writes an offset from UTC given in minutes, which may be fractional or negative. Old local mean
 * times are not whole minutes: 330 gives UTC+05:30, while an offset of 5 hours, 21 minutes and 10
 * seconds gives UTC+05:21:10.
 */
const offsetText = (minutes: number): string => {
  // The sign is taken off first and the rest works on the absolute value. Flooring a negative
  // number would round away from zero and give the wrong hour: −210 minutes must read −03:30, not
  // −04:30.
  const sign = minutes < 0 ? "−" : "+";
  // Rounding to whole seconds before splitting keeps a fraction such as 321.1667 minutes from
  // leaving a long decimal tail. It becomes 19270 seconds, then 5 hours, 21 minutes and 10
  // seconds.
  const total = Math.round(Math.abs(minutes) * 60);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  // Seconds are added when they are not zero, so modern offsets keep the familiar hours and
  // minutes.
  return `UTC${sign}${String(h).padStart(2, "0")}:${String(m).padStart(2, "0")}${s ? `:${String(s).padStart(2, "0")}` : ""}`;
};

/**
 * The hemisphere letter carries the sign, so the number is printed without it: a latitude of
 * −33.87 reads 33.87° S. Zero counts as north or east.
 */
const coordinates = (c: City): string =>
  `${Math.abs(c.latitude).toFixed(2)}° ${c.latitude >= 0 ? "N" : "S"}, ${Math.abs(c.longitude).toFixed(2)}° ${c.longitude >= 0 ? "E" : "W"}`;

/**
 * Region and country may be empty strings. They are filtered out before joining, so no stray comma
 * is left between the parts.
 */
export const placeName = (c: City): string =>
  [c.name, c.region, c.countryName].filter((p) => p !== "").join(", ");

/**
 * Lists gazetteer places, each with a small form that posts the place's id for this question. The
 * current argument is given when a chart is already drawn from a place. Leave it out and each row
 * gets a button, as in the lists of similar and same names.
 */
function placeList(context: PageContext, questionId: number, cities: City[], current?: City): Html {
  // The place in use is recognised by its name and both coordinates together. The name alone would
  // not do, since several towns can share one, which is the very case this page warns about.
  const inUse = (c: City) =>
    current !== undefined &&
    c.latitude === current.latitude &&
    c.longitude === current.longitude &&
    c.name === current.name;
  return html`<ul class="places">
    ${cities.map(
      (c) =>
        html`<li>
          <span
            ><strong>${c.name}</strong>${c.region ? `, ${c.region}` : ""}, ${c.countryName}
            <span class="muted"> · ${coordinates(c)} · ${c.zone}</span></span
          >
          ${
            inUse(c)
              ? html`<span class="muted">In use</span>`
              : html`<form method="post" action="${questionPath(questionId)}/place">
                  ${csrfField(context.csrf)}<input type="hidden" name="place" value="${c.id}" /><button
                    class="secondary small"
                    type="submit"
                    aria-label="Use ${placeName(c)}"
                  >
                    Use this place
                  </button>
                </form>`
          }
        </li>`,
    )}
  </ul>`;
}

/**
 * A GET form back to the question's own page, so a search changes nothing and its address can be
 * reloaded. That is also why it has no CSRF field, unlike the forms that post. The last search is
 * put back in the box.
 */
function placeSearch(questionId: number, search: string | undefined): Html {
  return html`<form method="get" action="${questionPath(questionId)}" class="row" role="search">
    <label
      >Find the birth place in the gazetteer<input
        type="search"
        name="q"
        value="${search ?? ""}"
        placeholder="A town or city, e.g. Nashik"
        minlength="2"
        maxlength="80"
    /></label>
    <button class="secondary" type="submit">Search</button>
  </form>`;
}

/** Redraws the chart with the birth read at another offset, for a birth the astrologer knows better. */
function offsetForm(questionId: number, given: string | undefined): Html {
  return html`<form method="get" action="${questionPath(questionId)}" class="row">
    <label
      >Read the birth time at another offset<input
        type="text"
        name="offset"
        value="${given ?? ""}"
        placeholder="e.g. +5:53:20"
        maxlength="20"
    /></label>
    <button class="secondary" type="submit">Redraw</button>
  </form>`;
}

export type ChartPersonOnPage = "asker" | "partner";

/** Keeps an offset for the filing's birth of one person, or clears it: every question of the filing reads it. */
function savedOffsetForm(
  context: PageContext,
  questionId: number,
  person: ChartPersonOnPage,
  saved: number | undefined,
  trying: string | undefined,
): Html {
  const action = `${questionPath(questionId)}/offset`;
  const hidden = html`${csrfField(context.csrf)}<input type="hidden" name="person" value="${person}" />`;
  return html`<form method="post" action="${action}" class="row">
      ${hidden}
      <label
        >Offset saved for this filing${person === "partner" ? " (partner)" : ""}<input
          type="text"
          name="offset"
          value="${trying ?? (saved === undefined ? "" : offsetOf(saved))}"
          placeholder="e.g. +5:53:20"
          maxlength="${OFFSET_MAX}"
      /></label>
      <button class="secondary" type="submit">Save offset</button>
    </form>
    ${
      saved === undefined
        ? ""
        : html`<form method="post" action="${action}" class="row">
            ${hidden}<input type="hidden" name="offset" value="" />
            <button class="secondary small" type="submit">Use the place’s own time again</button>
          </form>`
    }`;
}

/** "+5:53:20" */
const offsetOf = (minutes: number): string =>
  offsetText(minutes)
    .replace(/^UTC/, "")
    .replace(/^([+−])0/, "$1");

function grahaTable(chart: NatalChart, d9: NavamsaChart): Html {
  const d9Of = new Map(d9.grahas.map((g) => [g.graha, g.sign]));
  const rows = [
    chart.lagna
      ? html`<tr>
          <th scope="row">Lagna</th>
          <td>${rashiNames[chart.lagna.sign - 1]}</td>
          <td class="num">${degrees(chart.lagna.degree)}</td>
          <td>${nakshatraNames[chart.lagna.nakshatra - 1]} ${chart.lagna.pada}</td>
          <td class="num">1</td>
          <td>${d9.lagna ? rashiNames[d9.lagna.sign - 1] : "—"}</td>
        </tr>`
      : "",
    ...chart.grahas.map(
      (g) =>
        html`<tr>
          <th scope="row">
            ${grahaNames[g.graha]}
            <span class="muted">${ENGLISH[g.graha]}</span
            >${g.retrograde ? html` <span class="muted">(R)</span>` : ""}
          </th>
          <td>${rashiNames[g.sign - 1]}</td>
          <td class="num">${degrees(g.degree)}</td>
          <td>${nakshatraNames[g.nakshatra - 1]} ${g.pada}</td>
          <td class="num">${g.house}</td>
          <td>${rashiNames[(d9Of.get(g.graha) ?? 1) - 1]}</td>
        </tr>`,
    ),
  ];
  return html`<div class="wide">
    <table>
      <caption class="skip">
        Grahas by sign, degree, nakshatra, house and Navamsa sign
      </caption>
      <thead>
        <tr>
          <th scope="col">Graha</th>
          <th scope="col">Rashi</th>
          <th scope="col" class="num">Degree</th>
          <th scope="col">Nakshatra, pada</th>
          <th scope="col" class="num">House</th>
          <th scope="col">D9</th>
        </tr>
      </thead>
      <tbody>
        ${rows}
      </tbody>
    </table>
  </div>`;
}

const day = (iso: string): string => iso.slice(0, 10);
const lordName = (p: DashaPeriod): string => `${grahaNames[p.lord]} (${ENGLISH[p.lord]})`;

/** The Vimshottari dashas: what runs today, the mahadashas from birth, and the running one's antardashas. */
function dashaPanel(sky: Extract<BirthSky, { kind: "chart" }>, id: string): Html {
  const { dashas, running } = sky;
  const current = dashas.mahadashas.find((m) => m.start === running?.mahadasha.start);
  const rows = (periods: readonly DashaPeriod[], now: DashaPeriod | undefined) =>
    periods.map(
      (p) =>
        html`<tr${p.start === now?.start ? html` class="current" aria-current="true"` : ""}>
          <th scope="row">${lordName(p)}</th>
          <td class="date">${day(p.start)}</td>
          <td class="date">${day(p.end)}</td>
        </tr>`,
    );
  const head = (first: string) =>
    html`<thead>
      <tr>
        <th scope="col">${first}</th>
        <th scope="col">From</th>
        <th scope="col">Until</th>
      </tr>
    </thead>`;
  return html`<section aria-labelledby="${id}-dashas">
    <h3 id="${id}-dashas">Vimshottari dashas</h3>
    <p>
      ${
        running
          ? html`Running today: <strong>${lordName(running.mahadasha)}</strong> mahadasha
              (${day(running.mahadasha.start)} to ${day(running.mahadasha.end)}),
              <strong>${lordName(running.antardasha)}</strong> antardasha (${day(running.antardasha.start)} to
              ${day(running.antardasha.end)}).`
          : "No dasha of this birth runs today."
      }
      <span class="hint"
        >Balance at birth: ${grahaNames[dashas.balance.lord]}, ${dashas.balance.years.toFixed(2)} years. Years
        of 365.25 days.</span
      >
    </p>
    <div class="dasha-tables">
      <table class="dashas">
        <caption class="skip">
          Mahadashas from birth
        </caption>
        ${head("Mahadasha")}
        <tbody>
          ${rows(dashas.mahadashas, running?.mahadasha)}
        </tbody>
      </table>
      ${
        current
          ? html`<table class="dashas">
              <caption class="skip">
                Antardashas of the running mahadasha
              </caption>
              ${head(`Antardashas of ${grahaNames[current.lord]}`)}
              <tbody>
                ${rows(current.antardashas, running?.antardasha)}
              </tbody>
            </table>`
          : ""
      }
    </div>
  </section>`;
}

/** The charts and tables of one birth read: rashi and Navamsa in both styles, the grahas, the dashas. */
function chartBody(sky: Extract<BirthSky, { kind: "chart" }>, id: string, name: string, of?: string): Html {
  const { chart, place, local, navamsa } = sky;
  const caption = (title: string) => ({
    title,
    lines: [name, `${local.date} ${local.time}`, clip(place.name, 26)],
  });
  return html`<div class="charts">
      <figure>
        <figcaption>South Indian</figcaption>
        ${southIndianChart(rashiToDraw(chart, `${id}-rasi`, of), caption("Rasi"))}
      </figure>
      <figure>
        <figcaption>North Indian</figcaption>
        ${northIndianChart(rashiToDraw(chart, `${id}-rasi`, of))}
      </figure>
    </div>
    ${grahaTable(chart, navamsa)}
    <h3>Navamsa (D9)</h3>
    <div class="charts">
      <figure>
        <figcaption>D9 · South Indian</figcaption>
        ${southIndianChart(navamsaToDraw(chart, navamsa, `${id}-d9`, of), caption("Navamsa"))}
      </figure>
      <figure>
        <figcaption>D9 · North Indian</figcaption>
        ${northIndianChart(navamsaToDraw(chart, navamsa, `${id}-d9`, of))}
      </figure>
    </div>
    ${dashaPanel(sky, id)}`;
}

function keyFacts(sky: Extract<BirthSky, { kind: "chart" }>): Html {
  const { chart } = sky;
  const lagna = chart.lagna ? `${rashiNames[chart.lagna.sign - 1]} ${degrees(chart.lagna.degree)}` : "none";
  return html`<ul class="keyfacts">
      <li>Lagna <b>${lagna}</b></li>
      <li>Rashi <b>${chart.rashiName}</b></li>
      <li>Nakshatra <b>${chart.nakshatraName}</b>, pada ${chart.pada}</li>
      <li>Ayanamsa <b>${degrees(chart.ayanamsa)}</b> Lahiri</li>
      <li>Nodes <b>mean</b></li>
    </ul>
    ${chart.noLagna ? html`<p class="warn">${chart.noLagna}</p>` : ""}`;
}

function bornLine(sky: Extract<BirthSky, { kind: "chart" }>): string {
  const { chart, local } = sky;
  const utc = chart.at.slice(0, 16).replace("T", " ");
  return `Born ${local.date} at ${local.time} local time (${offsetText(local.offsetMinutes)}), that is ${utc} UTC.`;
}

function timeKept(sky: Extract<BirthSky, { kind: "chart" }>): Html {
  const { offsetLabel: label, offsetReason: why } = sky.local;
  return html`<p class="hint offset">Time kept: <strong>${label}</strong> · ${why}.</p>`;
}

function skySection(context: PageContext, view: DeskQuestion, search: string | undefined): Html {
  const { question, sky } = view;
  const id = question.id;
  const searched = view.searched
    ? view.searched.length === 0
      ? html`<p class="empty">No place in the gazetteer begins with “${search}”.</p>`
      : placeList(context, id, view.searched, sky.kind === "chart" ? sky.place : undefined)
    : "";
  if (sky.kind === "no place") {
    return html`<section class="panel" aria-labelledby="sky">
      <h2 id="sky">Birth chart</h2>
      <p class="warn">
        The birth place “${question.record.birthPlace}” is not in the gazetteer, so no chart is drawn. Pick
        the nearest city below.
      </p>
      ${
        sky.suggestions.length > 0
          ? html`<h3>Places with similar names</h3>
              ${placeList(context, id, sky.suggestions)}`
          : ""
      }
      ${placeSearch(id, search)}${searched}
    </section>`;
  }
  if (sky.kind === "no chart") {
    return html`<section class="panel" aria-labelledby="sky">
      <h2 id="sky">Birth chart</h2>
      <p class="warn">${sky.message}</p>
      ${placeSearch(id, search)}${searched}
    </section>`;
  }
  const { place } = sky;
  const trying = view.offset?.read ? view.offset.text : undefined;
  return html`<section class="panel" aria-labelledby="sky"><h2 id="sky">Birth chart${view.partner ? html` <span class="muted">· ${question.askerName}</span>` : ""}</h2>
${keyFacts(sky)}
<p class="hint">${sky.how === "picked" ? `Place picked by ${sky.pickedBy ?? "an astrologer"}: ` : "Place found from the record: "}<strong>${placeName(place)}</strong> · ${coordinates(place)} · ${place.zone}.
${bornLine(sky)}</p>
${timeKept(sky)}
${view.offset && !view.offset.read ? html`<p class="warn">The offset “${view.offset.text}” cannot be read; write it as +5:30 or +5:53:20.</p>` : ""}
${offsetForm(id, trying)}
${savedOffsetForm(context, id, "asker", view.savedOffsets.asker, trying)}
${
  sky.how === "matched" && sky.sameName.length > 0
    ? html`<div class="warn">
        <strong
          >${sky.sameName.length === 1 ? "One other place has" : `${sky.sameName.length} other places have`}
          this name.</strong
        >
        Check the asker’s place; if it is another, use it
        instead:${placeList(context, id, sky.sameName.slice(0, 8))}
      </div>`
    : ""
}
${chartBody(sky, "asker", question.askerName, view.partner ? question.askerName : undefined)}
<hr class="sep">
<details${view.searched ? " open" : ""}><summary>Not the right place? Search the gazetteer</summary>
${placeSearch(id, search)}${searched}</details>
</section>`;
}

/** The second chart of a question about a match: the partner's, from the details copied when it was filed. */
function partnerSection(
  context: PageContext,
  view: DeskQuestion,
  partner: NonNullable<DeskQuestion["partner"]>,
): Html {
  const { details, sky } = partner;
  const id = view.question.id;
  const facts = html`<dl class="facts">
    <dt>Name</dt>
    <dd>${details.name}</dd>
    <dt>Gender</dt>
    <dd>${details.gender}</dd>
    <dt>Date of birth</dt>
    <dd>${details.dob}</dd>
    <dt>Time of birth</dt>
    <dd>${details.tob === "" ? "not known" : details.tob}</dd>
    <dt>Place of birth</dt>
    <dd>${details.birth_place}</dd>
  </dl>`;
  if (sky.kind !== "chart")
    return html`<section class="panel" aria-labelledby="partner">
      <h2 id="partner">The partner’s chart <span class="muted">· a question about a match</span></h2>
      ${facts}
      <p class="warn">
        ${
          sky.kind === "no place"
            ? `The birth place “${details.birth_place}” is not in the gazetteer, so no chart is drawn.`
            : sky.message
        }
      </p>
    </section>`;
  return html`<section class="panel" aria-labelledby="partner">
    <h2 id="partner">
      The partner’s chart <span class="muted">· ${details.name}, a question about a match</span>
    </h2>
    ${facts} ${keyFacts(sky)}
    <p class="hint">
      Place found: <strong>${placeName(sky.place)}</strong> · ${coordinates(sky.place)} · ${sky.place.zone}.
      ${bornLine(sky)}
    </p>
    ${timeKept(sky)} ${savedOffsetForm(context, id, "partner", view.savedOffsets.partner, undefined)}
    ${chartBody(sky, "partner", details.name, details.name)}
  </section>`;
}

function answerPanel(context: PageContext, view: DeskQuestion, draft?: string): Html {
  const { question, mine } = view;
  const id = question.id;
  const csrf = csrfField(context.csrf);
  if (question.state === "open") {
    return html`<section class="panel" aria-labelledby="answer">
      <h2 id="answer">Answer</h2>
      <p>
        This question is open. Claim it to write the answer; it leaves the other astrologers’ queues until you
        publish, reject or release it.
      </p>
      <form method="post" action="${questionPath(id)}/claim">
        ${csrf}<button class="primary" type="submit">Claim this question</button>
      </form>
      ${
        draft
          ? html`<p class="hint">The text you sent, not saved: copy it before you leave the page.</p>
              <div class="answer">${draft}</div>`
          : ""
      }
    </section>`;
  }
  if (question.state === "published") {
    return html`<section class="panel" aria-labelledby="answer">
      <h2 id="answer">Answer ${stateChip("published", mine)}</h2>
      <div class="answer">${question.answer ?? ""}</div>
      <p class="hint">Published ${when(question.answeredAt)}. The asker reads it in My Astro Answers.</p>
    </section>`;
  }
  if (question.state === "rejected") {
    return html`<section class="panel" aria-labelledby="answer">
      <h2 id="answer">Rejected ${stateChip("rejected", mine)}</h2>
      <p>Reason shown to the asker:</p>
      <div class="answer">${question.reason ?? ""}</div>
      <p class="hint">Rejected ${when(question.answeredAt)}.</p>
    </section>`;
  }
  return html`<section class="panel" aria-labelledby="answer">
    <h2 id="answer">Your answer ${stateChip("claimed", mine)}</h2>
    <form method="post" action="${questionPath(id)}/answer">
      ${csrf}
      <label for="answer-text">Answer for ${question.askerName}</label>
      <textarea id="answer-text" name="answer" maxlength="${ANSWER_MAX}" required>
${draft ?? question.answer ?? ""}</textarea>
      <div class="actions">
        <button class="primary" type="submit" name="intent" value="publish">Publish answer</button>
        <button class="secondary" type="submit" name="intent" value="draft" formnovalidate>Save draft</button>
        <span class="hint">Up to ${ANSWER_MAX} characters. Published answers cannot be changed.</span>
      </div>
    </form>
    <hr class="sep" />
    <form method="post" action="${questionPath(id)}/reject">
      ${csrf}
      <label
        >Reject instead, with a reason the asker reads<input
          type="text"
          name="reason"
          maxlength="${REASON_MAX}"
          required
          placeholder="e.g. Please ask about one matter per question."
      /></label>
      <div class="actions"><button class="danger" type="submit">Reject question</button></div>
    </form>
    <hr class="sep" />
    <form method="post" action="${questionPath(id)}/release">
      ${csrf}
      <div class="actions">
        <button class="secondary small" type="submit">Release to the queue</button
        ><span class="hint">Another astrologer can then claim it.</span>
      </div>
    </form>
  </section>`;
}

export function questionPage(
  context: PageContext,
  view: DeskQuestion,
  options: { search?: string; notice?: string; problem?: string; draft?: string },
): Html {
  const { question, siblings } = view;
  const r = question.record;
  const sign = r.zodiacId === null ? "—" : (signNames[r.zodiacId - 1] ?? "—");
  const position = siblings.findIndex((s) => s.id === question.id) + 1;
  const care = healthCareOf(question.category, question.text);
  return page(
    context,
    { title: `Question ${question.id}`, section: "queue", notice: options.notice, problem: options.problem },
    html`<p class="crumbs"><a href="${CONSOLE_PATH}/queue">← All questions</a></p>
      <h1>
        ${question.askerName}’s question${siblings.length > 1 ? ` ${position} of ${siblings.length}` : ""}
      </h1>
      <p class="lede">“${question.text}” ${stateChip(question.state, view.mine)}</p>
      ${care ? html`<p class="warning" role="note" data-care="${care}">${healthNoteOf(care)}</p>` : ""}
      <div class="grid">
        <div class="stack">
          <section class="panel" aria-labelledby="asker">
            <h2 id="asker">The asker</h2>
            <dl class="facts">
              <dt>Name</dt>
              <dd>${question.askerName}</dd>
              <dt>Gender</dt>
              <dd>${r.gender}</dd>
              <dt>Date of birth</dt>
              <dd>${r.dob}</dd>
              <dt>Time of birth</dt>
              <dd>${r.tob}</dd>
              <dt>Place of birth</dt>
              <dd>${r.birthPlace}</dd>
              <dt>Sign given</dt>
              <dd>${sign}</dd>
              <dt>Category</dt>
              <dd>${categoryLabel(question.category)}</dd>
              <dt>Filed</dt>
              <dd>${when(r.createdAt)}</dd>
              <dt>Paid</dt>
              <dd>${when(question.paidAt)}</dd>
            </dl>
          </section>
          <section class="panel" aria-labelledby="all">
            <h2 id="all">
              ${siblings.length === 1 ? "The question" : `All ${siblings.length} questions of this filing`}
            </h2>
            <ol class="siblings">
              ${siblings.map((s) =>
                s.id === question.id
                  ? html`<li class="current" aria-current="true">${s.text}</li>`
                  : html`<li>
                      ${
                        s.state === "open" || s.claimedBy === context.user.accountId
                          ? html`<a href="${questionPath(s.id)}">${s.text}</a>`
                          : s.text
                      }
                      ${stateChip(s.state, s.claimedBy === context.user.accountId)}
                    </li>`,
              )}
            </ol>
          </section>
        </div>
        ${answerPanel(context, view, options.draft)}
      </div>
      ${skySection(context, view, options.search)}
      ${view.partner ? partnerSection(context, view, view.partner) : ""}`,
  );
}
