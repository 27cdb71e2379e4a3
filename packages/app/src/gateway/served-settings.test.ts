/*
 * Checks which settings win: those in the page's data block or those built in. A missing block
 * falls back to the built-in ones, but a block that is present and broken gives null, so a faulty
 * page is not hidden by older values.
 */
import { APP_SETTINGS_ELEMENT_ID } from "@tavrin/protocol";
import { describe, expect, it } from "vitest";
import { appSettingsOf } from "./served-settings.ts";
import { testSettings } from "./test-settings.ts";

/** A page with the block's text, or without a block at all. */
function page(block: string | null): Pick<Document, "getElementById"> {
  // A bare object is enough, because appSettingsOf reads only textContent from the element it
  // finds.
  return {
    getElementById: (id) =>
      id === APP_SETTINGS_ELEMENT_ID && block !== null ? ({ textContent: block } as HTMLElement) : null,
  };
}

describe("the app's settings", () => {
  // The two differ in their endpoint, so an expected result shows which source was used.
  const served = testSettings({ gatewayEndpoint: "http://127.0.0.1:9191/gateway/api.php" });
  const builtIn = testSettings({ gatewayEndpoint: "https://built.example.test/gateway/api.php" });

  it.each([
    ["the page's, checked, over the built-in ones", JSON.stringify(served), builtIn, served],
    ["the page's when nothing is built in", JSON.stringify(served), null, served],
    ["the built-in ones on a page without a block (a native shell)", null, builtIn, builtIn],
    ["none on a page without a block and nothing built in", null, null, null],
    ["none when the block is no JSON, whatever is built in", "{gatewayEndpoint:", builtIn, null],
    [
      "none when the block breaks the schema, whatever is built in",
      JSON.stringify({ ...served, accessToken: "short" }),
      builtIn,
      null,
    ],
  ])("are %s", (_case, block, built, expected) => {
    expect(appSettingsOf(page(block), built)).toEqual(expected);
  });
});
