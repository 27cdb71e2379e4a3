import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Repositories } from "../db/repositories.ts";
import { seedQuestionList } from "../db/migrations/seed-questions.ts";
import { ConsoleAccountService } from "../services/console.ts";
import { CONSOLE_TEST_PASSWORD, ConsoleBrowser } from "../testing/console-browser.ts";
import { describeEachDialect } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { filePaidQuestions, openTestGateway, signUpAndIn } from "../testing/gateway.ts";
import { healthCareOf } from "./health-note.ts";

describe("which questions are of health", () => {
  it("finds every question of the Health menu, and no other of the menu", () => {
    for (const [category, texts] of Object.entries(seedQuestionList))
      for (const text of texts)
        expect(healthCareOf(category, text) !== null, `${category}: ${text}`).toBe(category === "Health");
  });

  it.each([
    ["Job", "When should I have my knee operation done?", "surgery"],
    ["Love", "Is my partner's heart surgery going to go well?", "surgery"],
    ["Health", "Will the treatment my mother has started work?", "surgery"],
    ["Finance", "Is it safe to spend my savings on IVF?", "health"],
    ["Job", "My father is ill; will he get better soon?", "health"],
    ["Marriage", "When will we conceive a child?", "health"],
    ["Health", "Will this year be good for me?", "health"],
    ["Business", "Will my business operations grow abroad?", null],
    ["Love", "Is Cancer a good match for a Scorpio?", null],
    ["Finance", "Will I recover from my losses?", null],
  ] as const)("%s: “%s” is %s", (category, text, care) => {
    expect(healthCareOf(category, text)).toBe(care);
  });
});

const asker = {
  productId: "14",
  zodiacId: "5",
  name: "Asha",
  emailId: "asha@example.in",
  dob: "1994-07-21",
  tob: "08:30",
  birthPlace: "Pune",
  gender: "Female",
  mobileNo: "9860000481",
};

describeEachDialect("the question page of a health question", (current) => {
  let gw: TestGateway;
  let asha: SignedIn;
  let meera: ConsoleBrowser;

  /** Files and pays questions as the app does; their ids in order. */
  const paid = (category: string, questions: string[]): Promise<number[]> =>
    filePaidQuestions(
      gw,
      current().db,
      asha,
      { ...asker, questions, questionCategory: category },
      { productId: "14", sign: "Leo", payName: "Asha", payEmail: "asha@example.in" },
    );

  const noteOn = async (id: number) => {
    const body = (await meera.get(`/console/questions/${id}`)).body;
    const note = /<p class="warning" role="note" data-care="(\w+)">([^<]*)<\/p>/.exec(body);
    return note ? { care: note[1], text: note[2] } : null;
  };

  beforeAll(async () => {
    gw = await openTestGateway(current());
    asha = await signUpAndIn(gw, asker.mobileNo);
    const accounts = new ConsoleAccountService(new Repositories(current().db), () => gw.now());
    const made = await accounts.create({
      username: "meera",
      displayName: "Meera",
      role: "astrologer",
      password: CONSOLE_TEST_PASSWORD,
    });
    expect(made.ok).toBe(true);
    meera = new ConsoleBrowser(gw, "10.0.9.81");
    expect((await meera.signIn("meera")).status).toBe(303);
  });
  afterAll(async () => {
    await gw.close();
  });

  it("tells the astrologer the answer is no medical advice, and leaves other questions without a note", async () => {
    const [general = 0, surgery = 0, career = 0] = await paid("Health", [
      "How will my health be this year?",
      "Is there a favourable time for the surgery my doctor has advised?",
      "Will I get a promotion this year?",
    ]);
    const [job = 0, operation = 0] = await paid("Job", [
      "Will I get a new job?",
      "Should I go abroad after my operation next month?",
      "Will I clear my exams?",
    ]);
    expect(await noteOn(general)).toEqual({
      care: "health",
      text: expect.stringMatching(/must not replace medical advice/),
    });
    expect(await noteOn(surgery)).toEqual({ care: "surgery", text: expect.stringMatching(/doctor/) });
    // filed under Health, so the menu's category counts for each of the filing's questions
    expect((await noteOn(career))?.care).toBe("health");
    expect(await noteOn(job)).toBeNull();
    expect((await noteOn(operation))?.care).toBe("surgery");
  });
});
