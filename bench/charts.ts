// The user's chart: what a get_my_chart reply costs to reckon, the first of a day for a Moon sign (Sade Sati's
// forty years of Saturn) and the next ones (Sade Sati kept). Baseline, measured in the same run: one birth chart
// from the almanac, the part every reply needs.
import { birthChart } from "@tavrin/almanac";
import { ChartReader } from "../packages/gateway/src/services/my-chart.ts";
import { Gazetteer } from "../packages/gateway/src/services/gazetteer.ts";

function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

const now = () => new Date("2026-03-01T06:00:00Z");
const gazetteer = new Gazetteer();
const births = Array.from({ length: 120 }, (_, i) => ({
  dob: new Date(Date.UTC(1950, 0, 1) + i * 211 * 86_400_000).toISOString().slice(0, 10),
  tob: `${String(i % 24).padStart(2, "0")}:${String((i * 7) % 60).padStart(2, "0")}`,
  birthPlace: ["Pune", "Kolkata", "Dubai", "Chennai", "Delhi", "Andheri"][i % 6] ?? "Pune",
  country: "IN",
}));

const read = (reader: ChartReader) =>
  births.map((details) => {
    const birth = reader.read(details);
    if (!birth.ok) throw new Error(birth.message);
    return birth.value;
  });

// the gazetteer loads once a process, and the JIT warms on charts not measured
const warm = new ChartReader(gazetteer, now);
for (const birth of read(warm).slice(0, 20)) warm.fullChart(birth, "Asia/Kolkata", "");

const cold = new ChartReader(gazetteer, now);
const coldBirths = read(cold);
// twelve Moon signs: the first chart of each reckons its Sade Sati
const bySign = new Map<number, (typeof coldBirths)[number]>();
for (const birth of coldBirths) {
  const moon = cold.chartOf(birth).grahas[1]?.sign ?? 0;
  if (!bySign.has(moon)) bySign.set(moon, birth);
}
const coldMs = time(() => {
  for (const birth of bySign.values()) cold.fullChart(birth, "Asia/Kolkata", "");
});
const warmMs = time(() => {
  for (const birth of coldBirths) cold.fullChart(birth, "Asia/Kolkata", "");
});
const baselineMs = time(() => {
  for (const birth of coldBirths)
    birthChart(birth.ms, { latitude: birth.city.latitude, longitude: birth.city.longitude });
});

const perCold = coldMs / bySign.size;
const perWarm = warmMs / coldBirths.length;
const perBase = baselineMs / coldBirths.length;
console.log(
  `first chart of the day for a Moon sign (Sade Sati reckoned): ${perCold.toFixed(1)} ms (${bySign.size} signs)`,
);
console.log(`a chart with Sade Sati kept: ${perWarm.toFixed(2)} ms (${coldBirths.length} births)`);
console.log(`baseline, one almanac birth chart: ${perBase.toFixed(2)} ms`);
console.log(`ratio kept chart / birth chart: ${(perWarm / perBase).toFixed(2)}`);
console.log(`ratio first chart / kept chart: ${(perCold / perWarm).toFixed(1)}`);
