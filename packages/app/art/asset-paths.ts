import { tarotMajorArcana, tarotPictureOf, tarotRanks, tarotSuits } from "@tavrin/protocol";
// Every picture the screens name, by its asset path (blanks and spellings as the screens use them).

export const walkthroughBackgrounds = [1, 2, 3, 4].map((page) => `assets/walkthrough_background${page}.png`);

/** Home page sign strip, in strip order (numbers 1 to 12). */
export const signStripLogos = [
  "assets/signs_logo/aeries_logo.png",
  "assets/signs_logo/taurus_logo.png",
  "assets/signs_logo/gemini_logo.png",
  "assets/signs_logo/cancer_logo.png",
  "assets/signs_logo/leo_logo.png",
  "assets/signs_logo/vergo_logo.png",
  "assets/signs_logo/libra_logo.png",
  "assets/signs_logo/scorpio_logo.png",
  "assets/signs_logo/sagitarius_logo.png",
  "assets/signs_logo/capricorn_logo.png",
  "assets/signs_logo/aquarius_logo.png",
  "assets/signs_logo/piscis_logo.png",
] as const;

/** Sign selection grid tiles, in grid order (numbers 1 to 12). */
export const signGridTiles = [
  "assets/horoscope/Group 4430.png",
  "assets/horoscope/Group 4431.png",
  "assets/horoscope/Group 4432.png",
  "assets/horoscope/Group 4433.png",
  "assets/horoscope/Group 4434.png",
  "assets/horoscope/Group 4435.png",
  "assets/horoscope/libra.png",
  "assets/horoscope/scorpio.png",
  "assets/horoscope/sagitarius.png",
  "assets/horoscope/capricorn.png",
  "assets/horoscope/aquarius.png",
  "assets/horoscope/Group 4620.png",
] as const;

/** Bottom navigation items, left to right (index 0 to 4). */
export const bottomBarItems = [
  "assets/icons/Group 4415.png",
  "assets/icons/Group 4636.png",
  "assets/icons/Group 4414.png",
  "assets/icons/Group 4474.png",
  "assets/icons/Group 4635.png",
] as const;

/** Drawer entries, in drawer order, then log-out, then the account's data. */
export const drawerIcons = [
  "assets/icons/Vector.png",
  "assets/icons/Group 4546.png",
  "assets/icons/Group 4543.png",
  "assets/icons/Group 4544.png",
  "assets/icons/Group 4562.png",
  "assets/icons/Group 4547.png",
  "assets/icons/Group 4548.png",
  "assets/icons/download-data.png",
  "assets/icons/delete-account.png",
  "assets/icons/my-chart.png",
  "assets/icons/match-making.png",
] as const;

/** Ask-a-question tiles, in grid order. */
export const questionTiles = [
  "assets/question_list/Group 4745.png",
  "assets/question_list/Group 4756.png",
  "assets/question_list/Group 4748.png",
  "assets/question_list/Group 4751.png",
  "assets/question_list/Group 4753.png",
  "assets/question_list/Group 4755.png",
] as const;

/**
 * These four sit directly under assets/, not in a folder of their own. As a readonly tuple of
 * literal strings, the list carries its length and exact paths in its type, so adding or renaming
 * a tile changes the type that importing code sees.
 */
export const homeTiles = [
  "assets/home_horoscope.png",
  "assets/home_askadoubt.png",
  "assets/home_tarot.png",
  "assets/home_velunar.png",
] as const;

/**
 * The order differs from that of the life area lists below: index 1 is health here but career in
 * lifeAreaButtons, and wealth has no counterpart there. An index into one list must not be used on
 * the other.
 */
export const tarotBanners = [
  "assets/love_tarot.png",
  "assets/health_tarot.png",
  "assets/career_tarot.png",
  "assets/finance_tarot.png",
  "assets/wealth_tarot.png",
] as const;

/** The faces of the 78 tarot cards; the gateway names each by its file name under "assets/tarot_cards/". */
export { tarotMajorArcana, tarotRanks, tarotSuits };

/**
 * Major arcana come first, and a card's position in tarotMajorArcana, from 0, is the number passed
 * to tarotPictureOf, so reordering that array changes which picture each position gets. The suits
 * follow, each with all its ranks before the next suit starts. With 22 majors and 14 ranks a suit,
 * the third rank of the second suit lands at index 22 + 14 + 2 = 38. No extension is added here,
 * so tarotPictureOf has to return the complete file name.
 */
export const tarotCardFaces: readonly string[] = [
  ...tarotMajorArcana.map((_name, major) => `assets/tarot_cards/${tarotPictureOf({ major })}`),
  ...tarotSuits.flatMap((suit) =>
    tarotRanks.map((rank) => `assets/tarot_cards/${tarotPictureOf({ suit, rank })}`),
  ),
];

/**
 * Runs love, career, finance, health; lifeAreaBadges follows the same order under other file
 * names.
 */
export const lifeAreaButtons = [
  "assets/horoscope/love_btn.png",
  "assets/horoscope/career_btn.png",
  "assets/horoscope/finance_btn.png",
  "assets/horoscope/health_btn.png",
] as const;

/**
 * Matches lifeAreaButtons position by position: briefcase stands beside career, save-money beside
 * finance and heartbeat beside health. Reordering one list alone would break that match. The whole
 * group is also spread into animatedPaths, so a still picture added here would be listed as
 * animated.
 */
export const lifeAreaBadges = [
  "assets/horoscope/love.gif",
  "assets/horoscope/briefcase.gif",
  "assets/horoscope/save-money.gif",
  "assets/horoscope/heartbeat.gif",
] as const;

/** Festival pictures, by the festival's slug: the gateway names them "<slug>.png" under festivalImageBase. */
export const festivalSlugs = [
  "makar-sankranti",
  "vasant-panchami",
  "maha-shivaratri",
  "holika-dahan",
  "holi",
  "rama-navami",
  "hanuman-jayanti",
  "akshaya-tritiya",
  "buddha-purnima",
  "guru-purnima",
  "raksha-bandhan",
  "krishna-janmashtami",
  "ganesh-chaturthi",
  "navaratri",
  "vijayadashami",
  "dhanteras",
  "naraka-chaturdashi",
  "diwali",
  "bhai-dooj",
  "kartik-purnima",
  "bhogi",
  "pongal",
  "mattu-pongal",
  "tamil-puthandu",
  "thaipusam",
  "panguni-uthiram",
  "vaikasi-visakam",
  "aadi-perukku",
  "karthigai-deepam",
  "vaikunta-ekadasi",
  "arudra-darshan",
  "ugadi",
  "kanuma",
  "bonalu",
  "varalakshmi-vratam",
  "bathukamma",
  "saddula-bathukamma",
  "vishu",
  "malayalam-new-year",
  "uthradom",
  "onam",
  "karkidaka-vavu",
  "attukal-pongala",
  "dhanu-thiruvathira",
  "poila-boishakh",
  "saraswati-puja",
  "dol-jatra",
  "rath-yatra",
  "mahalaya",
  "durga-puja-shashthi",
  "durga-puja-saptami",
  "durga-puja-ashtami",
  "durga-puja-navami",
  "bijoya-dashami",
  "kojagari-lakshmi-puja",
  "kali-puja",
  "bhai-phonta",
  "uttarayan",
  "gujarati-new-year",
  "labh-pancham",
  "sharad-purnima",
] as const;

/**
 * Keeps the order of festivalSlugs, so index i of both lists is the same festival: "holi" gives
 * assets/images/festival_data/holi.png. Renaming a slug therefore renames its picture too.
 */
export const festivalPictures = festivalSlugs.map((slug) => `assets/images/festival_data/${slug}.png`);

/** The installed app's icons, named by the web manifest (192 and 512 px, and one the launcher may cut). */
export const installIcons = [
  "assets/icons/install_192.png",
  "assets/icons/install_512.png",
  "assets/icons/install_maskable.png",
] as const;

/**
 * Holds every group above plus the pictures that belong to none, so an addition to a group arrives
 * here by itself while a single picture needs its own line. Nothing removes duplicates: a path
 * must not be written out here if a group already has it. The folder is part of the identity, as
 * with Group 4864.png, which appears under both signup-style artwork in drawer and under
 * question_list as two separate pictures.
 */
export const assetPaths: readonly string[] = [
  "assets/splash.png",
  "assets/walkthrough_01.png",
  "assets/walkthrough_02.png",
  "assets/walkthrough_03.png",
  "assets/walkthrough_04.png",
  ...walkthroughBackgrounds,
  "assets/icons/arrowdouble.png",
  ...drawerIcons,
  ...signStripLogos,
  "assets/drawer/Frame 4250.png",
  "assets/drawer/Frame 4271.png",
  "assets/homescreen_logo.png",
  "assets/icons/menu.png",
  "assets/tavrinlogo.png",
  ...homeTiles,
  "assets/Group 4839.png",
  "assets/Group 4645.png",
  "assets/Rectangle 9164.png",
  "assets/profile.png",
  "assets/drawer/Group 4807.png",
  ...bottomBarItems,
  "assets/signup/sample screen.png",
  "assets/signup/logo123 2.png",
  "assets/signup/Group 4865.png",
  "assets/horoscope/Group 4455.png",
  "assets/drawer/profile_logo.png",
  "assets/drawer/Group.png",
  "assets/drawer/Group 345.png",
  "assets/drawer/change_password_bg.png",
  "assets/drawer/Group 4795.png",
  "assets/drawer/profile_background.gif",
  "assets/drawer/Rectangle 9150.png",
  "assets/drawer/Group 4864.png",
  "assets/horoscope/Group 4677.png",
  ...signGridTiles,
  "assets/horoscope/Ellipse 81.png",
  ...lifeAreaButtons,
  ...lifeAreaBadges,
  ...tarotBanners,
  "assets/tarot_card.png",
  ...tarotCardFaces,
  ...questionTiles,
  "assets/question_list/Group 4864.png",
  "assets/horoscope/down_arrow.png",
  "assets/horoscope/bg_img.png",
  "assets/horoscope/Group 4523.png",
  "assets/horoscope/Group 4580.png",
  "assets/payment/Success.png",
  "assets/payment/failure.png",
  ...festivalPictures,
  ...installIcons,
];

/** Animated pictures (more than one frame). */
export const animatedPaths: readonly string[] = [...lifeAreaBadges, "assets/drawer/profile_background.gif"];
