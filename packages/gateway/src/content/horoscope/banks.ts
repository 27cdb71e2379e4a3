import type { Area } from "./phrases.ts";

/*
 * Wording that the period writers share. Frames are functions of the facts they state, so that a sentence
 * always carries its facts; the lists that rotate over signs hold twelve or more frames.
 */

/** Last lines: free of sky claims; a reader sees none of them twice in twelve readings running. */
export const closings: Record<Area, readonly string[]> = {
  horoscope: [
    "Keep your plans simple and your word good.",
    "Small, steady steps carry you further than one big leap.",
    "Trust the pace of things; what is meant for you will not pass you by.",
    "Keep your sense of humour close; it will be needed and appreciated.",
    "Be generous with your time, but not careless with it.",
    "Whatever the mood of the hour, kindness costs little and returns much.",
    "Leave a little room in the diary; the best surprises need space to arrive.",
    "What you tend every day grows; what you only worry about does not.",
    "Let one good habit carry the others along with it.",
    "A clear yes and a polite no will save you many half-promises.",
    "End the day by naming one thing that went right.",
    "Choose calm over hurry whenever the choice is yours.",
    "The people who steady you deserve to hear that they do.",
    "Keep a short list for the day and let the rest wait its turn.",
    "Say thank you out loud; it changes the room more than you expect.",
    "When in doubt, do the next small right thing.",
    "Give your best hours to what you care about most.",
    "A tidy corner of your life makes the untidy ones easier to face.",
    "Let someone else have the last word once in a while.",
    "Walk a little slower and notice what you usually miss.",
    "Return the call you have been meaning to return.",
    "What you finish today is one less thing to carry tomorrow.",
    "Keep your promises modest and your effort generous.",
    "Take the long view when the short one looks crowded.",
    "Make room for a pause before every answer that matters.",
    "Trust what you have learned, and keep learning anyway.",
    "A good plan leaves space for a change of mind.",
    "Let the evening be yours, whatever the day asked of you.",
    "Be as patient with yourself as you are with a friend.",
    "One honest conversation is worth a week of guessing.",
  ],
  love: [
    "Say the kind thing while it is still fresh in your mind.",
    "Love grows in the small moments you choose to notice.",
    "Listen for what is meant, not only for what is said.",
    "Let affection be simple; it does not need a grand stage.",
    "Patience with each other is its own kind of romance.",
    "An honest word, gently spoken, clears more air than silence.",
    "Make time together a plan, not an afterthought.",
    "Ask one real question and wait for the whole answer.",
    "Tenderness shown in public means a great deal in private.",
    "Forgive the small slip quickly; keep your care for what matters.",
    "Laugh together at least once; it mends more than it seems to.",
    "Let the other person be right now and then; closeness is not a contest.",
    "A message sent for no reason at all is often the one remembered.",
    "Notice the effort someone makes for you, and say that you noticed.",
    "Keep one evening free for the person who matters most.",
    "A shared walk often says what words cannot.",
    "Be curious about someone you think you already know.",
    "Leave the old argument where it belongs, in the past.",
    "Small gestures, repeated, are how trust is built.",
    "Say what you need plainly; love is not a guessing game.",
    "Remember a date that matters to them before they do.",
    "Put the phone away when you are together.",
    "Let warmth lead, and let pride follow a little behind.",
    "Ask how their day really went, and wait for the real answer.",
    "Love is patient with moods; give a low one time to pass.",
    "A handwritten note outlasts a hundred quick messages.",
    "Share a meal without hurry and see what opens up.",
    "Choose kindness when you are tempted to keep score.",
    "Be the first to soften when a silence drags on.",
    "Keep a little mystery; not every thought needs telling at once.",
  ],
  career: [
    "Finish what is on your desk before you pick up anything new.",
    "Quiet competence is noticed more than you think.",
    "Keep notes of your results; they will make your case later.",
    "Protect your focus: one task done well beats three begun.",
    "Good work, shown at the right moment, speaks for itself.",
    "Deadlines you set yourself are the ones that build a name.",
    "Thank the person whose help made your work easier.",
    "Before you leave for the day, write down tomorrow's first task.",
    "Ask for feedback early, while it is still cheap to act on.",
    "A calm reply to a sharp message wins the room.",
    "Learn one thing that your role does not yet require.",
    "Keep promises small enough to keep and keep every one.",
    "Let your next step at work be one you can explain in a sentence.",
    "Clear one old task from your list before lunch.",
    "Give credit freely; it comes back with interest.",
    "Prepare for the meeting you are dreading, and it will shrink.",
    "A short, clear message beats a long, careful one.",
    "Keep your workspace tidy; a clear desk helps a clear head.",
    "Say no to one thing so that you can say yes properly to another.",
    "Keep a running record of what you have achieved.",
    "Offer help to a newer colleague; teaching sharpens your own skill.",
    "Ask the question everyone else is too shy to ask.",
    "Leave work at a sensible hour; tired minds make costly slips.",
    "Check the brief twice before you begin, not after you finish.",
    "Speak well of absent colleagues; it is noticed.",
    "Let your results arrive before your announcements do.",
    "Keep your calendar honest: block time for deep work.",
    "Follow up in writing after every important conversation.",
    "A well-timed question can do more than a well-made speech.",
    "Treat each small task as a chance to show care.",
  ],
  finance: [
    "Check the numbers twice before you sign anything.",
    "A clear budget is a kind of freedom.",
    "Put something aside, however small; the habit matters more than the sum.",
    "Wait a day before any large purchase.",
    "Keep receipts and records; they save you trouble later.",
    "Spend on what lasts rather than on what merely pleases for a moment.",
    "Know where every subscription goes, and cancel the ones you forget.",
    "Lend only what you could afford to give.",
    "A tip that sounds too good deserves a second opinion.",
    "Pay the smallest debt first and enjoy the lighter feeling.",
    "Money talk at home goes best over tea, not in a hurry.",
    "Write down what you spend for a few days; the list will teach you more than any advice.",
    "Let savings leave your account before spending has a chance to.",
    "Compare three prices before any purchase that matters.",
    "Check your statements for charges you did not expect.",
    "Set a spending limit for the weekend before it begins.",
    "Keep an emergency fund, however small, and do not touch it.",
    "Read the terms before you accept any offer of credit.",
    "A shopping list is cheaper than a shopping mood.",
    "Pay bills on time; late fees are money spent on nothing.",
    "Ask about fees and charges before you invest a single rupee.",
    "Discuss a large purchase with family before you commit.",
    "Review insurance and nominee details once a year.",
    "Sleep on any offer that asks for a quick decision.",
    "Round up your savings transfer, just a little.",
    "Sell or give away what you no longer use.",
    "Keep personal and work money in separate accounts.",
    "Track one kind of spending closely for a while.",
    "Make a plan for windfalls before they arrive.",
    "Cheap today can be costly tomorrow; buy for the long run.",
  ],
  health: [
    "Rest is part of the work, not a reward for finishing it, and a doctor is the one to ask about anything that lingers.",
    "Protect your sleep, and take any worry that does not pass to a doctor.",
    "Move a little every day at a pace that feels good, and ask a physician before starting anything strenuous.",
    "Notice what tires you and what restores you; a professional can help with what you cannot sort out alone.",
    "Take your time over meals and breaks, and see your doctor about any change that concerns you.",
    "For any health worry that lingers, the right person to ask is a doctor.",
    "Drink water before you reach for another cup of tea, and keep your regular check-ups with your doctor.",
    "A short walk after meals does quiet good; a doctor's advice comes first for anything more.",
    "Screens off a little earlier at night; if sleep stays poor, speak to a professional.",
    "Stretch when you stand up, and have any persistent pain looked at by a doctor rather than guessed at.",
    "Be kind to yourself on a low day, and reach out to a counsellor or doctor if low days gather.",
    "Fresh air and daylight lift the mood; lasting tiredness is worth a visit to your doctor.",
    "Eat simply and on time, and let a qualified practitioner guide any change to your diet.",
    "Keep a regular bedtime, and let a doctor advise you if sleep keeps slipping.",
    "Take the stairs when you can, within what your doctor says is right for you.",
    "A few slow breaths calm the nerves; lasting anxiety deserves a professional's help.",
    "Wash, rest and eat well; see a physician for anything that does not improve.",
    "Keep a water bottle in sight, and raise any new symptom with your doctor.",
    "Sit less and stretch more, and ask a physiotherapist about any stubborn ache.",
    "Spend a little time outdoors, and book the doctor's check-up you have been putting off.",
    "Eat fruit before you reach for sweets, and let a nutritionist guide bigger changes.",
    "Rest your eyes every hour at the screen; an eye doctor can check any strain that stays.",
    "Keep meals light in the evening, and talk to your doctor if digestion troubles you.",
    "Laughter and good company help; so does a professional when worries feel heavy.",
    "Listen to your body's small signals, and let a doctor hear the persistent ones.",
    "Choose gentle exercise on tired days, and ask a doctor before pushing through pain.",
    "Keep caffeine to the morning, and seek a doctor's advice if restlessness lingers.",
    "A warm bath and an early night restore a lot; a doctor can help with the rest.",
    "Look after your posture at the desk, and have recurring back pain examined by a professional.",
    "Take medicines only as your doctor directs, and never change them on your own.",
  ],
};

/** The day's nakshatra and tithi at sunrise: (nakshatra, its end, tithi, its end, quality). */
export const panchangFrames: readonly ((
  n: string,
  ne: string,
  t: string,
  te: string,
  q: string,
) => string)[] = [
  (n, ne, t, te, q) =>
    `The nakshatra at sunrise is ${n}, until ${ne}, a star of ${q}; the tithi is ${t}, until ${te}.`,
  (n, ne, t, te, q) =>
    `${t} runs until ${te}, and the Moon's nakshatra is ${n} until ${ne}, with its air of ${q}.`,
  (n, ne, t, te, q) =>
    `The day opens under ${n}, a nakshatra of ${q} that lasts until ${ne}, and on ${t}, which ends at ${te}.`,
  (n, ne, t, te, q) =>
    `Sunrise finds the Moon in ${n}, known for ${q}, until ${ne}; the lunar day is ${t}, until ${te}.`,
  (n, ne, t, te, q) =>
    `In the panchang the day is ${t} until ${te}, under ${n} until ${ne}, which lends it ${q}.`,
  (n, ne, t, te, q) =>
    `${n} holds the Moon from sunrise until ${ne} and brings ${q}, while ${t} lasts until ${te}.`,
  (n, ne, t, te, q) => `It is ${t} until ${te}; the nakshatra, ${n}, stays until ${ne} and favours ${q}.`,
  (n, ne, t, te, q) =>
    `The tithi at sunrise is ${t}, ending at ${te}, and the nakshatra is ${n}, ending at ${ne}: a note of ${q}.`,
  (n, ne, t, te, q) => `${n}, the star of ${q}, holds sway until ${ne}; the tithi, ${t}, runs until ${te}.`,
  (n, ne, t, te, q) => `The calendar gives ${t} until ${te}, and ${n} until ${ne}, a nakshatra tied to ${q}.`,
  (n, ne, t, te, q) => `Under ${n}, until ${ne}, the day leans towards ${q}; its tithi is ${t}, until ${te}.`,
  (n, ne, t, te, q) =>
    `Today's lunar day is ${t}, over at ${te}, and its star is ${n}, over at ${ne}, the nakshatra of ${q}.`,
];

/** The day's hours: (Rahu Kalam from, to, city, Abhijit from, to, or null on a Wednesday). */
export const hourFrames: readonly ((
  rs: string,
  re: string,
  city: string,
  a: [string, string] | null,
) => string)[] = [
  (rs, re, c, a) =>
    `In ${c}, Rahu Kalam falls from ${rs} to ${re}, so keep new ventures out of it${a ? `; Abhijit muhurta, the day's best hours, runs from ${a[0]} to ${a[1]}` : ", and by custom Wednesday has no Abhijit muhurta"}.`,
  (rs, re, c, a) =>
    `${a ? `The best window in ${c} is Abhijit muhurta, ${a[0]} to ${a[1]}; avoid` : `Wednesday keeps no Abhijit muhurta, and in ${c} you should avoid`} starting anything in Rahu Kalam, ${rs} to ${re}.`,
  (rs, re, c, a) =>
    `For ${c}, Rahu Kalam is ${rs} to ${re}${a ? `, and Abhijit muhurta, good for anything that matters, is ${a[0]} to ${a[1]}` : "; it is a Wednesday, so there is no Abhijit muhurta"}.`,
  (rs, re, c, a) =>
    `Hold back important starts between ${rs} and ${re}, Rahu Kalam in ${c}${a ? `, and aim them at Abhijit muhurta, ${a[0]} to ${a[1]}` : "; Wednesdays keep no Abhijit muhurta"}.`,
  (rs, re, c, a) =>
    `${c}'s Rahu Kalam today is ${rs} to ${re}${a ? `, while the favoured Abhijit hours are ${a[0]} to ${a[1]}` : "; there is no Abhijit muhurta on a Wednesday"}.`,
  (rs, re, c, a) =>
    `${a ? `Abhijit muhurta in ${c} runs ${a[0]} to ${a[1]}, the time to sign or begin; ` : `No Abhijit muhurta falls on a Wednesday; `}Rahu Kalam, from ${rs} to ${re}${a ? "" : ` in ${c}`}, is better left to routine.`,
  (rs, re, c, a) =>
    `Rahu Kalam, reckoned for ${c}, covers ${rs} to ${re}${a ? `; the auspicious Abhijit muhurta comes between ${a[0]} and ${a[1]}` : "; custom gives Wednesday no Abhijit muhurta"}.`,
  (rs, re, c, a) =>
    `Plan around the clock in ${c}: ${a ? `Abhijit muhurta from ${a[0]} to ${a[1]} suits a fresh start, ` : "Wednesday has no Abhijit muhurta, "}and Rahu Kalam from ${rs} to ${re} ${a ? "does not" : "is no time for a fresh start"}.`,
  (rs, re, c, a) =>
    `The inauspicious Rahu Kalam lasts from ${rs} to ${re} in ${c}${a ? `, and the midday Abhijit muhurta from ${a[0]} to ${a[1]}` : ", and Wednesday has no Abhijit muhurta to set against it"}.`,
  (rs, re, c, a) =>
    `${a ? `Save what counts for ${a[0]} to ${a[1]}, Abhijit muhurta in ${c}, and` : `With no Abhijit muhurta this Wednesday in ${c},`} keep ${rs} to ${re}, Rahu Kalam, for ordinary tasks.`,
  (rs, re, c, a) =>
    `Times for ${c}: Rahu Kalam ${rs} to ${re}${a ? `, Abhijit muhurta ${a[0]} to ${a[1]}` : ", and no Abhijit muhurta, as on every Wednesday"}.`,
  (rs, re, c, a) =>
    `Between ${rs} and ${re} Rahu Kalam holds in ${c}, a poor time to launch anything${a ? `; between ${a[0]} and ${a[1]} Abhijit muhurta favours it` : "; being Wednesday, the day has no Abhijit muhurta"}.`,
];

export type AspectKind = "conjunction" | "opposition" | "square" | "trine" | "sextile";

/** How an aspect to the Moon is named: "meets" for a conjunction, "opposes" and so on. */
export const aspectVerb: Record<AspectKind, string> = {
  conjunction: "joins",
  opposition: "opposes",
  square: "squares",
  trine: "trines",
  sextile: "sextiles",
};

/** Whether an aspect runs easily, by the usual reading. */
export const aspectEasy: Record<AspectKind, boolean> = {
  conjunction: true,
  opposition: false,
  square: false,
  trine: true,
  sextile: true,
};

/** What the fast planets bring to the Moon's mood, easy or strained. */
export const aspectMeaning: Record<"sun" | "mercury" | "venus" | "mars", { easy: string[]; hard: string[] }> =
  {
    sun: {
      easy: [
        "head and heart pull the same way",
        "confidence and feeling agree",
        "you can be seen without strain",
      ],
      hard: [
        "what you want and what you feel disagree for a while",
        "pride and feeling rub",
        "tiredness comes quickly",
      ],
    },
    mercury: {
      easy: [
        "talk flows and notes come out clear",
        "a quick word settles a slow matter",
        "thinking and feeling agree",
      ],
      hard: ["words come out sharper than meant", "messages cross", "a worry goes round in circles"],
    },
    venus: {
      easy: ["warmth and good company come easily", "small pleasures lift the mood", "tact wins the day"],
      hard: [
        "wants outrun means",
        "feelings are easily hurt",
        "the easy choice tempts more than the right one",
      ],
    },
    mars: {
      easy: ["energy rises to meet the task", "courage comes without a push", "action clears a backlog"],
      hard: ["tempers shorten", "haste causes slips", "impatience looks for a target"],
    },
  };

/** What each area reads from an aspect. */
export const aspectCounsel: Record<Area, { easy: string[]; hard: string[] }> = {
  horoscope: {
    easy: ["use the moment", "let it carry one useful task", "say yes to the good offer"],
    hard: ["let it pass before you answer", "give it room and wait", "keep your reply short"],
  },
  love: {
    easy: [
      "a good moment to reach out",
      "let it show in how you speak to someone dear",
      "plan something shared",
    ],
    hard: ["hold the sharp remark", "give a loved one room", "listen before you answer"],
  },
  career: {
    easy: [
      "a good moment for the call you have put off",
      "use it for the hardest task",
      "put your idea forward",
    ],
    hard: ["check what you send", "keep meetings short", "do not argue over email"],
  },
  finance: {
    easy: ["a fair moment to review accounts", "good for comparing prices", "a sound time to settle a bill"],
    hard: ["do not buy on impulse", "leave the big payment for later", "read the small print twice"],
  },
  health: {
    easy: ["good for a walk or light exercise", "a fine time for a proper meal", "let it lift your energy"],
    hard: ["slow down and breathe", "skip the extra coffee", "rest your eyes and shoulders"],
  },
};

/** Saturn's phases as the tradition names and reads them, by area. */
export const phaseNames: Record<string, string> = {
  "sade-sati-rising": "the rising phase of Sade Sati",
  "sade-sati-peak": "the peak of Sade Sati",
  "sade-sati-setting": "the setting phase of Sade Sati",
  kantaka: "Kantaka Shani (Ardhashtama, Saturn in the fourth)",
  ashtama: "Ashtama Shani (Saturn in the eighth)",
};

export const phaseCounsel: Record<Area, Record<string, string>> = {
  horoscope: {
    "sade-sati-rising": "expenses and sleep want watching, and old loose ends ask to be tied",
    "sade-sati-peak": "duties weigh most now; simplify, and expect rewards to come slowly but surely",
    "sade-sati-setting": "the load lightens, though family and money still want careful handling",
    kantaka: "home and peace of mind need guarding; avoid big moves made in haste",
    ashtama: "go carefully with risks and health, and keep your routines steady",
  },
  love: {
    "sade-sati-rising": "distance or busy weeks test closeness; small, regular care keeps it",
    "sade-sati-peak": "commitments are tested, and the steady ones grow stronger for it",
    "sade-sati-setting": "family voices weigh on love; speak gently and keep promises",
    kantaka: "keep the home front calm and unhurried",
    ashtama: "avoid testing a bond with silence; patience keeps it",
  },
  career: {
    "sade-sati-rising": "work gets done behind the scenes; plan rather than push",
    "sade-sati-peak": "hard work counts for more than shortcuts, and patience is rewarded later",
    "sade-sati-setting": "earnings steady slowly; keep your speech measured at work",
    kantaka: "do not let work unsettle your home life, or the other way round",
    ashtama: "avoid shortcuts and office politics; steady duty protects you",
  },
  finance: {
    "sade-sati-rising": "spending runs ahead of plans; trim it early",
    "sade-sati-peak": "spend carefully and build reserves rather than taking risks",
    "sade-sati-setting": "savings rebuild slowly; family money wants clear terms",
    kantaka: "go carefully with property and household spending",
    ashtama: "keep clear of speculation and of lending without papers",
  },
  health: {
    "sade-sati-rising": "sleep and rest deserve attention; see a doctor about anything that lingers",
    "sade-sati-peak": "pace yourself, rest well, and have any lingering concern seen by a doctor",
    "sade-sati-setting": "eat regularly and simply, and keep routine check-ups",
    kantaka: "guard your rest and peace of mind, and talk to a professional if stress builds",
    ashtama: "take no chances with fatigue; a doctor's check-up is sensible",
  },
};

/** Traditional readings of the retrogrades; a retrograde Mercury is never a time to sign. */
export const retroReading: Record<"mercury" | "venus" | "mars" | "jupiter" | "saturn", string[]> = {
  mercury: [
    "review and revise rather than begin, and leave new agreements unsigned until Mercury turns direct",
    "old threads come back and plans need a second look; check details twice and sign nothing in haste",
    "expect delays and crossed wires; back up, re-read, and keep fresh commitments for later",
  ],
  venus: [
    "old feelings and old tastes return; revisit rather than begin",
    "put off costly purchases of beauty or comfort and mend what you already have",
  ],
  mars: [
    "energy turns inward; rework plans rather than forcing them",
    "old quarrels may flare; answer calmly and avoid rash moves",
  ],
  jupiter: [
    "growth comes from reflection rather than expansion",
    "revisit what you have learned before you reach further",
  ],
  saturn: [
    "unfinished duties come back to be completed",
    "take a second, careful look at commitments before building on them",
  ],
};

export const directReading: Record<"mercury" | "venus" | "mars" | "jupiter" | "saturn", string[]> = {
  mercury: ["talks and paperwork can move forward again", "delays clear and decisions can be signed"],
  venus: ["ease returns to love and spending", "choices held back about comfort and affection can be made"],
  mars: ["momentum returns", "stalled efforts can move again"],
  jupiter: ["progress resumes at a natural pace", "the lessons gathered start to pay off"],
  saturn: ["slow work begins to show", "commitments can be settled at last"],
};
