// Birth details as people write them: a date and a time of day, read strictly.

/** "1994-07-21", "21-07-1994", "21/07/1994" or "21.07.1994" as a real date. */
export function readBirthDate(text: string): { year: number; month: number; day: number } | undefined {
  const t = text.trim();
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(t);
  const dmy = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4})$/.exec(t);
  const [year, month, day] = iso
    ? [Number(iso[1]), Number(iso[2]), Number(iso[3])]
    : dmy
      ? [Number(dmy[3]), Number(dmy[2]), Number(dmy[1])]
      : [0, 0, 0];
  if (year < 1800 || year > 2200) return undefined;
  const back = new Date(Date.UTC(year, month - 1, day));
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day)
    return undefined;
  return { year, month, day };
}

/** "08:30", "8:30", "08:30:00", "8:30 PM" or "8.30 a.m." as hours and minutes. */
export function readBirthTime(text: string): { hour: number; minute: number } | undefined {
  const m = /^(\d{1,2})[:.](\d{2})(?::\d{2})?\s*(?:([ap])\.?\s*m\.?)?$/i.exec(text.trim());
  if (!m) return undefined;
  let hour = Number(m[1]);
  const minute = Number(m[2]);
  const half = m[3]?.toLowerCase();
  if (minute > 59) return undefined;
  if (half !== undefined) {
    if (hour < 1 || hour > 12) return undefined;
    hour = (hour % 12) + (half === "p" ? 12 : 0);
  } else if (hour > 23) return undefined;
  return { hour, minute };
}
