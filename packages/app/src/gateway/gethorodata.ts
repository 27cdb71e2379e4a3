/*
 * Builds the JSON text of the two horoscope reading requests by passing named arguments to
 * requestJson, which lays them out from the protocol table. Both methods read userid when they are
 * called, so the caller must set it on the instance first.
 */
import { requestJson } from "./request-json.ts";
import type { AppSettings } from "./settings.ts";

/** The horoscope reading's own request builder. */
export class gethorodata {
  userid = "";
  readonly #settings: AppSettings;

  constructor(settings: AppSettings) {
    this.#settings = settings;
  }

  /** `horoscopeType` is null while none is chosen. */
  horo_content(signNumber: string, content_type: string, horoscopeType: string | null, date: string): string {
    // The argument names are the keys under which the protocol table looks values up, so renaming
    // one here means changing the table too.
    return requestJson("get_horoscope_details", this.#settings, this.userid, {
      signNumber,
      contentType: content_type,
      horoscopeType,
      date,
    });
  }

  horo_commoncontent(
    signNumber: string,
    commonType: string,
    horoscopeType: string | null,
    content_type: string,
    date: string,
  ): string {
    return requestJson("get_common_horoscope_content", this.#settings, this.userid, {
      signNumber,
      commonType,
      horoscopeType,
      contentType: content_type,
      date,
    });
  }
}
