// Questions about health or an operation: an astrologer's answer to them is no medical advice, and must say so.

const HEALTH =
  /\b(?:health|healthy|ill|illness|illnesses|sick|sickness|disease|diseases|doctors?|hospitals?|medicines?|medication|medical|diagnos[ie]s|therapy|pregnan(?:t|cy)|conceive|fertility|ivf|depression|anxiety|diabetes|blood pressure)\b/i;
const SURGERY =
  /\b(?:surgery|surgeries|surgical|operations?|operated|transplant|treatments?|chemotherapy)\b/i;
// "operation" alone is as often a business's
const BUSINESS_OPERATION = /\b(?:business|company|shop|factory)\b[^.?!]*\boperations?\b/i;

export type HealthCare = "surgery" | "health" | null;

/** Whether the question is one of health, or of surgery or a treatment; null for any other. */
export function healthCareOf(category: string, text: string): HealthCare {
  const surgery = SURGERY.test(text) && !BUSINESS_OPERATION.test(text);
  if (surgery) return "surgery";
  return category === "Health" || HEALTH.test(text) ? "health" : null;
}

/** The note over such a question's page. */
export function healthNoteOf(care: Exclude<HealthCare, null>): string {
  return care === "surgery"
    ? "This question is about surgery or a treatment. Your answer must not replace medical advice: do not " +
        "suggest delaying, stopping or choosing a treatment, leave the date of an operation to the asker's " +
        "doctor, and tell them to follow their doctor's advice."
    : "This question is about health. Your answer must not replace medical advice: point the asker to a " +
        "doctor for any symptom, illness or treatment, and never suggest a remedy in place of one.";
}
