import { describe, expect, it } from "vitest";
import { msg91Status } from "../providers/sms-msg91.ts";
import { parseMsg91Reports } from "./sms-delivery.ts";

describe("MSG91's delivery reports", () => {
  const v2Data = JSON.stringify([
    {
      senderId: "TAVRIN",
      requestId: "3365646f0000000000000001",
      report: [{ date: "2026-03-01 14:30:05", number: "919870000001", status: "1", desc: "DELIVERED" }],
      campaignName: "API",
    },
    { requestId: "3365646f0000000000000002", report: [{ status: "16", desc: "REJECTED" }] },
  ]);

  it.each([
    [
      "a form's data, a list of requests with their reports",
      { data: v2Data },
      [
        { requestId: "3365646f0000000000000001", code: "1", word: "DELIVERED" },
        { requestId: "3365646f0000000000000002", code: "16", word: "REJECTED" },
      ],
    ],
    [
      "one JSON report",
      { requestId: "r1", number: "919870000001", status: "2", desc: "FAILED" },
      [{ requestId: "r1", code: "2", word: "FAILED" }],
    ],
    [
      "the newer webhook's fields",
      { requestId: "r2", status: "Delivered", telNum: "919870000001", failureReason: "" },
      [{ requestId: "r2", code: "Delivered", word: undefined }],
    ],
    [
      "a list of reports",
      [{ requestId: "r3", status: 1 }],
      [{ requestId: "r3", code: "1", word: undefined }],
    ],
    ["a report without its request", [{ data: [{ event: "delivered" }] }], []],
    ["data that is not JSON", { data: "[{" }, []],
    ["nothing", undefined, []],
    ["a number", 42, []],
  ])("read from %s", (_case, body, reports) => {
    expect(parseMsg91Reports(body)).toEqual(reports);
  });

  it.each([
    ["1", undefined, "delivered", 3],
    ["2", "FAILED", "failed", 3],
    ["9", undefined, "ndnc", 3],
    ["16", undefined, "rejected", 3],
    ["17", undefined, "blocked", 3],
    ["Delivered", undefined, "delivered", 3],
    ["Failed", undefined, "failed", 3],
    ["Sent", undefined, "submitted", 2],
    ["41", "SOMETHING NEW", "unknown", 1],
    [undefined, undefined, "unknown", 1],
  ])("status %j (%j) is %s at stage %i", (code, word, status, stage) => {
    expect(msg91Status(code, word)).toEqual([status, stage]);
  });
});
