const HIDDEN = "[hidden]";

/** Members whose values never reach the debug log: passwords, tokens, session codes, reset grants, OTPs, pictures. */
export function isSecretName(name: string): boolean {
  const n = name.toLowerCase();
  return (
    n.includes("pass") ||
    n.includes("session") ||
    n.includes("oauth") ||
    n.includes("token") ||
    n.includes("secret") ||
    n.includes("grant") ||
    n.includes("authorization") ||
    n === "profile_img" ||
    /(^|_)otp(_|$)/.test(n)
  );
}

function hideIn(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(hideIn);
  if (typeof value === "object" && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretName(k) ? HIDDEN : hideIn(v);
    return out;
  }
  return value;
}

// "name": "text" (possibly cut off), or "name": bare value
const JSON_MEMBER = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*(?:"|$)|[^,}\]\s]*)/g;
const FORM_FIELD = /([A-Za-z0-9_.-]+)=([^&\s]*)/g;

function unescapeName(raw: string): string {
  try {
    return JSON.parse(`"${raw}"`) as string;
  } catch {
    return raw;
  }
}

/**
 * Makes a request or reply text safe for the debug log. JSON is parsed and re-written with secret
 * members hidden; anything else (an HTML error page, a cut-off body) goes through a pattern fallback.
 * Never throws.
 */
export function redactForLog(text: string): string {
  try {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (typeof parsed === "object" && parsed !== null) return JSON.stringify(hideIn(parsed));
    if (parsed !== undefined) return text;
    return text
      .replace(JSON_MEMBER, (whole, name: string, colon: string) =>
        isSecretName(unescapeName(name)) ? `"${name}"${colon}"${HIDDEN}"` : whole,
      )
      .replace(FORM_FIELD, (whole, name: string) => (isSecretName(name) ? `${name}=${HIDDEN}` : whole));
  } catch {
    return HIDDEN;
  }
}
