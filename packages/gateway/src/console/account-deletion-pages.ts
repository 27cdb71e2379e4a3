// The public page where anyone may ask for their account to be deleted, and the editors' record of deletions.
import type { DeletionMonth } from "../db/account-data.ts";
import type { Html } from "./html.ts";
import { html } from "./html.ts";
import type { PageContext } from "./layout.ts";
import { brand, CONSOLE_PATH, CSS_PATH, page, when } from "./layout.ts";

export const ACCOUNT_DELETE_PATH = "/account/delete";
export const DELETIONS_PATH = `${CONSOLE_PATH}/deletions`;

const COUNTRIES = [
  { code: "91", label: "India (+91)" },
  { code: "971", label: "UAE (+971)" },
] as const;

function publicDocument(title: string, body: Html): Html {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="referrer" content="same-origin" />
        <meta name="robots" content="noindex" />
        <title>${title} · Tavrin</title>
        <link rel="stylesheet" href="${CSS_PATH}" />
        <link rel="icon" href="data:," />
      </head>
      <body>
        <main id="main" class="signin">${brand()}${body}</main>
      </body>
    </html> `;
}

const whatHappens = html`<div class="panel">
  <h2>What is removed</h2>
  <ul>
    <li>Your account and its password: you can no longer sign in with it.</li>
    <li>Your profile: name, e-mail address, date and place of birth, gender, sign and picture.</li>
    <li>Every sign-in of your phones, and the codes sent to your number.</li>
    <li>Questions not answered yet, paid or not, and orders never paid.</li>
  </ul>
  <h2>What is kept</h2>
  <ul>
    <li>
      A record of each payment, as tax and accounting law require: the amount, currency and date, what was
      bought and the payment service's reference. It no longer names you or your number.
    </li>
    <li>Answered questions and their answers, without your name, number, e-mail or birth details.</li>
  </ul>
  <p class="hint">
    This cannot be undone. Plans still running end at once. You may register the same number again later; it
    starts with nothing of this account. To keep a copy of your data first, open the app's menu and choose
    Download my data. The app's menu also has Delete my account.
  </p>
</div>`;

export function deleteAccountPage(options: {
  token: string;
  countryCode?: string;
  mobileNo?: string;
  problem?: string;
}): Html {
  const chosen = options.countryCode ?? "91";
  return publicDocument(
    "Delete your account",
    html`<h1>Delete your Tavrin account</h1>
      ${whatHappens}
      <div class="panel">
        <h2>Delete it now</h2>
        ${options.problem ? html`<p class="problem" role="alert">${options.problem}</p>` : ""}
        <form method="post" action="${ACCOUNT_DELETE_PATH}">
          <input type="hidden" name="token" value="${options.token}" />
          <label
            >Country<select name="country_code">
              ${COUNTRIES.map(
                (c) =>
                  html`<option value="${c.code}" ${c.code === chosen ? html`selected` : ""}>
                    ${c.label}
                  </option>`,
              )}
            </select></label
          >
          <label
            >Mobile number<input
              type="text"
              name="mobile_no"
              inputmode="numeric"
              autocomplete="tel-national"
              required
              maxlength="10"
              pattern="[0-9]{9,10}"
              value="${options.mobileNo ?? ""}"
          /></label>
          <label
            >Password<input
              type="password"
              name="password"
              autocomplete="current-password"
              required
              maxlength="200"
          /></label>
          <button class="primary" type="submit">Delete my account</button>
        </form>
      </div>`,
  );
}

export function accountDeletedPage(): Html {
  return publicDocument(
    "Account deleted",
    html`<h1>Your account has been deleted</h1>
      <div class="panel">
        <p role="status">
          Your account and your personal data are gone. Payment records are kept for the accounts, linked to
          nobody.
        </p>
        <p class="hint">If the app is still open on a phone, it signs out the next time it reaches us.</p>
      </div>`,
  );
}

export function expiredFormPage(token: string): Html {
  return deleteAccountPage({
    token,
    problem: "This form had expired, so nothing was deleted. Please fill it in again.",
  });
}

export function deletionsPage(
  context: PageContext,
  latest: readonly { deleted_at: string; via: "app" | "web" }[],
  months: readonly DeletionMonth[],
): Html {
  const way = (via: "app" | "web") => (via === "app" ? "In the app" : "On the web page");
  return page(
    context,
    { title: "Account deletions", section: "deletions" },
    html`<h1>Account deletions</h1>
      <p class="hint">
        Accounts their owners deleted, in the app or on the page at ${ACCOUNT_DELETE_PATH}. Nothing here says
        whose they were.
      </p>
      <div class="panel">
        <h2>By month, the last two years</h2>
        ${
          months.length === 0
            ? html`<p>No account has been deleted.</p>`
            : html`<table>
                <thead>
                  <tr>
                    <th scope="col">Month</th>
                    <th scope="col">In the app</th>
                    <th scope="col">On the web page</th>
                    <th scope="col">All</th>
                  </tr>
                </thead>
                <tbody>
                  ${months.map(
                    (m) =>
                      html`<tr>
                        <td>${m.month}</td>
                        <td>${m.app}</td>
                        <td>${m.web}</td>
                        <td>${m.app + m.web}</td>
                      </tr>`,
                  )}
                </tbody>
              </table>`
        }
      </div>
      <div class="panel">
        <h2>Latest</h2>
        ${
          latest.length === 0
            ? html`<p>None yet.</p>`
            : html`<table>
                <thead>
                  <tr>
                    <th scope="col">When</th>
                    <th scope="col">Way</th>
                  </tr>
                </thead>
                <tbody>
                  ${latest.map(
                    (d) =>
                      html`<tr>
                        <td>${when(d.deleted_at)}</td>
                        <td>${way(d.via)}</td>
                      </tr>`,
                  )}
                </tbody>
              </table>`
        }
      </div>`,
  );
}
