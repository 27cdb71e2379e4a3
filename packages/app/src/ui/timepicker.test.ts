/*
 * Exercises the picker's time arithmetic, its promise and its two text forms without drawing
 * anything. The table runs steps on a bare `TimePick` and compares the 24-hour text, so the hour
 * and minute are checked together. The dialog test goes through `pickTime` and a real
 * `DialogHost`, since closing and the result depend on both.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../platform/fake/clock.ts";
import { DialogHost } from "./dialogs.ts";
import { formatTimeOfDay, localeTimeText, pickTime, timePickOnTop, TimePick } from "./timepicker.ts";

describe("the time picker", () => {
  it.each([
    {
      why: "an hour keeps the morning",
      start: [8, 30],
      steps: (p: TimePick) => p.chooseHour(11),
      end: "11:30",
    },
    {
      why: "twelve in the morning is midnight",
      start: [8, 30],
      // 12 % 12 is 0 and the morning adds nothing, so the hour becomes 0.
      steps: (p: TimePick) => p.chooseHour(12),
      end: "00:30",
    },
    {
      why: "twelve in the afternoon is noon",
      start: [15, 0],
      // The same 0 gains 12 because 15:00 lies in the afternoon.
      steps: (p: TimePick) => p.chooseHour(12),
      end: "12:00",
    },
    {
      why: "PM moves the same hour into the afternoon, AM back",
      start: [9, 5],
      steps: (p: TimePick) => {
        p.chooseHalf(true);
        // The repeat must do nothing: a second shift by 12 would wrap 21 back to 9.
        p.chooseHalf(true);
      },
      end: "21:05",
    },
    {
      why: "AM in the morning changes nothing",
      start: [9, 5],
      steps: (p: TimePick) => p.chooseHalf(false),
      end: "09:05",
    },
    {
      why: "the minute steps wrap round the hour, not into the next",
      start: [23, 59],
      steps: (p: TimePick) => p.stepMinute(1),
      end: "23:00",
    },
    {
      why: "a step back from 0 is 59",
      start: [0, 0],
      // The remainder of -1 by 60 is -1 in JavaScript, so `wrap` adds 60 before taking it again.
      steps: (p: TimePick) => p.stepMinute(-1),
      end: "00:59",
    },
    {
      why: "hours and minutes off the face are refused",
      start: [7, 45],
      steps: (p: TimePick) => {
        p.chooseHour(0);
        p.chooseHour(13);
        // Within range but not whole, so the integer check has to refuse it.
        p.chooseHour(2.5);
        p.chooseMinute(60);
        p.chooseMinute(-1);
      },
      end: "07:45",
    },
  ])("$why", ({ start, steps, end }) => {
    const pick = new TimePick({ hour: start[0] ?? 0, minute: start[1] ?? 0 });
    steps(pick);
    expect(formatTimeOfDay(pick)).toBe(end);
  });

  it("shows the minutes once an hour is chosen", () => {
    const pick = new TimePick({ hour: 8, minute: 30 });
    expect(pick.dial).toBe("hour");
    pick.chooseHour(4);
    expect([pick.dial, pick.hour12, pick.afternoon]).toEqual(["minute", 4, false]);
  });

  it("yields the time on OK and nothing on Cancel or a tap outside, closing itself each way", async () => {
    const dialogs = new DialogHost();
    const ok = pickTime(dialogs, { hour: 14, minute: 10 });
    timePickOnTop(dialogs)?.chooseMinute(25);
    // Closing also leads to `pick.cancel()`, but a promise settles only once, so the confirmed
    // time stands.
    timePickOnTop(dialogs)?.confirm();
    expect(await ok).toEqual({ hour: 14, minute: 25 });
    expect(dialogs.open).toEqual([]);

    const cancelled = pickTime(dialogs, { hour: 14, minute: 10 });
    timePickOnTop(dialogs)?.cancel();
    expect(await cancelled).toBeNull();

    const outside = pickTime(dialogs, { hour: 14, minute: 10 });
    const top = dialogs.top;
    // No method of the pick is called here; the null comes from `pickTime` cancelling once the
    // dialog's `closed` promise resolves.
    if (top) dialogs.barrierTap(top);
    await settle();
    expect(await outside).toBeNull();
    expect(dialogs.open).toEqual([]);
  });

  it("writes the time for a request on a 24-hour clock and for the eye in the locale's way", () => {
    expect(formatTimeOfDay({ hour: 8, minute: 5 })).toBe("08:05");
    // The locale is named so that the machine's own setting can't change the text.
    expect(localeTimeText({ hour: 8, minute: 30 }, "en-US")).toBe("8:30 AM");
    expect(localeTimeText({ hour: 20, minute: 30 }, "en-GB")).toBe("20:30");
  });
});
