import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { expectAccessible } from "./axe.ts";
import { createAccount } from "./gateway.ts";
import {
  hasChromium,
  openPhone,
  recordApiRequests,
  shotsAtBothSizes,
  signInFromStart,
  type Phone,
} from "./phone.ts";

const mobile = "9000067890";
const password = "cards9";

/**
 * A Playwright locator that matches several elements makes getAttribute throw, so the last frame
 * is picked explicitly.
 */
const route = (page: Page) => page.locator(".app-frame").last().getAttribute("data-route");

interface Reply {
  returncode: string;
  returndata: unknown;
}

describe.skipIf(!hasChromium())("tarot: a category, a spread of face-down cards and their readings", () => {
  let phone: Phone;
  // The recorder is handed this very array, so tests empty it with `length = 0`; assigning a new
  // array would leave the recorder filling the old one.
  const sent: Record<string, unknown>[] = [];
  const page = () => phone.page;
  // The prefix covers both the spread and the reading requests and ignores other calls. A request
  // without an action becomes the string "undefined" and drops out.
  const tarotRequests = () => sent.filter((r) => String(r["action"]).startsWith("get_tarot"));

  /** A picture at each phone size, of the top of the screen and, when asked, of its end. */
  async function shots(name: string, end = false): Promise<void> {
    await shotsAtBothSizes(phone, name, "top");
    if (end) await shotsAtBothSizes(phone, `${name}-end`, "end");
  }

  /** Runs a tap and yields the reply to the tarot request it causes. */
  async function replyTo(action: string, tap: () => Promise<void>): Promise<Reply> {
    // The wait is registered before the tap and awaited after it, since a quick reply could
    // otherwise pass unseen. The quotes around the action make the whole name match, not just a
    // part of it.
    const response = page().waitForResponse(
      (r) => r.url().endsWith("/gateway/api.php") && (r.request().postData() ?? "").includes(`"${action}"`),
    );
    await tap();
    return (await (await response).json()) as Reply;
  }

  interface Drawn {
    name_of_card: string;
    orientation: "upright" | "reversed";
  }

  /** The spread a tap opens, once its 22 cards are laid out. */
  async function spreadAfter(tap: () => Promise<void>): Promise<Drawn[]> {
    const reply = await replyTo("get_tarot_category_name", tap);
    await expect.poll(() => route(page())).toBe("TarotChoose");
    await expect.poll(() => page().locator('[data-testid^="tarot-card-"]').count()).toBe(22);
    return reply.returndata as Drawn[];
  }

  /** What the reading screen shows of the card: its name, the way up it says, its keywords and its text. */
  async function shownReading() {
    const img = page().getByTestId("tarot-picture").locator("img");
    return {
      name: await page().getByTestId("tarot-card-name").innerText(),
      orientation: await page().getByTestId("tarot-orientation").textContent(),
      keywords: await page().getByTestId("tarot-keywords").locator("li").allInnerTexts(),
      paragraphs: await page().getByTestId("tarot-reading").locator("p").allInnerTexts(),
      transform: await img.evaluate((el) => getComputedStyle(el).transform),
    };
  }

  /** What the reading should show of a reply's text: its keywords line as tags and its other paragraphs. */
  function expectedOf(content: string) {
    const [line = "", ...paragraphs] = content.split("\n\n");
    const keywords = /^(?:Upright|Reversed) keywords: (.+)\.$/.exec(line)?.[1]?.split(", ") ?? [];
    return { keywords, paragraphs };
  }

  // A half turn, as the browser computes it.
  const TURNED = "matrix(-1, 0, 0, -1, 0, 0)";

  /** The reading a card opens, once its picture has loaded. */
  async function readingAfter(tap: () => Promise<void>): Promise<Reply> {
    const reply = await replyTo("get_tarot_category_content", tap);
    await expect.poll(() => route(page())).toBe("TarotDetail");
    const picture = page().getByTestId("tarot-picture").locator("img");
    // A picture still loading gives false, which fails the matcher and is polled again. One that
    // failed to load is also `complete`, but its natural width is 0, so it does not pass either.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    return reply;
  }

  beforeAll(async () => {
    // The account has to exist before the sign-in below, and recording starts before that sign-in
    // so that its requests are in the list too.
    await createAccount(mobile, password, "Meera");
    phone = await openPhone();
    recordApiRequests(page(), sent);
    await signInFromStart(page(), inject("baseUrl"), mobile, password);
  });
  afterAll(async () => {
    // The phone is still unset if creating the account or opening the browser failed.
    await phone?.close();
  });

  let first: Drawn[] = [];

  it("opens the five category banners from the home page", async () => {
    await page().getByTestId("home-tile-tarot").tap();
    await expect.poll(() => route(page())).toBe("TarotLanding");
    expect(await page().getByTestId("tarot-intro").innerText()).toBe(
      "What does the future have in store for you? Get the answers you need with these Tarot readings.",
    );
    const banners = page().locator('[data-testid^="tarot-banner-"]');
    expect(await banners.evaluateAll((els) => els.map((el) => el.getAttribute("aria-label")))).toEqual([
      "Love Tarot",
      "Health Tarot",
      "Career Tarot",
      "Finance Tarot",
      "Wealth Tarot",
    ]);
    // Each banner as wide as the screen and 120 high.
    const box = await page().getByTestId("tarot-banner-love").boundingBox();
    expect(box).toMatchObject({ x: 0, width: 390, height: 120 });
    expect(await page().getByTestId("bottom-bar-3").getAttribute("aria-current")).toBe("page");
    // The list has not been emptied since sign-in, so this also shows that neither the home page
    // nor the banners ask for tarot data ahead of a choice.
    expect(tarotRequests()).toEqual([]);
    await shots("60-tarot-landing", true);
    await expectAccessible(page(), "tarot categories");
  });

  it('lays out the 22 cards the gateway drew for "Wealth", four to a row', async () => {
    sent.length = 0;
    first = await spreadAfter(() => page().getByTestId("tarot-banner-wealth").tap());
    expect(tarotRequests()).toMatchObject([{ action: "get_tarot_category_name", tarot_type: "Wealth" }]);
    expect(new Set(first.map((c) => c.name_of_card)).size).toBe(22);
    for (const card of first) expect(["upright", "reversed"]).toContain(card.orientation);
    expect(await page().getByTestId("tarot-invitation").innerText()).toBe(
      "Wealth Tarot\nTake a deep breath and pick now ...",
    );
    const at = async (n: number) => {
      const box = await page().getByTestId(`tarot-card-${n}`).boundingBox();
      if (!box) throw new Error(`card ${n} is not drawn`);
      return box;
    };
    const [c1, c2, c4, c5, c21, c22] = [
      await at(1),
      await at(2),
      await at(4),
      await at(5),
      await at(21),
      await at(22),
    ];
    expect(c2.x - (c1.x + c1.width)).toBeCloseTo(10, 0);
    expect(c4.y).toBe(c1.y);
    expect(c5.x).toBe(c1.x);
    expect(c5.y - (c1.y + c1.height)).toBeCloseTo(40, 0);
    // Six rows, the last holding two.
    expect(c21.x).toBe(c1.x);
    expect(c22.y).toBe(c21.y);
    expect(Math.round((c21.y - c1.y) / (c5.y - c1.y))).toBe(5);
    await shots("62-tarot-spread");
    await expectAccessible(page(), "tarot spread");
  });

  it("opens the third card's picture and reading, and asks for it only once", async () => {
    sent.length = 0;
    const reply = await readingAfter(() => page().getByTestId("tarot-card-3").tap());
    const third = first[2];
    expect(tarotRequests()).toMatchObject([
      {
        action: "get_tarot_category_content",
        tarot_type: "Wealth",
        name_of_card: third?.name_of_card,
        orientation: third?.orientation,
      },
    ]);
    const data = reply.returndata as {
      tarot_image_name: string;
      tarot_content: string;
      tarot_orientation: string;
    };
    expect(data.tarot_orientation).toBe(third?.orientation);
    expect(await page().getByTestId("tarot-reading-title").innerText()).toBe("Wealth Tarot Reading");
    expect(await page().getByTestId("tarot-picture").getAttribute("data-asset")).toBe(
      `assets/tarot_cards/${data.tarot_image_name}`,
    );
    expect(await page().getByTestId("tarot-picture").locator("img").boundingBox()).toMatchObject({
      width: 175,
      height: 262,
    });
    const { keywords, paragraphs } = expectedOf(data.tarot_content);
    expect(keywords.length).toBeGreaterThanOrEqual(3);
    expect(paragraphs).toHaveLength(2);
    expect(await shownReading()).toEqual({
      name: third?.name_of_card,
      orientation: third?.orientation === "reversed" ? "Reversed" : "Upright",
      keywords,
      paragraphs,
      transform: third?.orientation === "reversed" ? TURNED : "none",
    });
    await shots("63-tarot-reading-1", true);
    await expectAccessible(page(), "tarot reading");
    await page().waitForTimeout(800);
    expect(tarotRequests()).toHaveLength(1);
  });

  it('"Pick Another Card" lays out a fresh spread of the same category', async () => {
    sent.length = 0;
    const again = await spreadAfter(() => page().getByTestId("tarot-pick-another").tap());
    expect(tarotRequests()).toMatchObject([{ action: "get_tarot_category_name", tarot_type: "Wealth" }]);
    expect(again).not.toEqual(first);

    // The last card, below the fold of the grid.
    await page().getByTestId("tarot-card-22").scrollIntoViewIfNeeded();
    const second = await readingAfter(() => page().getByTestId("tarot-card-22").tap());
    expect(tarotRequests().at(-1)).toMatchObject({
      name_of_card: again[21]?.name_of_card,
      orientation: again[21]?.orientation,
    });
    expect(second.returncode).toBe("200");
    await shots("64-tarot-reading-2", true);
  });

  it("shows a card drawn reversed turned over, says so by its name, with its reversed keywords", async () => {
    // Each card of a spread lies reversed by a fair coin: twenty-two upright cards come once in four million.
    const spread = await spreadAfter(() => page().getByTestId("tarot-pick-another").tap());
    const at = spread.findIndex((c) => c.orientation === "reversed");
    expect(at).toBeGreaterThanOrEqual(0);
    const card = page().getByTestId(`tarot-card-${at + 1}`);
    await card.scrollIntoViewIfNeeded();
    sent.length = 0;
    const reply = await readingAfter(() => card.tap());
    expect(tarotRequests()).toMatchObject([
      { name_of_card: spread[at]?.name_of_card, orientation: "reversed" },
    ]);
    const data = reply.returndata as { tarot_content: string; tarot_orientation: string };
    expect(data.tarot_orientation).toBe("reversed");
    expect(data.tarot_content).toMatch(/^Reversed keywords: /);
    expect(await shownReading()).toEqual({
      name: spread[at]?.name_of_card,
      orientation: "Reversed",
      ...expectedOf(data.tarot_content),
      transform: TURNED,
    });
    expect(await page().getByTestId("tarot-picture").locator("img").getAttribute("alt")).toBe(
      `${spread[at]?.name_of_card}, reversed`,
    );
    await shots("66-tarot-reversed", true);
    await expectAccessible(page(), "reversed tarot reading");
  });

  it("goes back from a reading to the spread, from the spread to the banners and on to home", async () => {
    // Going back is expected to ask the gateway for a new spread; without that request the helper
    // would time out.
    await spreadAfter(() => page().getByTestId("back").tap());
    await readingAfter(() => page().getByTestId("tarot-card-1").tap());
    await shots("65-tarot-reading-3", true);

    // The system back gesture does what the arrow does.
    await spreadAfter(async () => {
      // The braces discard the navigation response that `goBack` resolves to, as the helper takes
      // a callback that yields nothing.
      await page().goBack();
    });
    await page().getByTestId("back").tap();
    await expect.poll(() => route(page())).toBe("TarotLanding");
    await page().getByTestId("back").tap();
    await expect.poll(() => route(page())).toBe("HomePage");
  });
});
