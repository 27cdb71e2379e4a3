import { describe, expect, it } from "vitest";
import { switchLanguage } from "./index.ts";
import { localChoghadiya, localFestivalName, localPanchangText, localRowLabel } from "./names.ts";

describe("the almanac's names", () => {
  it.each([
    [
      "tithi",
      "Shukla Pratipada upto 06:41 AM\nShukla Dwitiya upto 07:02 AM, Jan 25",
      "शुक्ल प्रतिपदा 06:41 AM तक\nशुक्ल द्वितीया 07:02 AM, 25 जन॰ तक",
    ],
    ["nakshatra", "Purva Phalguni upto 10:12 PM", "पूर्वा फाल्गुनी 10:12 PM तक"],
    ["nakshatra", "Jyeshtha upto 10:12 PM", "ज्येष्ठा 10:12 PM तक"],
    ["amanta_month", "Jyeshtha", "ज्येष्ठ"],
    ["amanta_month", "Adhika Shravana", "अधिक श्रावण"],
    ["vara", "Saturday (Shanivara)", "शनिवार"],
    ["paksha", "Krishna Paksha", "कृष्ण पक्ष"],
    ["rahu_kalam", "09:41 AM to 11:02 AM", "09:41 AM से 11:02 AM"],
    ["varjyam", "None", "कोई नहीं"],
    ["moon_rise", "No moonrise", "चंद्रोदय नहीं"],
    ["moon_rise", "02:37 AM, Jan 3", "02:37 AM, 3 जन॰"],
    ["tamil_month", "Margazhi 18", "मार्गळि 18"],
    ["samvatsara", "Vishvavasu", "Vishvavasu"],
    ["tithi", "<html>", "<html>"],
  ])("%s %j in Hindi", async (row, value, hindi) => {
    await switchLanguage("hi");
    expect(localPanchangText(row, value)).toBe(hindi);
  });

  it.each([
    ["nakshatra", "Jyeshtha upto 10:12 PM", "கேட்டை 10:12 PM வரை"],
    [
      "karana",
      "Vishti upto 01:00 PM<br><br>Bava upto 11:58 PM",
      "பத்திரை 01:00 PM வரை<br><br>பவம் 11:58 PM வரை",
    ],
    ["gulika_kalam", "01:30 PM to 03:00 PM", "01:30 PM முதல் 03:00 PM வரை"],
  ])("%s %j in Tamil", async (row, value, tamil) => {
    await switchLanguage("ta");
    expect(localPanchangText(row, value)).toBe(tamil);
  });

  it("leaves English exactly as the gateway wrote it", () => {
    expect(localPanchangText("vara", "Saturday (Shanivara)")).toBe("Saturday (Shanivara)");
    expect(localRowLabel("sun_rise", "Sun rise")).toBe("Sun rise");
    expect(localFestivalName("Diwali")).toBe("Diwali");
  });

  it.each([
    ["hi", "Thai Pongal", "थाई पोंगल"],
    ["ta", "Thai Pongal", "தைப் பொங்கல்"],
    ["ta", "Durga Puja: Maha Ashtami", "துர்கா பூஜை: மகா அஷ்டமி"],
    ["hi", "Chingam 1 (Malayalam New Year)", "चिंगम 1 (मलयालम नव वर्ष)"],
    ["hi", "A festival nobody listed", "A festival nobody listed"],
  ] as const)("festivals in %s: %s", async (lang, name, local) => {
    await switchLanguage(lang);
    expect(localFestivalName(name)).toBe(local);
  });

  it("names rows and choghadiyas", async () => {
    await switchLanguage("ta");
    expect(localRowLabel("rahu_kalam", "Rahu kalam")).toBe("ராகு காலம்");
    expect(localRowLabel("new_row", "New row")).toBe("New row");
    expect(localChoghadiya("Amrit")).toBe("அமிர்தம்");
  });
});
