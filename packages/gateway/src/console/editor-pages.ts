// The editors' pages: predefined questions, horoscope texts, festivals and the audit log.
import { festivalCatalogue } from "@tavrin/almanac";
import { lifeAreas, questionCategories, signNames } from "@tavrin/protocol";
import type { AuditRow } from "../db/console-audit.ts";
import type { HoroscopeTextRow, PredefinedRow } from "../db/console-content.ts";
import type { FestivalOverrideRow } from "../db/console-festivals.ts";
import type { HeldPage, HeldQuestion } from "../services/console-claims.ts";
import type { FestivalMonth, TextKey, TextPage } from "../services/console-content.ts";
import { TEXT_MAX, TEXT_SPANS } from "../services/console-content.ts";
import type { Paged } from "../services/paging.ts";
import { QUESTION_MAX } from "../services/questions.ts";
import type { Html } from "./html.ts";
import { html } from "./html.ts";
import type { PageContext } from "./layout.ts";
import { CONSOLE_PATH, csrfField, page, waited, when } from "./layout.ts";
import { countText, pager } from "./pager.ts";

export const PREDEFINED_PATH = `${CONSOLE_PATH}/predefined`;
export const HOROSCOPE_PATH = `${CONSOLE_PATH}/horoscope`;
export const FESTIVALS_PATH = `${CONSOLE_PATH}/festivals`;
export const AUDIT_PATH = `${CONSOLE_PATH}/audit`;
export const CLAIMS_PATH = `${CONSOLE_PATH}/claims`;
export const claimPath = (id: number): string => `${CLAIMS_PATH}/${id}`;

/**
 * Undefined is spelled out beside the optional mark so that a caller can pass a value it may not
 * have, even where the compiler setting for exact optional properties is on.
 */
interface Messages {
  notice?: string | undefined;
  problem?: string | undefined;
}

/**
 * Gives the attribute with its leading space, or nothing. An HTML option counts as selected when
 * the attribute is present, whatever its value, so it has to be left out entirely for the others.
 */
const selected = (yes: boolean) => (yes ? html` selected` : "");

/**
 * Draws one category of predefined questions, hidden ones included, each row with its own small
 * forms for editing, moving and showing or hiding. Rows are drawn in the order given, and that
 * order decides which move buttons work, so the caller must pass the whole category already
 * sorted.
 */
export function predefinedPage(
  context: PageContext,
  category: string,
  rows: PredefinedRow[],
  messages: Messages,
): Html {
  const csrf = csrfField(context.csrf);
  // The tab of the current category gets aria-current, which tells screen readers which one is
  // open.
  const tabs = questionCategories.map(
    (c) =>
      html`<a
        href="${PREDEFINED_PATH}?category=${c.category}"
        ${c.category === category ? html` aria-current="page"` : ""}
        >${c.label}</a
      >`,
  );
  // A category missing from questionCategories is shown by its raw key, and in that case no tab is
  // marked as current.
  const label = questionCategories.find((c) => c.category === category)?.label ?? category;
  const action = (id: number, what: string) => `${PREDEFINED_PATH}/${id}/${what}`;
  // Each form of a row repeats the token and the category, because a browser sends just the fields
  // of the form that was submitted.
  const keep = html`${csrf}<input type="hidden" name="category" value="${category}" />`;
  // The number shown is the position in the list, while addresses and element ids use the row's
  // id, which does not shift when questions move. Up is disabled on the first row and down on the
  // last, so a lone question has both disabled. The visibility form posts the state wanted, not
  // the present one: a row with active 1 sends 0. A row without an updated_by is credited to the
  // seed.
  const body = rows.map(
    (row, i) =>
      html`<tr>
        <td class="num">${i + 1}</td>
        <td>
          <form method="post" action="${action(row.id, "edit")}" class="edit-row">
            ${keep}
            <label class="skip" for="q${row.id}">Question ${i + 1}</label>
            <input
              type="text"
              id="q${row.id}"
              name="text"
              value="${row.text}"
              maxlength="${QUESTION_MAX}"
              required
            />
            <button class="secondary small" type="submit">Save</button>
          </form>
        </td>
        <td class="shrink">
          ${row.active === 1 ? html`<span class="chip chip-published">Shown</span>` : html`<span class="chip chip-inactive">Hidden</span>`}
        </td>
        <td class="shrink">
          <div class="order">
            <form method="post" action="${action(row.id, "move")}">
              ${keep}<input type="hidden" name="direction" value="up" /><button
                class="secondary small"
                type="submit"
                aria-label="Move question ${i + 1} up"
                ${i === 0 ? html` disabled` : ""}
              >
                ↑
              </button>
            </form>
            <form method="post" action="${action(row.id, "move")}">
              ${keep}<input type="hidden" name="direction" value="down" /><button
                class="secondary small"
                type="submit"
                aria-label="Move question ${i + 1} down"
                ${i === rows.length - 1 ? html` disabled` : ""}
              >
                ↓
              </button>
            </form>
            <form method="post" action="${action(row.id, "active")}">
              ${keep}<input type="hidden" name="active" value="${row.active === 1 ? "0" : "1"}" /><button
                class="${row.active === 1 ? "danger" : "secondary"} small"
                type="submit"
              >
                ${row.active === 1 ? "Deactivate" : "Activate"}
              </button>
            </form>
          </div>
        </td>
        <td class="muted shrink">${row.updated_by ?? "seed"}<br />${when(row.updated_at)}</td>
      </tr>`,
  );
  // The count in the heading takes active rows, while the table lists them all: five questions
  // with two hidden read as 3 shown. The add form stands outside the table, so a category with no
  // questions can still get its first one.
  return page(
    context,
    { title: "Predefined questions", section: "predefined", ...messages },
    html`<h1>Predefined questions</h1>
      <p class="lede">
        The questions users can tick on the composer, per category, in this order. Hidden questions stay here
        and can be shown again.
      </p>
      <nav class="tabs" aria-label="Categories">${tabs}</nav>
      <section class="panel" aria-labelledby="list">
        <h2 id="list">${label} · ${rows.filter((r) => r.active === 1).length} shown</h2>
        ${
          rows.length === 0
            ? html`<p class="empty">No questions in this category yet.</p>`
            : html`<table>
                <thead>
                  <tr>
                    <th class="num" scope="col">#</th>
                    <th scope="col">Question</th>
                    <th scope="col" class="shrink">State</th>
                    <th scope="col" class="shrink">Order and visibility</th>
                    <th scope="col" class="shrink">Last change</th>
                  </tr>
                </thead>
                <tbody>
                  ${body}
                </tbody>
              </table>`
        }
      </section>
      <section class="panel" aria-labelledby="add">
        <h2 id="add">Add a question to ${label}</h2>
        <form method="post" action="${PREDEFINED_PATH}" class="row">
          ${csrf}<input type="hidden" name="category" value="${category}" />
          <label
            >Question<input
              type="text"
              name="text"
              maxlength="${QUESTION_MAX}"
              required
              placeholder="e.g. Will this year bring a promotion?"
          /></label>
          <button class="primary" type="submit">Add question</button>
        </form>
      </section>`,
  );
}

/**
 * Keyed by the members of TEXT_SPANS, so adding a span there fails to compile until it has a label
 * here.
 */
const SPAN_LABEL: Record<(typeof TEXT_SPANS)[number], string> = {
  day: "Day",
  week: "Week",
  month: "Month",
  year: "Year",
};
/**
 * Tied to lifeAreas in the same way. The area whose key is horoscope is the general reading and is
 * labelled so for editors.
 */
const AREA_LABEL: Record<(typeof lifeAreas)[number], string> = {
  horoscope: "General",
  love: "Love",
  career: "Career",
  finance: "Finance",
  health: "Health",
};

/**
 * One formatter is made when the module loads and shared by each call of day. Its zone is UTC to
 * match the midnight that day builds; in a zone west of Greenwich the same instant would print as
 * the day before.
 */
const dayFormat = new Intl.DateTimeFormat("en-GB", {
  day: "numeric",
  month: "short",
  year: "numeric",
  timeZone: "UTC",
});
/**
 * Takes a bare date such as 2025-03-01 and gives 1 Mar 2025. The text must be a real date:
 * formatting an invalid one throws a RangeError.
 */
const day = (iso: string) => dayFormat.format(new Date(`${iso}T00:00:00Z`));

/**
 * Names a period as a reader would. Starting on 2025-03-01, a day reads 1 Mar 2025, a month March
 * 2025 and a year 2025. A week is the case left over and prints both ends, so endsOn matters for
 * weeks alone.
 */
export function periodText(key: Pick<TextKey, "span" | "startsOn" | "endsOn">): string {
  if (key.span === "day") return day(key.startsOn);
  if (key.span === "year") return key.startsOn.slice(0, 4);
  if (key.span === "month")
    return new Intl.DateTimeFormat("en-GB", { month: "long", year: "numeric", timeZone: "UTC" }).format(
      new Date(`${key.startsOn}T00:00:00Z`),
    );
  return `${day(key.startsOn)} – ${day(key.endsOn)}`;
}

/**
 * Links to a reading through the same query fields the chooser form sends, so a link and a manual
 * choice open the page alike. The period is named by its first day. The result already holds a
 * query, so callers can add more with an ampersand.
 */
export function textHref(key: Pick<TextKey, "sign" | "span" | "area" | "startsOn">): string {
  return `${HOROSCOPE_PATH}?sign=${key.sign}&span=${key.span}&area=${key.area}&date=${key.startsOn}`;
}

export function horoscopePage(
  context: PageContext,
  input: { sign: string; span: string; area: string; date: string },
  text: TextPage | undefined,
  list: Paged<HoroscopeTextRow>,
  messages: Messages & { draft?: string; fromSky?: boolean },
): Html {
  const recent = list.rows;
  const csrf = csrfField(context.csrf);
  const chooser = html`<form method="get" action="${HOROSCOPE_PATH}" class="row">
    <label
      >Sign<select name="sign">
        ${signNames.map((name, i) => html`<option value="${i + 1}" ${selected(input.sign === String(i + 1))}>${name}</option>`)}
      </select></label
    >
    <label
      >Period<select name="span">
        ${TEXT_SPANS.map((s) => html`<option value="${s}" ${selected(input.span === s)}>${SPAN_LABEL[s]}</option>`)}
      </select></label
    >
    <label
      >Area<select name="area">
        ${lifeAreas.map((a) => html`<option value="${a}" ${selected(input.area === a)}>${AREA_LABEL[a]}</option>`)}
      </select></label
    >
    <label
      >A day of the period<input
        type="date"
        name="date"
        value="${input.date}"
        min="1901-01-01"
        max="2099-12-31"
        required
    /></label>
    <button class="secondary" type="submit">Open</button>
  </form>`;
  let editor: Html | string = "";
  if (text) {
    const k = text.key;
    const heading = `${signNames[k.sign - 1]} · ${AREA_LABEL[k.area]} · ${SPAN_LABEL[k.span]} of ${periodText(k)}`;
    const body = messages.draft ?? (messages.fromSky ? text.sky : (text.edited ?? ""));
    editor = html`<section class="panel" aria-labelledby="text">
      <h2 id="text">${heading}</h2>
      <p>
        ${
          text.edited === undefined
            ? html`<span class="chip chip-open">Written from the sky</span> No editor has written this
                reading; readers get the text below.`
            : html`<span class="chip chip-published">Editor’s text</span> Readers get the editor’s text.`
        }
      </p>
      <form method="post" action="${HOROSCOPE_PATH}">
        ${csrf} <input type="hidden" name="sign" value="${k.sign}" /><input
          type="hidden"
          name="span"
          value="${k.span}"
        /><input type="hidden" name="area" value="${k.area}" /><input
          type="hidden"
          name="date"
          value="${k.startsOn}"
        />
        <label for="body">The editor’s text</label>
        <textarea id="body" name="body" maxlength="${TEXT_MAX}">${body}</textarea>
        <div class="actions">
          <button class="primary" type="submit">Save text</button>
          ${text.edited === undefined && !messages.fromSky ? html`<a class="button secondary" href="${textHref(k)}&from=sky">Start from the sky’s text</a>` : ""}
          <span class="hint"
            >Saving an empty text removes the editor’s text, and readers get the sky’s again.</span
          >
        </div>
      </form>
      <details>
        <summary>The text written from the sky</summary>
        <blockquote class="sky">${text.sky}</blockquote>
      </details>
    </section>`;
  }
  return page(
    context,
    { title: "Horoscope texts", section: "horoscope", notice: messages.notice, problem: messages.problem },
    html`<h1>Horoscope texts</h1>
      <p class="lede">
        A reading written here replaces the one written from the sky, for one sign, area and period. Choose a
        day and the period holding it is opened.
      </p>
      <section class="panel" aria-labelledby="choose">
        <h2 id="choose">Choose a reading</h2>
        ${chooser}
      </section>
      ${editor}
      <section class="panel" aria-labelledby="recent">
        <h2 id="recent">Recently written by editors</h2>
        ${
          recent.length === 0
            ? html`<p class="empty">
                ${list.previous === undefined ? "No editor’s texts yet." : "No more texts past the last page."}
              </p>`
            : html`<table>
                <thead>
                  <tr>
                    <th scope="col">Sign</th>
                    <th scope="col">Area</th>
                    <th scope="col">Period</th>
                    <th scope="col">By</th>
                    <th scope="col">Changed</th>
                  </tr>
                </thead>
                <tbody>
                  ${recent.map(
                    (r) =>
                      html`<tr>
                        <td>
                          <a
                            href="${textHref({ sign: r.sign, span: r.span, area: r.area as TextKey["area"], startsOn: r.starts_on })}"
                            >${signNames[r.sign - 1]}</a
                          >
                        </td>
                        <td>${AREA_LABEL[r.area as TextKey["area"]] ?? r.area}</td>
                        <td>
                          ${SPAN_LABEL[r.span]} of
                          ${r.span === "week" ? day(r.starts_on) : periodText({ span: r.span, startsOn: r.starts_on, endsOn: r.starts_on })}
                        </td>
                        <td>${r.updated_by ?? ""}</td>
                        <td>${when(r.updated_at)}</td>
                      </tr>`,
                  )}
                </tbody>
              </table>`
        }
        ${pager(HOROSCOPE_PATH, input, list, {
          previous: "More recent",
          next: "Older texts",
          list: "Pages of editors’ texts",
        })}
      </section>`,
  );
}

/**
 * Puts an override into words for the list under a festival, for example: Renamed “Holi” on 14 Mar
 * 2025.
 */
function overrideText(o: FestivalOverrideRow): string {
  // A null date stands for every year, so it has to be tested before day, which needs a real date.
  const scope = o.festival_date === null ? "every year" : `on ${day(o.festival_date)}`;
  if (o.kind === "hide") return `Hidden ${scope}`;
  if (o.kind === "rename") return `Renamed “${o.name ?? ""}” ${scope}`;
  // What is neither a hide nor a rename is worded as an addition. The scope is left out there, as
  // an added festival belongs to a date of its own.
  return `Added ${o.name ?? ""}`;
}

/**
 * Moves a month written as YYYY-MM by a number of months, for the previous and next links.
 */
function monthStep(month: string, by: number): string {
  const [y, m] = month.split("-").map(Number);
  // Date.UTC carries a month out of range into the next or previous year: 2025-01 with −1 gives
  // month index −1, which is December 2024. Day 1 exists in each month, so the step cannot spill
  // over, as a 31st would in a short month.
  const date = new Date(Date.UTC(y ?? 2000, (m ?? 1) - 1 + by, 1));
  // The date was built in UTC and toISOString writes UTC, so the server's own time zone cannot
  // push the first of the month back into the month before.
  return date.toISOString().slice(0, 7);
}

/**
 * Shows one month with two lists: festivals reckoned by the almanac, each with its overrides, and
 * extra ones added by hand. Undefined data is treated like a month in which both lists are empty,
 * so the month picker and the add form remain usable.
 */
export function festivalsPage(
  context: PageContext,
  month: string,
  data: FestivalMonth | undefined,
  messages: Messages,
): Html {
  const csrf = csrfField(context.csrf);
  // The month must be a valid YYYY-MM, since formatting an invalid date throws. As with the days,
  // both the instant and the formatter are in UTC, which keeps the title from slipping to the
  // previous month.
  const monthTitle = new Intl.DateTimeFormat("en-GB", {
    month: "long",
    year: "numeric",
    timeZone: "UTC",
  }).format(new Date(`${month}-01T00:00:00Z`));
  // Removes a single override by its id. Both tables use it, under a reckoned festival and beside
  // an extra one, and it sends the month on view along with the request.
  const undo = (o: FestivalOverrideRow) =>
    html`<form method="post" action="${FESTIVALS_PATH}/overrides/${o.id}/remove" class="inline">
      ${csrf}<input type="hidden" name="month" value="${month}" /><button
        class="secondary small"
        type="submit"
      >
        Undo
      </button>
    </form>`;
  const rows = (data?.computed ?? []).map((f) => {
    // The date is part of the key because one festival may fall twice in a month of the civil
    // calendar. With the festival's id alone, two rows would share element ids and a label would
    // point to the wrong field.
    const key = `${f.id}-${f.date}`;
    // The fields shared by the rename form and both hide forms of a row. The date is not among
    // them, because the two hide buttons differ in it and each form adds its own.
    const which = html`${csrf}<input type="hidden" name="month" value="${month}" /><input
        type="hidden"
        name="festival"
        value="${f.id}"
      />`;
    // Makes one hide button as a form of its own. The date field is what tells the two buttons'
    // requests apart, so the date and the label passed in have to agree. The label also completes
    // the spoken name, which sets the button apart from those of other rows.
    const hide = (date: string, label: string) =>
      html`<form method="post" action="${FESTIVALS_PATH}/hide">
        ${which}<input type="hidden" name="date" value="${date}" /><button
          class="danger small"
          type="submit"
          aria-label="Hide ${f.shownName} ${label}"
        >
          ${label}
        </button>
      </form>`;
    // Shows the name users see, with the reckoned name below it when a rename has changed it. A
    // hidden festival loses its hide buttons but keeps the rename form, and each of its overrides
    // can be undone separately. Renaming sends the row's date in both cases and lets the scope
    // field say whether this date or every year is meant.
    return html`<tr>
      <td class="nowrap">${day(f.date)}</td>
      <td>
        <strong>${f.shownName}</strong
        >${f.shownName !== f.name ? html`<br /><span class="muted">Reckoned as ${f.name}</span>` : ""}
      </td>
      <td>
        ${f.hidden ? html`<span class="chip chip-inactive">Hidden</span>` : html`<span class="chip chip-published">Shown</span>`}
        ${f.overrides.map((o) => html`<div class="override"><span class="muted">${overrideText(o)} · ${o.updated_by ?? ""}</span> ${undo(o)}</div>`)}
      </td>
      <td class="change">
        <form method="post" action="${FESTIVALS_PATH}/rename" class="edit-row">
          ${which}<input type="hidden" name="date" value="${f.date}" />
          <label class="skip" for="n${key}">New name for ${f.name}</label
          ><input type="text" id="n${key}" name="name" maxlength="60" required placeholder="New name" />
          <label class="skip" for="s${key}">Rename for</label
          ><select id="s${key}" name="scope">
            <option value="date">this date</option>
            <option value="every">every year</option>
          </select>
          <button class="secondary small" type="submit">Rename</button>
        </form>
        ${f.hidden ? "" : html`<div class="edit-row"><span class="hint">Hide</span>${hide(f.date, "on this date")}${hide("", "every year")}</div>`}
      </td>
    </tr>`;
  });
  // Extra festivals are rows of the same override type, so their date, name and picture may be
  // null and each gets a fallback. They have no rename or hide controls; undoing one is the way to
  // take it off.
  const extras = (data?.extras ?? []).map(
    (o) =>
      html`<tr>
        <td class="nowrap">${o.festival_date ? day(o.festival_date) : ""}</td>
        <td><strong>${o.name ?? ""}</strong></td>
        <td class="muted">${o.image ?? "no picture"}</td>
        <td class="muted">${o.updated_by ?? ""}, ${when(o.updated_at)}</td>
        <td>${undo(o)}</td>
      </tr>`,
  );
  // The add form posts the month on view as well as the festival's own date. The date starts at
  // the first of that month, yet the field accepts days in other months too, so the two may
  // differ. The picture is chosen by its slug from the festival catalogue.
  return page(
    context,
    { title: "Festivals", section: "festivals", ...messages },
    html`<h1>Festivals</h1>
      <p class="lede">
        The festival list users see is reckoned from the almanac. Here a festival can be hidden or renamed, on
        one date or every year, and extra festivals added on a date.
      </p>
      <section class="panel" aria-labelledby="month">
        <h2 id="month">${monthTitle}</h2>
        <div class="actions">
          <a class="button secondary small" href="${FESTIVALS_PATH}?month=${monthStep(month, -1)}"
            >← Previous month</a
          >
          <form method="get" action="${FESTIVALS_PATH}" class="edit-row">
            <label class="skip" for="month-pick">Month</label
            ><input
              type="month"
              id="month-pick"
              name="month"
              value="${month}"
              min="1901-01"
              max="2099-12"
            /><button class="secondary small" type="submit">Go</button>
          </form>
          <a class="button secondary small" href="${FESTIVALS_PATH}?month=${monthStep(month, 1)}"
            >Next month →</a
          >
        </div>
        ${
          rows.length === 0
            ? html`<p class="empty">The almanac reckons no festivals this month.</p>`
            : html`<table>
                <thead>
                  <tr>
                    <th scope="col">Date</th>
                    <th scope="col">Festival</th>
                    <th scope="col">Shown to users</th>
                    <th scope="col">Change</th>
                  </tr>
                </thead>
                <tbody>
                  ${rows}
                </tbody>
              </table>`
        }
      </section>
      <section class="panel" aria-labelledby="extras">
        <h2 id="extras">Extra festivals this month</h2>
        ${
          extras.length === 0
            ? html`<p class="empty">None added.</p>`
            : html`<table>
                <thead>
                  <tr>
                    <th scope="col">Date</th>
                    <th scope="col">Festival</th>
                    <th scope="col">Picture</th>
                    <th scope="col">Added by</th>
                    <th scope="col"><span class="skip">Undo</span></th>
                  </tr>
                </thead>
                <tbody>
                  ${extras}
                </tbody>
              </table>`
        }
        <h3>Add a festival</h3>
        <form method="post" action="${FESTIVALS_PATH}/add" class="row">
          ${csrf}<input type="hidden" name="month" value="${month}" />
          <label
            >Date<input
              type="date"
              name="date"
              required
              value="${month}-01"
              min="1901-01-01"
              max="2099-12-31"
          /></label>
          <label
            >Name<input type="text" name="name" maxlength="60" required placeholder="e.g. Karva Chauth"
          /></label>
          <label
            >Picture<select name="picture">
              <option value="">No picture</option>
              ${festivalCatalogue.map((f) => html`<option value="${f.slug}">${f.name}</option>`)}
            </select></label
          >
          <button class="primary" type="submit">Add festival</button>
        </form>
      </section>`,
  );
}

export function auditPage(context: PageContext, log: Paged<AuditRow>): Html {
  const { rows } = log;
  const detail = (text: string) => {
    try {
      const value = JSON.parse(text) as Record<string, unknown>;
      const entries = Object.entries(value);
      return entries.length === 0
        ? ""
        : entries.map(([k, v]) => `${k}: ${typeof v === "string" ? v : JSON.stringify(v)}`).join("\n");
    } catch {
      return text;
    }
  };
  return page(
    context,
    { title: "Audit log", section: "audit" },
    html`<h1>Audit log</h1>
      <p class="lede">
        Every change made in the console or on the command line, newest first. Times are India Standard Time.
      </p>
      <section class="panel" aria-labelledby="log">
        <h2 id="log" class="skip">Entries</h2>
        ${
          rows.length === 0
            ? html`<p class="empty">
                ${log.previous === undefined && log.next === undefined ? "Nothing recorded yet." : "No entries on this page."}
              </p>`
            : html`<table>
                <thead>
                  <tr>
                    <th scope="col">When</th>
                    <th scope="col">Who</th>
                    <th scope="col">What</th>
                    <th scope="col">On</th>
                    <th scope="col">Detail</th>
                  </tr>
                </thead>
                <tbody>
                  ${rows.map(
                    (r) =>
                      html`<tr>
                        <td class="nowrap">${when(r.at)}</td>
                        <td>${r.actor}</td>
                        <td>${r.action}</td>
                        <td class="nowrap">${r.target}</td>
                        <td><pre class="detail">${detail(r.detail)}</pre></td>
                      </tr>`,
                  )}
                </tbody>
              </table>`
        }
        ${pager(AUDIT_PATH, {}, log, {
          previous: "Newer entries",
          next: "Older entries",
          list: "Pages of the audit log",
          // An entry's id: "before" it are the older ones, as these links have always said.
          previousParameter: "after",
          nextParameter: "before",
        })}
      </section>`,
  );
}

const categoryName = (category: string): string =>
  questionCategories.find((c) => c.category === category)?.label ?? category;

const clipped = (text: string, length: number): string =>
  text.length > length ? `${text.slice(0, length - 1)}…` : text;

/** Whether a draft keeps the claim, or when it goes back to the queue by itself. */
function keptBy(q: HeldQuestion, now: Date): Html {
  if (q.lapsesAt === null)
    return html`<span class="muted">Draft saved (${(q.answer ?? "").length} characters): kept</span>`;
  const left = Date.parse(q.lapsesAt) - now.getTime();
  return html`<span title="${when(q.lapsesAt)}"
    >No draft: back in the queue in
    ${left < 60 * 60_000 ? "under an hour" : `${Math.floor(left / 3_600_000)} h`}</span
  >`;
}

export function claimsPage(context: PageContext, list: HeldPage, now: Date, messages: Messages): Html {
  const held = list.rows;
  return page(
    context,
    { title: "Claimed questions", section: "claims", ...messages },
    html`<h1>Claimed questions</h1>
      <p class="lede">
        Paid questions an astrologer holds and has not answered, longest held first. A claim with no draft
        goes back to the queue by itself; open a question to hand it back now.
      </p>
      <section class="panel" aria-labelledby="held">
        <h2 id="held">Held now · ${countText(list.count)}</h2>
        ${
          held.length === 0
            ? html`<p class="empty">
                ${list.previous === undefined ? "No astrologer holds a question now." : "No more held questions past the last page."}
              </p>`
            : html`<table>
                <thead>
                  <tr>
                    <th scope="col">Question</th>
                    <th scope="col">Held by</th>
                    <th scope="col" class="num">Held for</th>
                    <th scope="col">Claim</th>
                  </tr>
                </thead>
                <tbody>
                  ${held.map(
                    (q) =>
                      html`<tr>
                        <td class="q">
                          <a href="${claimPath(q.id)}">${clipped(q.text, 120)}</a><br /><span class="muted"
                            >${q.askerName} · ${categoryName(q.category)}</span
                          >
                        </td>
                        <td>${q.holderName ?? q.holder ?? ""}</td>
                        <td class="num" title="${when(q.claimedAt)}">${waited(q.claimedAt, now)}</td>
                        <td>${keptBy(q, now)}</td>
                      </tr>`,
                  )}
                </tbody>
              </table>`
        }
        ${pager(CLAIMS_PATH, {}, list, {
          previous: "Held longer",
          next: "Held less long",
          list: "Pages of claimed questions",
        })}
      </section>`,
  );
}

const STATE_LABEL: Readonly<Record<string, string>> = {
  open: "Open",
  claimed: "Claimed",
  published: "Published",
  rejected: "Rejected",
};

export function claimPage(context: PageContext, q: HeldQuestion, now: Date, messages: Messages): Html {
  const held = q.state === "claimed";
  return page(
    context,
    { title: `Question ${q.id}`, section: "claims", ...messages },
    html`<p class="crumbs"><a href="${CLAIMS_PATH}">← Claimed questions</a></p>
      <h1>${q.askerName}’s question</h1>
      <p class="lede">
        “${q.text}” <span class="chip chip-${q.state}">${STATE_LABEL[q.state] ?? q.state}</span>
      </p>
      <section class="panel" aria-labelledby="claim">
        <h2 id="claim">Claim</h2>
        <dl class="facts">
          <dt>Category</dt>
          <dd>${categoryName(q.category)}</dd>
          <dt>Paid</dt>
          <dd>${when(q.paidAt)}</dd>
          ${
            held
              ? html`<dt>Held by</dt>
                  <dd>${q.holderName ?? ""} <span class="muted">(${q.holder ?? ""})</span></dd>
                  <dt>Claimed</dt>
                  <dd>${when(q.claimedAt)}, ${waited(q.claimedAt, now)} ago</dd>
                  <dt>Draft</dt>
                  <dd>${keptBy(q, now)}</dd>`
              : ""
          }
        </dl>
        ${
          held
            ? html`<form method="post" action="${claimPath(q.id)}/release">
                ${csrfField(context.csrf)}
                <div class="actions">
                  <button class="danger" type="submit">Release to the queue</button
                  ><span class="hint"
                    >The astrologer loses the question and any draft; another astrologer can then claim
                    it.</span
                  >
                </div>
              </form>`
            : html`<p class="hint">
                ${
                  q.state === "open"
                    ? "Nobody holds this question: it is in the astrologers’ queue."
                    : "This question is answered. An answered question stays as it is."
                }
              </p>`
        }
      </section>`,
  );
}
