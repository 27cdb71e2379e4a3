// The links under a paged list: to the page before and the one after, keeping the list's filters.
import type { Paged } from "../services/paging.ts";
import { COUNTED_UP_TO } from "../services/paging.ts";
import type { Html } from "./html.ts";
import { html } from "./html.ts";

export interface PagerLabels {
  /** What the link to the page before says ("Newer entries"). */
  previous: string;
  next: string;
  /** Names the list for the navigation landmark ("Pages of open questions"). */
  list: string;
  /**
   * The query parameters of each direction, when they are not the usual "before" (to the page before) and
   * "after".
   */
  previousParameter?: string;
  nextParameter?: string;
}

/** A count read up to COUNTED_UP_TO: exact below it, "1,000+" at it. */
export function countText(count: number): string {
  return count > COUNTED_UP_TO ? `${COUNTED_UP_TO.toLocaleString("en-IN")}+` : count.toLocaleString("en-IN");
}

/** A list's address with its filters and one cursor; the filters with empty values are left out. */
export function pageHref(
  path: string,
  filters: Readonly<Record<string, string | undefined>>,
  cursor?: { name: string; value: string },
): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(filters)) if (value) query.set(name, value);
  if (cursor) query.set(cursor.name, cursor.value);
  const text = query.toString();
  return text === "" ? path : `${path}?${text}`;
}

export function pager(
  path: string,
  filters: Readonly<Record<string, string | undefined>>,
  page: Pick<Paged<unknown>, "next" | "previous">,
  labels: PagerLabels,
): Html | string {
  if (page.previous === undefined && page.next === undefined) return "";
  const previous =
    page.previous === undefined
      ? ""
      : html`<a
          class="button secondary small"
          rel="prev"
          href="${pageHref(path, filters, { name: labels.previousParameter ?? "before", value: page.previous })}"
          >← ${labels.previous}</a
        >`;
  const next =
    page.next === undefined
      ? ""
      : html`<a
          class="button secondary small"
          rel="next"
          href="${pageHref(path, filters, { name: labels.nextParameter ?? "after", value: page.next })}"
          >${labels.next} →</a
        >`;
  const first =
    page.previous === undefined
      ? ""
      : html`<a class="button secondary small" href="${pageHref(path, filters)}">First page</a>`;
  return html`<nav class="pager" aria-label="${labels.list}">${first}${previous}${next}</nav>`;
}
