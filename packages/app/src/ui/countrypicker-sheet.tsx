import { useEffect, useState, type ReactElement } from "react";
import { AssetImage } from "./asset.tsx";
import { BottomSheet } from "./bottomsheet.tsx";
import type { Country, CountryPicker } from "./countrypicker.ts";
import { useStateOf } from "./state.ts";
import "./countrypicker.css";
import { t } from "../i18n/index.ts";

// Emoji flags do not render everywhere (headless Linux has no colour emoji font), so flags are drawn.
const drawnFlags: Record<string, () => ReactElement> = {
  // Coordinates fit the 30 by 20 viewBox in CountryFlag. The first stripe fills the whole area and
  // the next two are painted over it, so order matters; the diagonals end at 15 ± 1.84, which is
  // the radius 2.6 times cos 45°.
  IN: () => (
    <>
      <rect width="30" height="20" fill="#ff9933" />
      <rect y="6.67" width="30" height="6.67" fill="#ffffff" />
      <rect y="13.33" width="30" height="6.67" fill="#138808" />
      <circle cx="15" cy="10" r="2.6" fill="none" stroke="#000080" strokeWidth="0.6" />
      <g stroke="#000080" strokeWidth="0.3">
        <line x1="12.4" y1="10" x2="17.6" y2="10" />
        <line x1="15" y1="7.4" x2="15" y2="12.6" />
        <line x1="13.16" y1="8.16" x2="16.84" y2="11.84" />
        <line x1="16.84" y1="8.16" x2="13.16" y2="11.84" />
      </g>
      <circle cx="15" cy="10" r="0.55" fill="#000080" />
    </>
  ),
  // The red bar comes last so that it covers the left quarter, 7.5 of 30, of all three stripes.
  AE: () => (
    <>
      <rect width="30" height="6.67" fill="#00732f" />
      <rect y="6.67" width="30" height="6.67" fill="#ffffff" />
      <rect y="13.33" width="30" height="6.67" fill="#000000" />
      <rect width="7.5" height="20" fill="#ff0000" />
    </>
  ),
};

// Every other country's flag is a picture of its own, fetched only when a row shows it.
const flagFolder = "../../../../node_modules/flag-icons/flags/4x3/";
/**
 * Vite resolves this at build time and needs a literal pattern, so flagFolder cannot be used here
 * and must be kept equal to its folder part: the keys are these paths. Without the eager option
 * each value is a function that loads the picture's URL.
 */
const flagPictures = import.meta.glob<string>("../../../../node_modules/flag-icons/flags/4x3/*.svg", {
  query: "?url",
  import: "default",
});

/** Whether a country's flag can be shown as a flag (drawn here, or a picture), not as its code. */
export function hasFlag(code: string): boolean {
  // True as soon as a loader exists; nothing is fetched by asking.
  return code in drawnFlags || flagPictureLoader(code) !== undefined;
}

/**
 * File names are lower case while country codes are upper case: "FR" looks up fr.svg. A code
 * without a picture gives undefined.
 */
function flagPictureLoader(code: string): (() => Promise<string>) | undefined {
  return flagPictures[`${flagFolder}${code.toLowerCase()}.svg`];
}

function usePictureFlag(code: string): string | null {
  // The code is stored beside the URL so that, after a change of country, the old picture is not
  // shown for the new one.
  const [loaded, setLoaded] = useState<{ code: string; url: string } | null>(null);
  useEffect(() => {
    const load = flagPictureLoader(code);
    if (!load) return;
    let current = true;
    // A failed load is swallowed and leaves the badge standing; the effect runs again only when
    // the code changes or the flag is mounted anew.
    load().then(
      (url) => current && setLoaded({ code, url }),
      () => {},
    );
    // Runs when the code changes or the flag goes away, so a late answer is ignored.
    return () => {
      current = false;
    };
  }, [code]);
  return loaded?.code === code ? loaded.url : null;
}

/** A drawn flag where we have one, else its picture, with the ISO code in a badge until it is there. */
export function CountryFlag({ country, size = 24 }: { country: Country; size?: number }) {
  // Keeps the 3 to 2 shape in whole pixels: 24 gives 16, 30 gives 20.
  const height = Math.round((size * 2) / 3);
  const draw = drawnFlags[country.code];
  // The loading hook sits in its own component, so drawn flags never start it and no hook is
  // called conditionally.
  if (!draw) return <PictureFlag country={country} width={size} height={height} />;
  return (
    <svg
      className="country-flag"
      viewBox="0 0 30 20"
      width={size}
      height={height}
      data-testid={`flag-${country.code}`}
      aria-hidden="true"
    >
      {draw()}
      <rect width="30" height="20" fill="none" stroke="rgb(0 0 0 / 18%)" strokeWidth="0.6" />
    </svg>
  );
}

function PictureFlag({ country, width, height }: { country: Country; width: number; height: number }) {
  const url = usePictureFlag(country.code);
  if (url)
    return (
      <img
        className="country-flag"
        src={url}
        width={width}
        height={height}
        alt=""
        data-testid={`flag-${country.code}`}
        aria-hidden="true"
      />
    );
  return (
    <span
      className="country-flag country-flag-badge"
      style={{ width, height }}
      data-testid={`flag-${country.code}`}
      aria-hidden="true"
    >
      {country.code}
    </span>
  );
}

/** The dialling-code box before a mobile number field: flag and code of the choice, or the defaults. */
export function CountryCodeBox({
  country,
  onTap,
  testId = "country-box",
}: {
  country: Country | null;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="country-box"
      onClick={onTap}
      data-testid={testId}
      data-dial-code={country?.dialCode ?? "+91"}
      aria-label={t("ui:country.code", { code: country?.dialCode ?? "+91" })}
    >
      {country ? (
        <CountryFlag country={country} size={24} />
      ) : (
        <AssetImage className="country-box-placeholder" path="assets/horoscope/Group 4455.png" />
      )}
      <span className="country-box-code">{country?.dialCode ?? "+91"}</span>
      <svg className="country-box-arrow" viewBox="0 0 10 6" width="10" height="6" aria-hidden="true">
        <path d="M1 1l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.5" />
      </svg>
    </button>
  );
}

/** The dialling-code box and the mobile number field beside it, as every number form shows them. */
export function MobileNumberRow({
  country,
  onChooseCountry,
  mobileNumber,
  maxLength,
  onMobileChanged,
  testIdPrefix,
  autoComplete = "tel-national",
}: {
  country: Country | null;
  onChooseCountry: () => void;
  mobileNumber: string;
  maxLength?: number;
  onMobileChanged: (text: string) => void;
  testIdPrefix: string;
  /** "username" where the number signs in, so that password managers keep it with the password. */
  autoComplete?: string;
}) {
  return (
    <div className="account-row">
      <CountryCodeBox country={country} onTap={onChooseCountry} testId={`${testIdPrefix}-country`} />
      <input
        className="field"
        type="tel"
        inputMode="numeric"
        placeholder={t("ui:country.mobile")}
        value={mobileNumber}
        maxLength={maxLength}
        onChange={(e) => onMobileChanged(e.target.value)}
        data-testid={`${testIdPrefix}-mobile`}
        autoComplete={autoComplete}
      />
    </div>
  );
}

function Heart() {
  return (
    <svg
      className="country-heart"
      viewBox="0 0 24 24"
      width="18"
      height="18"
      aria-label={t("ui:country.favourite")}
    >
      <path
        d="M12 21s-7.5-4.6-9.6-9.2C1 8.6 3 5 6.6 5c2.1 0 3.6 1.2 4.4 2.5h2C13.8 6.2 15.3 5 17.4 5 21 5 23 8.6 21.6 11.8 19.5 16.4 12 21 12 21z"
        fill="#e0242f"
      />
    </svg>
  );
}

export function CountryPickerSheet({ picker }: { picker: CountryPicker }) {
  useStateOf(picker);
  const visible = picker.visible;
  return (
    <BottomSheet label={t("ui:country.choose")}>
      <div
        className={picker.searchable ? "country-picker searchable" : "country-picker"}
        data-testid="countrypicker"
      >
        {picker.searchable ? (
          <input
            className="field country-search"
            type="search"
            placeholder={t("ui:country.search")}
            value={picker.query}
            onChange={(e) => picker.queryChanged(e.target.value)}
            data-testid="countrypicker-search"
            autoComplete="off"
          />
        ) : null}
        <ul className="country-list">
          {visible.map((country) => (
            <li key={country.code}>
              <button
                type="button"
                className="country-row"
                onClick={() => picker.choose(country)}
                data-testid={`countrypicker-${country.code}`}
              >
                <CountryFlag country={country} size={30} />
                <span className="country-row-name">{country.name}</span>
                <span className="country-row-code">{country.dialCode}</span>
                {picker.isFavourite(country) ? <Heart /> : null}
              </button>
            </li>
          ))}
        </ul>
        {visible.length === 0 ? <p className="country-none text-small">{t("ui:country.none")}</p> : null}
      </div>
    </BottomSheet>
  );
}
