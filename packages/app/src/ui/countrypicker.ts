import type { DialCode } from "@tavrin/protocol";
import { mobileNumberLengths } from "@tavrin/protocol";
import type { Dialogs } from "./dialogs.ts";
import { State } from "./state.ts";

export interface Country {
  /** ISO 3166-1 alpha-2, upper case. */
  readonly code: string;
  readonly name: string;
  /** With its "+", e.g. "+91". */
  readonly dialCode: string;
}

// code|name|dial code, in English alphabetical order of the names.
const TABLE = `AF|Afghanistan|+93
AL|Albania|+355
DZ|Algeria|+213
AD|Andorra|+376
AO|Angola|+244
AG|Antigua and Barbuda|+1268
AR|Argentina|+54
AM|Armenia|+374
AU|Australia|+61
AT|Austria|+43
AZ|Azerbaijan|+994
BS|Bahamas|+1242
BH|Bahrain|+973
BD|Bangladesh|+880
BB|Barbados|+1246
BY|Belarus|+375
BE|Belgium|+32
BZ|Belize|+501
BJ|Benin|+229
BT|Bhutan|+975
BO|Bolivia|+591
BA|Bosnia and Herzegovina|+387
BW|Botswana|+267
BR|Brazil|+55
BN|Brunei|+673
BG|Bulgaria|+359
BF|Burkina Faso|+226
BI|Burundi|+257
KH|Cambodia|+855
CM|Cameroon|+237
CA|Canada|+1
CV|Cape Verde|+238
CF|Central African Republic|+236
TD|Chad|+235
CL|Chile|+56
CN|China|+86
CO|Colombia|+57
KM|Comoros|+269
CG|Congo|+242
CD|Congo (DRC)|+243
CR|Costa Rica|+506
CI|Côte d'Ivoire|+225
HR|Croatia|+385
CU|Cuba|+53
CY|Cyprus|+357
CZ|Czechia|+420
DK|Denmark|+45
DJ|Djibouti|+253
DM|Dominica|+1767
DO|Dominican Republic|+1809
EC|Ecuador|+593
EG|Egypt|+20
SV|El Salvador|+503
GQ|Equatorial Guinea|+240
ER|Eritrea|+291
EE|Estonia|+372
SZ|Eswatini|+268
ET|Ethiopia|+251
FJ|Fiji|+679
FI|Finland|+358
FR|France|+33
GA|Gabon|+241
GM|Gambia|+220
GE|Georgia|+995
DE|Germany|+49
GH|Ghana|+233
GR|Greece|+30
GD|Grenada|+1473
GT|Guatemala|+502
GN|Guinea|+224
GW|Guinea-Bissau|+245
GY|Guyana|+592
HT|Haiti|+509
HN|Honduras|+504
HK|Hong Kong|+852
HU|Hungary|+36
IS|Iceland|+354
IN|India|+91
ID|Indonesia|+62
IR|Iran|+98
IQ|Iraq|+964
IE|Ireland|+353
IL|Israel|+972
IT|Italy|+39
JM|Jamaica|+1876
JP|Japan|+81
JO|Jordan|+962
KZ|Kazakhstan|+7
KE|Kenya|+254
KI|Kiribati|+686
KW|Kuwait|+965
KG|Kyrgyzstan|+996
LA|Laos|+856
LV|Latvia|+371
LB|Lebanon|+961
LS|Lesotho|+266
LR|Liberia|+231
LY|Libya|+218
LI|Liechtenstein|+423
LT|Lithuania|+370
LU|Luxembourg|+352
MO|Macao|+853
MG|Madagascar|+261
MW|Malawi|+265
MY|Malaysia|+60
MV|Maldives|+960
ML|Mali|+223
MT|Malta|+356
MH|Marshall Islands|+692
MR|Mauritania|+222
MU|Mauritius|+230
MX|Mexico|+52
FM|Micronesia|+691
MD|Moldova|+373
MC|Monaco|+377
MN|Mongolia|+976
ME|Montenegro|+382
MA|Morocco|+212
MZ|Mozambique|+258
MM|Myanmar|+95
NA|Namibia|+264
NR|Nauru|+674
NP|Nepal|+977
NL|Netherlands|+31
NZ|New Zealand|+64
NI|Nicaragua|+505
NE|Niger|+227
NG|Nigeria|+234
KP|North Korea|+850
MK|North Macedonia|+389
NO|Norway|+47
OM|Oman|+968
PK|Pakistan|+92
PW|Palau|+680
PS|Palestine|+970
PA|Panama|+507
PG|Papua New Guinea|+675
PY|Paraguay|+595
PE|Peru|+51
PH|Philippines|+63
PL|Poland|+48
PT|Portugal|+351
QA|Qatar|+974
RO|Romania|+40
RU|Russia|+7
RW|Rwanda|+250
KN|Saint Kitts and Nevis|+1869
LC|Saint Lucia|+1758
VC|Saint Vincent and the Grenadines|+1784
WS|Samoa|+685
SM|San Marino|+378
ST|São Tomé and Príncipe|+239
SA|Saudi Arabia|+966
SN|Senegal|+221
RS|Serbia|+381
SC|Seychelles|+248
SL|Sierra Leone|+232
SG|Singapore|+65
SK|Slovakia|+421
SI|Slovenia|+386
SB|Solomon Islands|+677
SO|Somalia|+252
ZA|South Africa|+27
KR|South Korea|+82
SS|South Sudan|+211
ES|Spain|+34
LK|Sri Lanka|+94
SD|Sudan|+249
SR|Suriname|+597
SE|Sweden|+46
CH|Switzerland|+41
SY|Syria|+963
TW|Taiwan|+886
TJ|Tajikistan|+992
TZ|Tanzania|+255
TH|Thailand|+66
TL|Timor-Leste|+670
TG|Togo|+228
TO|Tonga|+676
TT|Trinidad and Tobago|+1868
TN|Tunisia|+216
TR|Türkiye|+90
TM|Turkmenistan|+993
TV|Tuvalu|+688
UG|Uganda|+256
UA|Ukraine|+380
AE|United Arab Emirates|+971
GB|United Kingdom|+44
US|United States|+1
UY|Uruguay|+598
UZ|Uzbekistan|+998
VU|Vanuatu|+678
VA|Vatican City|+379
VE|Venezuela|+58
VN|Vietnam|+84
YE|Yemen|+967
ZM|Zambia|+260
ZW|Zimbabwe|+263`;

export const allCountries: readonly Country[] = TABLE.split("\n").map((line) => {
  const [code = "", name = "", dialCode = ""] = line.split("|");
  return { code, name, dialCode };
});

const byCode = new Map(allCountries.map((c) => [c.code, c]));

export function countryByCode(code: string): Country | undefined {
  return byCode.get(code.toUpperCase());
}

function mustHave(code: string): Country {
  const country = byCode.get(code);
  if (!country) throw new Error(`unknown country ${code}`);
  return country;
}

export const india = mustHave("IN");
export const unitedArabEmirates = mustHave("AE");

/** The two countries the app serves: the sign-in, registration and recovery pickers offer only these. */
export const servedCountries: readonly Country[] = [india, unitedArabEmirates];

/** The dialling code as requests send it: every "+" removed, "91" while none is chosen. */
export function dialDigitsOf(country: Country | null): string {
  return country ? country.dialCode.replaceAll("+", "") : "91";
}

/** Most digits a mobile number takes: 9 for "+971", 10 for anything else or none. */
export function mobileLengthFor(country: Country | null): number {
  const digits = country?.dialCode.replaceAll("+", "");
  return digits !== undefined && Object.hasOwn(mobileNumberLengths, digits)
    ? mobileNumberLengths[digits as DialCode]
    : mobileNumberLengths["91"];
}

/** After a choice of country: the new limit, and whether the number typed so far must be cleared. */
export function mobileLimitAfterChoice(
  country: Country | null,
  previousMobileLength: number,
): { mobileLength: number; clearNumber: boolean } {
  const mobileLength = mobileLengthFor(country);
  return { mobileLength, clearNumber: mobileLength !== previousMobileLength };
}

export interface CountryPickerSetup {
  /** The countries offered, in order; all of them when not given. */
  countries?: readonly Country[];
  /** Codes shown first, marked with a heart. */
  favourites?: readonly string[];
  /** Whether the list has a search field. */
  search?: boolean;
}

/** What the picker's sheet shows: favourites first, then the rest, narrowed by the search text. */
export class CountryPicker extends State {
  readonly countries: readonly Country[];
  readonly favourites: readonly Country[];
  readonly searchable: boolean;
  query = "";
  private settle: (country: Country | null) => void = () => {};
  readonly result: Promise<Country | null>;
  /** Set by whoever shows the picker; a choice closes it. */
  closeSheet: () => void = () => {};

  constructor(setup: CountryPickerSetup = {}) {
    super();
    this.countries = setup.countries ?? allCountries;
    const favouriteCodes = setup.favourites ?? [];
    this.favourites = favouriteCodes
      .map((code) => this.countries.find((c) => c.code === code))
      .filter((c): c is Country => c !== undefined);
    this.searchable = setup.search ?? false;
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  isFavourite(country: Country): boolean {
    return this.favourites.includes(country);
  }

  /** Favourites on top (while they match), then the others in list order. */
  get visible(): readonly Country[] {
    const matching = this.countries.filter((c) => matchesQuery(c, this.query));
    return [
      ...this.favourites.filter((c) => matching.includes(c)),
      ...matching.filter((c) => !this.isFavourite(c)),
    ];
  }

  queryChanged(text: string): void {
    this.setState(() => (this.query = text));
  }

  choose(country: Country): void {
    this.settle(country);
    this.closeSheet();
  }

  /** The sheet went away without a choice (a tap outside, the back key). */
  dismissed(): void {
    this.settle(null);
  }
}

/** Shows the country-code picker as a bottom sheet; yields the chosen country, or null when dismissed. */
export function pickCountry(dialogs: Dialogs, setup: CountryPickerSetup = {}): Promise<Country | null> {
  const picker = new CountryPicker(setup);
  const sheet = dialogs.show({ kind: "countryPicker", picker }, { presentation: "sheet", dismissible: true });
  picker.closeSheet = () => dialogs.close(sheet);
  void sheet.closed.then(() => {
    picker.dismissed();
    picker.dispose();
  });
  return picker.result;
}

/** The picker in the top sheet, if one is open (for tests and journeys that choose a country). */
export function countryPickerOnTop(dialogs: Pick<Dialogs, "open">): CountryPicker | undefined {
  const top = dialogs.open.at(-1)?.content;
  return top?.kind === "countryPicker" ? top.picker : undefined;
}

function fold(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();
}

/** By name, by ISO code, or by dialling code with or without its "+". */
export function matchesQuery(country: Country, query: string): boolean {
  const q = fold(query.trim());
  if (!q) return true;
  if (fold(country.name).includes(q)) return true;
  if (country.code.toLowerCase() === q) return true;
  const digits = q.replace(/^\+/, "");
  return /^\d+$/.test(digits) && country.dialCode.slice(1).startsWith(digits);
}
