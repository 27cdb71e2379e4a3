import { describe, expect, it } from "vitest";
import {
  CardDetailReturndata,
  festivaldata,
  getanswer,
  getCardDetails,
  subscriptiondata,
} from "./records.ts";

const festival = {
  returncode: "200",
  returnmessage: "ok",
  returndata: [
    { festival_id: "1", festival_date: "2021-05-13", festival_image: "eid.png", festival_name: "Eid — ईद" },
  ],
};
const cards = { returncode: "200", returnmessage: "ok", returndata: [{ name_of_card: "The Fool" }] };
/**
 * The first entry is a question still waiting: an empty `ques_status` has to pass as a required
 * text, and a null `answer_content` has to stay null.
 */
const answers = {
  returncode: "200",
  returnmessage: "ok",
  returndata: [
    { post_date: "2021-05-01", question_title: "Job?", ques_status: "", answer_content: null },
    { post_date: "2021-05-02", question_title: "Love?", ques_status: "published", answer_content: "Yes" },
  ],
};
const subs = {
  returncode: "200",
  returnmessage: "ok",
  returndata: [
    { product_category: "zodiac", content_type: "monthly", product_name: "this month", date_diff: "12" },
  ],
};

describe("reply records", () => {
  // The readers are passed as bare functions, without their class. That works because each
  // `fromJson` names its class outright and never uses `this`.
  it.each([
    ["festivaldata", festivaldata.fromJson, festival],
    ["getCardDetails", getCardDetails.fromJson, cards],
    ["getanswer", getanswer.fromJson, answers],
    ["subscriptiondata", subscriptiondata.fromJson, subs],
  ] as const)("%s round-trips with keys in order", (_name, fromJson, json) => {
    const record = fromJson(json);
    expect(record).not.toBeNull();
    // Comparing the serialized texts makes key order count, which `toEqual` would ignore. The
    // fixtures must therefore list their keys in the order `toJson` writes them.
    expect(JSON.stringify(record?.toJson())).toBe(JSON.stringify(json));
  });

  it("turns absent optional members into null", () => {
    const r = festivaldata.fromJson({ returndata: [{ festival_name: "Holi" }] });
    expect(r?.toJson()).toEqual({
      returncode: null,
      returnmessage: null,
      returndata: [{ festival_id: null, festival_date: null, festival_image: null, festival_name: "Holi" }],
    });
    expect(
      getanswer.fromJson({ returndata: [{ post_date: "d", question_title: "q", ques_status: "" }] })
        ?.returndata[0],
    ).toMatchObject({ answer_content: null });
  });

  it.each([
    ["not an object", festivaldata.fromJson, "nodata"],
    ["a list", festivaldata.fromJson, []],
    ["null", getCardDetails.fromJson, null],
    ["returndata missing", getCardDetails.fromJson, { returncode: "200" }],
    ["returndata a text", getanswer.fromJson, { returncode: "200", returndata: "nodata" }],
    ["returndata an object", subscriptiondata.fromJson, { returndata: { a: 1 } }],
    ["an entry not an object", getCardDetails.fromJson, { returndata: ["The Fool"] }],
    ["a required member missing", getCardDetails.fromJson, { returndata: [{ name: "The Fool" }] }],
    [
      "a required member of wrong type",
      getanswer.fromJson,
      { returndata: [{ post_date: 1, question_title: "q", ques_status: "" }] },
    ],
    ["an optional member of wrong type", festivaldata.fromJson, { returndata: [{ festival_name: 5 }] }],
    ["a returncode of wrong type", festivaldata.fromJson, { returncode: 200, returndata: [] }],
    ["a required member null", getCardDetails.fromJson, { returndata: [{ name_of_card: null }] }],
    [
      "a plan member of wrong type",
      subscriptiondata.fromJson,
      { returndata: [{ product_category: "zodiac", content_type: "m", product_name: "p", date_diff: 3 }] },
    ],
  ] as const)("reads %s as null", (_name, fromJson, json) => {
    expect(fromJson(json)).toBeNull();
  });

  it("reads a plan's dates as any reply reads them: of another type, they are not there", () => {
    const plan = { product_category: "zodiac", content_type: "m", product_name: "p" };
    expect(subscriptiondata.fromJson({ returndata: [plan] })?.returndata[0]).toMatchObject({
      date_diff: null,
    });
    expect(
      subscriptiondata.fromJson({
        returndata: [{ ...plan, date_diff: "3", valid_from: 7, paid_on: "2027-01-01" }],
      })?.returndata[0],
    ).toMatchObject({ date_diff: "3", valid_from: null, paid_on: "2027-01-01" });
  });

  it("does not take members from the prototype", () => {
    // `Object.create` puts `name_of_card` on the prototype, so a plain property read would find
    // "x" while `Object.hasOwn` does not.
    expect(CardDetailReturndata.fromJson(Object.create({ name_of_card: "x" }))).toBeNull();
  });
});
