import { describe, expect, it } from "vitest";
import { testContext } from "../testing/context.ts";
import { route } from "../ui/routes.ts";
import { yourSignKey } from "../shared/moon-sign.ts";
import { HoroscopeState, signTable } from "./horoscope.ts";

function open() {
  const ctx = testContext();
  return { ctx, state: new HoroscopeState(ctx, "42") };
}

describe("horoscope, the sign selection", () => {
  // With no taps the period stays at its initial 0, and with several the last valid one counts: 1
  // then 3 opens period 3.
  it.each([
    { taps: [], sign: 1, name: "Aries", period: 0 },
    { taps: [1], sign: 10, name: "Capricorn", period: 1 },
    { taps: [2], sign: 12, name: "Pisces", period: 2 },
    { taps: [1, 3], sign: 7, name: "Libra", period: 3 },
    // A period that is not on the bar leaves the highlighted one.
    { taps: [2, 9, -1], sign: 9, name: "Sagittarius", period: 2 },
  ])(
    "periods $taps, then tile $sign, open the reading of $name for period $period",
    ({ taps, sign, name, period }) => {
      const { ctx, state } = open();
      for (const p of taps) state.periodTapped(p);
      expect(state.period).toBe(period);
      // Signs count from 1 and the array from 0, so sign 10 is read at index 9.
      const tile = signTable[sign - 1];
      if (!tile) throw new Error("no tile");
      state.signTapped(tile);
      // The full list is compared, so period taps must not navigate. The sign number travels as
      // text, the period as a number.
      expect(ctx.navigator.calls).toEqual([
        {
          op: "replace",
          route: route("horoscope_detail", { userid: "42", sign: name, signNumber: String(sign), period }),
        },
      ]);
    },
  );

  it("lists the twelve signs in order, each with its own tile", () => {
    expect(signTable.map((s) => s.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(new Set(signTable.map((s) => s.tile)).size).toBe(12);
    // Names and pictures come from two separate lists joined by index; this entry pins one such
    // pair.
    expect(signTable[6]).toEqual({ number: 7, name: "Libra", tile: "assets/horoscope/libra.png" });
  });

  it("goes back to the home page, by its arrow as by the back key, whatever opened it", () => {
    const { ctx, state } = open();
    expect(state.back()).toEqual({ kind: "replace", route: route("HomePage", { userid: "42" }) });
    state.backTapped();
    expect(ctx.navigator.last).toEqual({ op: "replace", route: route("HomePage", { userid: "42" }) });
  });

  it("shows the bottom bar with its own item current", () => {
    const { ctx, state } = open();
    expect(state.bottomBar.currentIndex).toBe(1);
    // Index 1 is the current item, so tapping it navigates nowhere.
    state.bottomBar.tap(1);
    expect(ctx.navigator.calls).toEqual([]);
  });

  it("opens the reading of the Moon sign found, for the period chosen, and marks its tile from then on", async () => {
    const ctx = testContext();
    await ctx.preferences.open();
    const state = new HoroscopeState(ctx, "42");
    expect(state.yourSign).toBeNull();
    state.periodTapped(2);
    ctx.gatewayFake.reply(
      JSON.stringify({ returncode: "200", returndata: { DOB: "1990-01-10", birth_place: "Nashik" } }),
      JSON.stringify({
        returncode: "200",
        returnmessage: "Your Moon sign",
        returndata: {
          sign_id: "10",
          rashi: "Makara",
          nakshatra: "Shravana",
          time_known: false,
          place: "Nashik",
        },
      }),
    );
    await state.moonSign.find();
    expect(state.yourSign).toBe(10);
    state.moonSign.read(10);
    expect(ctx.navigator.calls).toEqual([
      {
        op: "replace",
        route: route("horoscope_detail", { userid: "42", sign: "Capricorn", signNumber: "10", period: 2 }),
      },
    ]);
    // The next time the screen opens, the tile is marked without asking.
    expect(new HoroscopeState(ctx, "42").yourSign).toBe(10);
    expect(new HoroscopeState(ctx, "7").yourSign).toBeNull();
    expect(ctx.preferences.saved.get(yourSignKey("42"))).toBe("10");
    // Leaving the screen ends its finder too, so a late reply lands nowhere.
    state.dispose();
    expect(state.moonSign.isDisposed).toBe(true);
  });
});
