/*
 * Checks the app's dialogs and buttons without a browser: pure helpers are called directly, and
 * components are turned into an HTML string whose text and test ids are searched. Components are
 * wrapped in a ScreenContextProvider with a new testContext, so the cases share no context. Since
 * static markup runs no effects and handles no events, taps are tried through tapAppButton and a
 * counter instead of a click.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import type { NetworkKind } from "../platform/ports.ts";
import { testContext } from "../testing/context.ts";
import { appButtonStyle, tapAppButton } from "./appbutton.tsx";
import { CountryPicker } from "./countrypicker.ts";
import { Custom } from "./custom.tsx";
import { DatePick } from "./datepicker.ts";
import { DialogLayer } from "./dialog-layer.tsx";
import { DialogHost, type DialogContent } from "./dialogs.ts";
import { elasticInOut } from "./motion.ts";
import { PopAlert, popAlertShowsOk } from "./popalert.tsx";
import { ScreenContextProvider } from "./screen-context.ts";

describe("PopAlert", () => {
  // OK goes away when the title contains "Logging Out" or the message contains "No Network
  // Condition", wherever the words stand. Case counts, as the lower-case pair shows, and a null
  // message keeps the button.
  it.each([
    { title: "Oops..", message: "Oops! You missed to enter Mobile Number", ok: true },
    { title: "Succes", message: "Profile updated", ok: true },
    { title: "Logging Out", message: "Please wait", ok: false },
    { title: "Uh-oh.. Logging Out now", message: "", ok: false },
    { title: "Uh-oh..", message: "No Network Condition", ok: false },
    { title: "Oops..", message: "Sorry: No Network Condition detected", ok: false },
    { title: "logging out", message: "no network condition", ok: true },
    { title: "Oops..", message: null, ok: true },
  ])("title $title, message $message: OK shown $ok", ({ title, message, ok }) => {
    expect(popAlertShowsOk(title, message)).toBe(ok);
  });

  function render(title: string, message: string | null): string {
    return renderToStaticMarkup(
      <ScreenContextProvider value={testContext()}>
        <PopAlert title={title} message={message} onClose={() => {}} />
      </ScreenContextProvider>,
    );
  }

  it("shows the message and an Ok button but never the title", () => {
    const html = render("Oops..", "Oops! You missed to enter Password");
    expect(html).not.toContain("Oops..");
    expect(html).toContain("Oops! You missed to enter Password");
    expect(html).toContain('data-testid="pop-alert-ok"');
    expect(html).toContain(">Ok<");
  });

  it("leaves the button out for the no-network notice and shows no text when there is no message", () => {
    expect(render("Oops..", "No Network Condition")).not.toContain("pop-alert-ok");
    expect(render("Oops..", null)).not.toContain("pop-alert-message");
  });

  it("springs open along an elastic curve that overshoots and ends at full size", () => {
    expect(elasticInOut(0)).toBeCloseTo(0, 2);
    expect(elasticInOut(1)).toBeCloseTo(1, 2);
    // 101 samples in steps of 0.01 cover 0 to 1 with both ends; a maximum above 1 and a minimum
    // below 0 prove the swing past each end.
    const samples = Array.from({ length: 101 }, (_, i) => elasticInOut(i / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1);
    expect(Math.min(...samples)).toBeLessThan(0);
  });
});

describe("AppButton", () => {
  // Only "none" counts as offline; "unknown" lets the tap through.
  it.each<{ kind: NetworkKind; acts: boolean }>([
    { kind: "wifi", acts: true },
    { kind: "cellular", acts: true },
    { kind: "ethernet", acts: true },
    { kind: "vpn", acts: true },
    { kind: "other", acts: true },
    { kind: "unknown", acts: true },
    { kind: "none", acts: false },
  ])("a tap on $kind runs onTap: $acts", async ({ kind, acts }) => {
    const ctx = testContext();
    ctx.network.kind = kind;
    let taps = 0;
    // The check is asynchronous, so the count is read only after the await; a tap yields either
    // one call or one log line, not both.
    await tapAppButton(
      () => new Custom(ctx.network).check(),
      ctx.log,
      () => taps++,
    );
    expect(taps).toBe(acts ? 1 : 0);
    expect(ctx.log.lines).toEqual(acts ? [] : ["No network"]);
  });

  it("treats a failing network query as offline", async () => {
    // A rejected status must end as false rather than escape to the caller, so a tap is dropped as
    // with no network.
    const custom = new Custom({ status: () => Promise.reject(new Error("plugin missing")) });
    expect(await custom.check()).toBe(false);
  });

  // Leaving elevation out is not the same as 0: the first case has a shadow, so a plain falsy test
  // on the value would break it.
  it("draws a shadow of its colour unless elevation is exactly 0", () => {
    const base = { child: "Go", color: "#febb14", onTap: () => {} };
    expect(appButtonStyle(base).boxShadow).toBe("0 2px 8px color-mix(in srgb, #febb14 40%, transparent)");
    expect(appButtonStyle({ ...base, elevation: 4 }).boxShadow).toContain("40%");
    expect(appButtonStyle({ ...base, elevation: 0 }).boxShadow).toBe("none");
  });

  it("defaults to the screen's width, 50 high, corners of 8 and a transparent 1-pixel border", () => {
    const style = appButtonStyle({ child: "Go", color: "red", onTap: () => {} });
    expect(style).toMatchObject({
      width: "100%",
      height: 50,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: "transparent",
      background: "linear-gradient(to bottom, red, red)",
    });
    // The second argument scales the button: 0.9 comes out as scale(0.9), and a given width
    // replaces 100%.
    expect(appButtonStyle({ child: "Go", color: "red", onTap: () => {}, width: 85 }, 0.9)).toMatchObject({
      width: 85,
      transform: "scale(0.9)",
    });
  });
});

describe("DialogLayer", () => {
  // busy is a function, so the dialog can ask for the present state each time it draws.
  const button = (label: string, busy = false) => ({ label, onTap: () => {}, busy: () => busy });
  // Spread into three of the dialog kinds below; only its confirm button is busy, which the last
  // case relies on.
  const confirmation = { message: "Sure?", cancel: button("Cancel"), confirm: button("OK", true) };

  // A new host per call keeps one open dialog from showing up in another case.
  function draw(content: DialogContent): string {
    const host = new DialogHost();
    host.show(content);
    return renderToStaticMarkup(
      <ScreenContextProvider value={testContext()}>
        <DialogLayer host={host} />
      </ScreenContextProvider>,
    );
  }

  // Pairs a content with a test id that its own look must contain; a new dialog kind needs a pair
  // here to be covered.
  const looks: [DialogContent, string][] = [
    [{ kind: "popalert", title: "Oops..", message: "x" }, "pop-alert"],
    [{ kind: "comingsoon" }, "coming-soon"],
    [{ kind: "loading" }, "loading"],
    [{ kind: "sessionConflict", title: "Are You Sure..", ...confirmation }, "session-conflict-ok"],
    [{ kind: "resendOtp", ...confirmation }, "resend-otp-confirm"],
    [{ kind: "logoutConfirm", ...confirmation }, "logout-confirm"],
    [{ kind: "passwordChanged", picture: "assets/drawer/Frame 4271.png" }, "password-changed"],
    [
      { kind: "pictureSource", title: "t", note: "n", camera: button("Camera"), gallery: button("Gallery") },
      "picture-gallery",
    ],
    [
      { kind: "calendar", month: new Date(2021, 4, 1), today: new Date(2021, 4, 13), onPick: () => {} },
      "calendar",
    ],
    [{ kind: "countryPicker", picker: new CountryPicker() }, "countrypicker"],
    [
      {
        kind: "datePicker",
        pick: new DatePick({
          initial: new Date(2001, 0, 1),
          first: new Date(1900, 0, 1),
          last: new Date(3000, 0, 1),
        }),
      },
      "date-picker",
    ],
  ];
  it.each(looks.map(([content, testId]) => [content.kind, content, testId] as const))(
    "draws %s by its look",
    (_kind, content, testId) => {
      expect(draw(content)).toContain(`data-testid="${testId}"`);
    },
  );

  it("draws a confirm button busy while its action runs, and the other one as usual", () => {
    const html = draw({ kind: "logoutConfirm", ...confirmation });
    // Cuts out the opening tag alone, so attributes of the other button cannot match; an absent
    // button gives an empty string.
    const tag = (testId: string) =>
      html.match(new RegExp(`<button[^>]*data-testid="${testId}"[^>]*>`))?.[0] ?? "";
    // The pattern wants aria-busy before disabled in the tag, so the order in which the button
    // writes them counts.
    expect(tag("logout-confirm")).toMatch(/aria-busy="true"[^>]*disabled=""/);
    expect(tag("logout-cancel")).not.toMatch(/aria-busy|disabled/);
    expect(html).toContain('aria-label="Sending"');
  });
});
