/*
 * Drives the sandbox SMS routes through injected requests, once per database dialect the helper
 * supplies. Registrations fill the outbox, which is then read back as JSON and at both page
 * addresses. The two tests share one gateway and its database, opened before the first and closed
 * after the last. Their order matters: the first expects an empty outbox, and the second adds a
 * row to it.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeEachDialect } from "../testing/dialects.ts";
import type { TestGateway } from "../testing/gateway.ts";
import { openTestGateway, registration } from "../testing/gateway.ts";

describeEachDialect("the sandbox SMS outbox", (current) => {
  let gw: TestGateway;
  beforeAll(async () => {
    gw = await openTestGateway(current());
  });
  afterAll(async () => {
    await gw.close();
  });

  it("lists what was sent, newest first, as JSON and as a page", async () => {
    const empty = await gw.app.inject({ method: "GET", url: "/sandbox/sms.html" });
    expect(empty.body).toContain("No messages yet.");

    await gw.send("register", registration("9880000001"));
    // One second between the registrations gives the messages different times, so the expected
    // order does not rest on a tie.
    gw.advance(1000);
    await gw.send("register", registration("501112223", "971"));
    const list = await gw.app.inject({ method: "GET", url: "/sandbox/sms" });
    expect(list.headers["content-type"]).toMatch(/^application\/json/);
    const messages = list.json<{ to: string; text: string; at: string }[]>();
    expect(messages.map((m) => m.to)).toEqual(["+971501112223", "+919880000001"]);
    // The clock has not been advanced since the second registration, so its message must carry
    // exactly gw.now().
    expect(messages[0]).toEqual({
      to: "+971501112223",
      text: expect.stringMatching(/\b\d{4}\b/),
      at: gw.now().toISOString(),
    });

    for (const url of ["/sandbox/sms.html", "/sandbox/"]) {
      const page = await gw.app.inject({ method: "GET", url });
      expect(page.headers["content-type"]).toBe("text/html; charset=utf-8");
      expect(page.body).toContain("+919880000001");
      expect(page.body).toContain(messages[0]?.text);
      expect(page.body.indexOf("+971501112223")).toBeLessThan(page.body.indexOf("+919880000001"));
    }
  });

  it("escapes what it shows", async () => {
    // The row goes straight into the table, past registration, so that its text can hold markup.
    await current()
      .db.insertInto("sandbox_sms")
      .values({ to_number: "+91", text: "<script>x</script>", sent_at: gw.now().toISOString() })
      .execute();
    const page = await gw.app.inject({ method: "GET", url: "/sandbox/sms.html" });
    expect(page.body).not.toContain("<script>x");
    expect(page.body).toContain("&#60;script&#62;x");
  });
});
