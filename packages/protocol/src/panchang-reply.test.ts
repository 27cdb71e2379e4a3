import { describe, expect, it } from "vitest";
import { readReply } from "./replies.ts";

const day = { returncode: "200", returnmessage: "Panchang details", returndata: { sun_rise: "06:31 AM" } };
const amrit = {
  name: "Amrit",
  nature: "good",
  start: "2027-01-04T07:14:00+05:30",
  end: "2027-01-04T08:32:00+05:30",
};

describe("the panchang's reply", () => {
  it("reads a day without a place as it always was", () => {
    expect(readReply("get_panchang_details", day)).toEqual(day);
  });

  it("reads the place and the choghadiyas of a day reckoned at a place, each member by its shape", () => {
    const place = { name: "Delhi, Delhi, India", latitude: 28.65, longitude: 77.23, zone: "Asia/Kolkata" };
    const read = readReply("get_panchang_details", {
      ...day,
      place,
      choghadiya: { day: [amrit, { ...amrit, nature: "great" }, { ...amrit, end: 5 }], night: "none" },
    });
    expect(read.place).toEqual(place);
    // as in every reply, a member of the wrong shape reads as missing; the screen leaves such an entry out
    const { nature: _, ...withoutNature } = amrit;
    const { end: __, ...withoutEnd } = amrit;
    expect(read.choghadiya).toEqual({ day: [amrit, withoutNature, withoutEnd] });
    expect(
      readReply("get_panchang_details", { ...day, place: { ...place, latitude: "28.65" } }).place,
    ).toEqual({
      name: "Delhi, Delhi, India",
      longitude: 77.23,
      zone: "Asia/Kolkata",
    });
  });
});
