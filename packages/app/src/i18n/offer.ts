import type { Dialogs, OpenDialog } from "../ui/dialogs.ts";
import type { PreferenceStore } from "../platform/ports.ts";
import {
  chooseLanguage,
  phoneLanguageOffer,
  phoneLanguages,
  prepareLanguage,
  storedLanguage,
  t,
  type Language,
} from "./index.ts";

/**
 * On a first start whose phone reads Hindi or Tamil first, asks once whether to use it. Either answer is kept,
 * so it is never asked again; a start with a choice already made, or on a phone in another language, asks
 * nothing.
 */
export async function offerPhoneLanguage(
  ctx: { preferences: PreferenceStore; dialogs: Dialogs },
  phone: readonly string[] = phoneLanguages(),
): Promise<OpenDialog | null> {
  if (storedLanguage(ctx.preferences) !== null) return null;
  const offered = phoneLanguageOffer(phone);
  if (!offered) return null;
  try {
    await prepareLanguage(offered);
  } catch {
    // Its messages cannot be fetched now: ask on a later start rather than in English.
    return null;
  }
  const answer = (chosen: Language) => (): void => {
    ctx.dialogs.close(dialog);
    void chooseLanguage(ctx.preferences, chosen).catch(() => undefined);
  };
  // Asked in the language offered: the one the phone's owner reads.
  const dialog = ctx.dialogs.show({
    kind: "languageOffer",
    language: offered,
    message: t("i18n:offer.question", { lng: offered }),
    cancel: { label: t("i18n:offer.keep", { lng: offered }), onTap: answer("en") },
    confirm: { label: t("i18n:offer.switch", { lng: offered }), onTap: answer(offered) },
  });
  return dialog;
}
