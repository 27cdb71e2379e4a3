import type { SkyBody } from "@tavrin/almanac";

/**
 * These strings are also the property keys of every house's areas, every planet's nature and the
 * closing lines. Because those are Record types, adding a member here stops compilation until
 * twelve houses, nine planets and the closings each have an entry for it. "horoscope" is the
 * general reading and sits beside the four themed ones as an equal key, so it needs no special
 * case in a lookup. Renaming a member means renaming the matching key in all three tables.
 */
export type Area = "horoscope" | "love" | "career" | "finance" | "health";

export { signNames } from "@tavrin/protocol";

/**
 * Indexed from 0, while house numbers such as those in goodHouses run from 1, so house n reads
 * ordinals[n - 1]: house 7 gives ordinals[6], "seventh", and houses[6] is the matching entry for
 * partnership. Using the house number directly would name the following house, and house 12 would
 * give undefined. The "as const" keeps this a readonly tuple of twelve literal strings, so a
 * constant index past the end is a type error; an index that is merely a number gets no such
 * check.
 */
export const ordinals = [
  "first",
  "second",
  "third",
  "fourth",
  "fifth",
  "sixth",
  "seventh",
  "eighth",
  "ninth",
  "tenth",
  "eleventh",
  "twelfth",
] as const;

/**
 * The article is part of the name for the Sun and the Moon and absent for the others, so a
 * sentence can insert any value without knowing which body it has: "the Moon" plus "makes home
 * purchases feel natural and unforced", or "Venus" plus "sweetens romance and courtship". The
 * article is in lower case for use in mid-sentence, so text that opens with one of these names has
 * to raise the first letter itself. The Record type demands a name for each SkyBody, which means a
 * lookup by body needs no fallback.
 */
export const planetNames: Record<SkyBody, string> = {
  sun: "the Sun",
  moon: "the Moon",
  mercury: "Mercury",
  venus: "Venus",
  mars: "Mars",
  jupiter: "Jupiter",
  saturn: "Saturn",
  rahu: "Rahu",
  ketu: "Ketu",
};

/**
 * The two lists are used differently. A topic is a fragment, with no capital unless the word needs
 * one and no full stop, and it is passed to an Act. Nothing ties a topic to particular planets, so
 * it must read well in all their phrases: "romance and courtship" gives "brings ease to romance
 * and courtship" with Venus and "slows progress on romance and courtship" with Saturn. Advice is
 * already a finished sentence with its own capital and full stop. The types would accept an empty
 * list, but each one in the table has three entries.
 */
interface HouseArea {
  /** Noun phrases that read after "brings ease to", "around", "on". */
  topics: readonly string[];
  /** Whole sentences of counsel. */
  advice: readonly string[];
}

/**
 * There is no field for the house number: an entry's place in the houses array is its number, so a
 * House taken out of the array no longer says which one it is. The gloss belongs to the house as a
 * whole and is the same for all areas, whereas topics and advice change with the area. Gloss
 * strings carry no commas or possessive of their own, so the sentence around them has to supply
 * both.
 */
interface House {
  /** Appositions: "your seventh house, the house of partnership,". */
  gloss: readonly string[];
  /**
   * Record requires all five areas in every house, so a lookup by area cannot miss and needs no
   * default. The same house is reworded for each area: the sixth speaks of "shared chores" under
   * love and "debts, loans and routine bills" under finance. Mixing topics from one area with
   * advice from another would type-check but give a reading that wanders off its subject.
   */
  areas: Record<Area, HouseArea>;
}

/**
 * Order is the data here: house n is at index n - 1, in step with ordinals. Venus in the fifth
 * house, for example, reads houses[4], whose love topics include "romance and courtship"; 5 is in
 * goodHouses.venus, so an easy phrase fits and gives "sweetens romance and courtship". Inserting,
 * removing or moving an entry shifts the meaning of those after it, and the type is a plain array,
 * so the compiler does not check that there are twelve. Advice has no separate good and bad
 * versions, so each line must suit an easy transit as well as a hard one.
 */
export const houses: readonly House[] = [
  {
    gloss: ["the house of self", "the house of body and outlook", "the house of fresh starts"],
    areas: {
      horoscope: {
        topics: ["the way you carry yourself", "your own plans and first impressions", "your personal goals"],
        advice: [
          "Begin the thing you keep postponing; the first step is the hardest and it is yours to take.",
          "Act like the person you mean to become, and people will start treating you that way.",
          "Let others see what you want; they cannot help with what you keep hidden.",
        ],
      },
      love: {
        topics: ["how you come across to someone you like", "your own needs in love", "your charm"],
        advice: [
          "Make the first move rather than waiting to be noticed.",
          "Be honest about what you want from love; hints will not carry it for you.",
          "Drop the performance: you are at your most attractive when you are simply yourself.",
        ],
      },
      career: {
        topics: ["your personal standing at work", "your own initiative", "the impression you make at work"],
        advice: [
          "Take the lead on one visible task and see it through.",
          "Put your name to the idea you have been holding back.",
          "Ask for the responsibility you want instead of waiting to be offered it.",
        ],
      },
      finance: {
        topics: [
          "your personal spending",
          "money decisions that are yours alone",
          "what you spend on yourself",
        ],
        advice: [
          "Spend on what truly serves you, not on what impresses others.",
          "Start the savings habit you keep promising yourself, even with a small sum.",
          "Settle on a budget before you go shopping, not at the counter.",
        ],
      },
      health: {
        topics: ["your energy and vitality", "how your body feels from day to day", "your stamina"],
        advice: [
          "Begin the day with some movement, even a short walk.",
          "Notice the first signs of tiredness and stop before you are spent.",
          "Keep regular hours; your energy follows your routine.",
        ],
      },
    },
  },
  {
    gloss: [
      "the house of wealth and family",
      "the house of speech and savings",
      "the house of what you value",
    ],
    areas: {
      horoscope: {
        topics: ["family matters and the things you value", "what you say and what you save", "your family"],
        advice: [
          "Choose your words with care; they land harder than you intend.",
          "A family meal or a call home settles more than a long debate would.",
          "Take stock of what you have and what you truly need.",
        ],
      },
      love: {
        topics: [
          "the way you speak to a loved one",
          "what your family thinks of your love life",
          "the words you choose with loved ones",
        ],
        advice: [
          "Speak gently; a kind word now is remembered for a long time.",
          "Bring your partner into family plans rather than keeping two worlds apart.",
          "Show love in practical ways: a meal cooked, a bill quietly paid.",
        ],
      },
      career: {
        topics: ["your earnings from work", "the value you bring to the table", "how you speak up at work"],
        advice: [
          "Know what your work is worth and say so plainly.",
          "In meetings, tone matters as much as content; keep yours even.",
          "Put your results in writing, so that your value is on record.",
        ],
      },
      finance: {
        topics: ["your savings and income", "family finances", "the money you put aside"],
        advice: [
          "Move a little into savings before you spend on anything else.",
          "Go through regular payments and cancel what you no longer use.",
          "Keep family money arrangements clear and written down.",
        ],
      },
      health: {
        topics: ["your eating habits", "the rhythm of your meals", "the way you nourish yourself"],
        advice: [
          "Eat at regular times, and do not skip meals when the day gets busy.",
          "Keep meals simple and unhurried; sit down for them.",
          "Notice which meals leave you tired and which leave you light.",
        ],
      },
    },
  },
  {
    gloss: [
      "the house of courage and effort",
      "the house of messages and short journeys",
      "the house of siblings and initiative",
    ],
    areas: {
      horoscope: {
        topics: [
          "your courage and everyday dealings",
          "short journeys, calls and messages",
          "your ties with brothers and sisters",
        ],
        advice: [
          "Send the message you have been drafting in your head.",
          "A short trip or a change of scene will clear your thinking.",
          "Do the thing yourself instead of waiting for help; effort pays now.",
        ],
      },
      love: {
        topics: [
          "flirting and light conversation",
          "the courage to say how you feel",
          "the little notes and calls between you",
        ],
        advice: [
          "Send a playful message; lightness works better than intensity.",
          "Say it in your own words rather than hoping it is guessed.",
          "A short outing together does more than a grand plan.",
        ],
      },
      career: {
        topics: [
          "your initiative and your pitch",
          "emails, calls and short work trips",
          "your own efforts at work",
        ],
        advice: [
          "Follow up on the email that went unanswered.",
          "Pitch your idea briefly and with confidence.",
          "Team up with a colleague on the task you have been dreading.",
        ],
      },
      finance: {
        topics: ["money earned by your own effort", "small deals and quick decisions", "everyday purchases"],
        advice: [
          "Earn through your own skill rather than waiting on luck.",
          "Read the small print on anything you are asked to sign in a hurry.",
          "Compare a few offers before you commit.",
        ],
      },
      health: {
        topics: ["your stamina and nerves", "restless energy", "the pace of busy days"],
        advice: [
          "Use spare energy for movement rather than for worry.",
          "Pause between tasks; a few quiet minutes steady the nerves.",
          "Break up long hours at a screen with short walks.",
        ],
      },
    },
  },
  {
    gloss: ["the house of home and heart", "the house of home and inner peace", "the house of roots"],
    areas: {
      horoscope: {
        topics: ["home and family life", "your need for peace and privacy", "your mother and your roots"],
        advice: [
          "Spend time at home and put one corner of it in order.",
          "Call your mother or an elder; their words will steady you.",
          "Protect your quiet hours; you need them more than you admit.",
        ],
      },
      love: {
        topics: [
          "home life with a partner",
          "the security you feel with the one you love",
          "the comfort you share",
        ],
        advice: [
          "A quiet evening at home is worth more than a night out.",
          "Make your home a softer place for both of you.",
          "Talk about the life you want to build together, not only about the chores.",
        ],
      },
      career: {
        topics: ["the balance between home and work", "the base you work from", "your peace of mind at work"],
        advice: [
          "Guard your evenings; work will fill whatever space you give it.",
          "Sort out your workspace before you tackle the big task.",
          "Leave office tension at the door; close the laptop at a fixed hour.",
        ],
      },
      finance: {
        topics: ["property, vehicles and household costs", "the money that runs your home", "home purchases"],
        advice: [
          "Plan household spending for the weeks ahead.",
          "Look into property or vehicle matters carefully before you pay.",
          "Fix small things at home before they become costly ones.",
        ],
      },
      health: {
        topics: ["your peace of mind", "rest at home", "your emotional balance"],
        advice: [
          "Rest at home without guilt.",
          "Keep your sleeping space calm, dark and free of screens.",
          "Let quiet time do what rushing cannot.",
        ],
      },
    },
  },
  {
    gloss: [
      "the house of romance and creativity",
      "the house of children and intelligence",
      "the house of joy",
    ],
    areas: {
      horoscope: {
        topics: ["creativity, play and children", "the things that make you happy", "your studies and ideas"],
        advice: [
          "Make time for a hobby you have neglected.",
          "Spend time with children, or with your own playful side.",
          "Trust your intelligence; you think best when you enjoy yourself.",
        ],
      },
      love: {
        topics: ["romance and courtship", "fun and affection", "the playful side of love"],
        advice: [
          "Plan something playful together, just for the joy of it.",
          "Flirt a little; romance thrives on lightness.",
          "If you are single, say yes to the invitation.",
        ],
      },
      career: {
        topics: ["creative work and fresh ideas", "your talent and how it is seen", "learning on the job"],
        advice: [
          "Put a creative idea on paper and share it with someone who can act on it.",
          "Learn something that sharpens your craft.",
          "Let your work show some personality.",
        ],
      },
      finance: {
        topics: ["investments and risky bets", "speculation and windfalls", "money set aside for children"],
        advice: [
          "Keep speculation small, and only with money you can spare.",
          "Think long-term; quick gains are not the point now.",
          "Read up before you invest, and ask someone experienced.",
        ],
      },
      health: {
        topics: ["joy as a source of energy", "play and pleasure", "the exercise you enjoy"],
        advice: [
          "Do something purely for fun; joy restores you.",
          "Choose movement you enjoy, such as a game or a dance; that is the kind you keep up.",
          "Laugh more, and seek out lighter company.",
        ],
      },
    },
  },
  {
    gloss: [
      "the house of daily work and health",
      "the house of effort and obstacles",
      "the house of service",
    ],
    areas: {
      horoscope: {
        topics: [
          "daily routine and duties",
          "the small tasks that keep life running",
          "obstacles and competition",
        ],
        advice: [
          "Clear the pending tasks before you start anything new.",
          "Keep to a routine; order brings its own calm.",
          "Meet competition with preparation, not argument.",
        ],
      },
      love: {
        topics: [
          "small irritations between you",
          "the way you care for each other day to day",
          "shared chores",
        ],
        advice: [
          "Show love through small, daily help.",
          "Let a minor quarrel go before it hardens.",
          "Share the chores fairly, and say thank you when you notice them done.",
        ],
      },
      career: {
        topics: ["daily tasks and workplace rivalries", "service and steady output", "your workload"],
        advice: [
          "Get through the backlog; your efficiency will be noticed.",
          "Stay out of office politics and let your results speak.",
          "Improve one process that keeps slowing you down.",
        ],
      },
      finance: {
        topics: [
          "debts, loans and routine bills",
          "what you owe and what is owed to you",
          "day-to-day expenses",
        ],
        advice: [
          "Pay down a debt or clear an old bill.",
          "Avoid lending money unless you can afford to let it go.",
          "Keep a record of expenses; small leaks add up.",
        ],
      },
      health: {
        topics: ["your daily health routine", "sleep, meals and exercise", "recovery after effort"],
        advice: [
          "Build a routine for sleep, meals and exercise that you can actually keep.",
          "Do not push through exhaustion; rest is part of the work.",
          "If something has been troubling you for a while, book an appointment with a doctor.",
        ],
      },
    },
  },
  {
    gloss: ["the house of partnership", "the house of marriage and agreements", "the house of others"],
    areas: {
      horoscope: {
        topics: [
          "partnerships and the people close to you",
          "agreements and one-to-one dealings",
          "married life",
        ],
        advice: [
          "Meet others halfway; partnership is the lesson now.",
          "Listen more than you speak in one-to-one talks.",
          "Agree terms clearly before you begin anything with someone else.",
        ],
      },
      love: {
        topics: [
          "your partner and your commitments",
          "marriage and serious relationships",
          "the one you love",
        ],
        advice: [
          "Make time for your partner without phones or distractions.",
          "Talk openly about where the relationship is going.",
          "If you are single, someone met through friends or family could matter.",
        ],
      },
      career: {
        topics: [
          "clients, contracts and business partners",
          "collaboration",
          "the people you negotiate with",
        ],
        advice: [
          "Read contracts carefully before signing.",
          "A partner's view will save you time; ask for it.",
          "Handle clients with patience; the relationship matters more than this one deal.",
        ],
      },
      finance: {
        topics: ["joint ventures and business deals", "money shared with a partner", "negotiations"],
        advice: [
          "Discuss shared money openly, and early.",
          "Get agreements in writing, even with friends.",
          "Negotiate firmly, but leave the other side room to agree.",
        ],
      },
      health: {
        topics: [
          "the balance between your needs and others'",
          "the energy you spend on other people",
          "keeping fit with a companion",
        ],
        advice: [
          "Share an activity with a friend; a walk together is easier to keep up.",
          "Do not let other people's demands eat into your rest.",
          "Balance giving with receiving; you need looking after too.",
        ],
      },
    },
  },
  {
    gloss: [
      "the house of change and hidden things",
      "the house of shared wealth",
      "the house of transformation",
    ],
    areas: {
      horoscope: {
        topics: [
          "what lies under the surface",
          "shared resources and deep changes",
          "secrets and sudden turns",
        ],
        advice: [
          "Let go of something that has run its course.",
          "Look beneath the surface before you decide.",
          "Keep confidences; not everything needs to be said.",
        ],
      },
      love: {
        topics: ["intimacy and trust", "the deeper feelings between you", "old jealousies"],
        advice: [
          "Trust grows when you share something you usually keep to yourself.",
          "Ask rather than suspect; jealousy feeds on silence.",
          "Let a deeper conversation happen at its own pace.",
        ],
      },
      career: {
        topics: ["research and behind-the-scenes work", "sudden changes at work", "other people's resources"],
        advice: [
          "Do your research thoroughly before you present anything.",
          "Stay flexible if plans change without warning.",
          "Work quietly for now; the results will speak later.",
        ],
      },
      finance: {
        topics: [
          "shared money, loans and insurance",
          "taxes and joint accounts",
          "inheritance and family money",
        ],
        advice: [
          "Sort out the paperwork on taxes, insurance or shared money.",
          "Think carefully before taking on a new loan.",
          "Review joint accounts and who pays for what.",
        ],
      },
      health: {
        topics: ["deep rest and recovery", "stress held in the body", "your reserves of strength"],
        advice: [
          "Give your body time to recover; do less, and do it well.",
          "Bring stress down where you can; it shows up in the body.",
          "Do not ignore a concern that keeps coming back; see a doctor about it.",
        ],
      },
    },
  },
  {
    gloss: [
      "the house of fortune and faith",
      "the house of teachers and long journeys",
      "the house of dharma",
    ],
    areas: {
      horoscope: {
        topics: [
          "faith, study and long journeys",
          "teachers and the bigger picture",
          "guidance from your father and elders",
        ],
        advice: [
          "Seek out the advice of a teacher or an elder.",
          "Plan a journey or begin a course of study.",
          "Step back and look at the bigger picture before you choose.",
        ],
      },
      love: {
        topics: ["shared beliefs and values", "love across distance", "the ideals you share"],
        advice: [
          "Talk about your values and dreams together.",
          "Plan a trip together, even a short visit to a temple or a hill town.",
          "Let love widen your world rather than narrow it.",
        ],
      },
      career: {
        topics: [
          "mentors, study and travel for work",
          "the long view of your career",
          "your principles at work",
        ],
        advice: [
          "Ask a mentor for guidance.",
          "Consider a course or a qualification that would open the next door.",
          "Think about where you want to be in five years, not only next week.",
        ],
      },
      finance: {
        topics: ["luck and long-term growth", "money for travel, study or elders", "your good fortune"],
        advice: [
          "Plan for the long term rather than chasing quick wins.",
          "Budget carefully for education or travel.",
          "Give to a cause you believe in; generosity steadies the mind.",
        ],
      },
      health: {
        topics: ["your outlook and morale", "fresh air and wider horizons", "faith as a source of strength"],
        advice: [
          "Spend time outdoors; wider horizons restore you.",
          "A few minutes of prayer or meditation will calm the mind.",
          "A change of scene does you more good than another busy weekend.",
        ],
      },
    },
  },
  {
    gloss: [
      "the house of career and standing",
      "the house of action and reputation",
      "the house of public life",
    ],
    areas: {
      horoscope: {
        topics: ["your ambitions and public standing", "work and reputation", "your place in the world"],
        advice: [
          "Act on your ambitions; people are watching, and it helps.",
          "Keep your word; your reputation is being built now.",
          "Set one clear goal and put your effort behind it.",
        ],
      },
      love: {
        topics: [
          "the balance between love and ambition",
          "how your relationship looks to the world",
          "the time you give love in a busy life",
        ],
        advice: [
          "Do not let work crowd out the people you love.",
          "Include your partner in your plans, not only in your free time.",
          "Respect each other's ambitions; support is the best gift now.",
        ],
      },
      career: {
        topics: [
          "your career and standing at work",
          "recognition and responsibility",
          "your professional goals",
        ],
        advice: [
          "Take on responsibility where it will be seen.",
          "Speak to your manager about where you want to go.",
          "Deliver on time; reliability is your best advertisement.",
        ],
      },
      finance: {
        topics: ["income from your career", "money tied to status and promotion", "what your work earns"],
        advice: [
          "If a raise is due, prepare your case and ask.",
          "Invest in your skills; they pay the best interest.",
          "Do not spend to keep up appearances.",
        ],
      },
      health: {
        topics: ["stress from work", "the strain of ambition", "the pace you set yourself"],
        advice: [
          "Take proper breaks during the working day.",
          "Do not let ambition cost you sleep.",
          "Pace yourself; a steady rhythm wins over a sprint.",
        ],
      },
    },
  },
  {
    gloss: ["the house of gains", "the house of friends and wishes", "the house of income and networks"],
    areas: {
      horoscope: {
        topics: ["friends, groups and hopes", "gains and long-held wishes", "elder siblings and friends"],
        advice: [
          "Reach out to friends; someone is waiting to hear from you.",
          "Name your wish clearly, and let people help.",
          "Join the group or the gathering you have been putting off.",
        ],
      },
      love: {
        topics: ["love through friends", "friendship within love", "your hopes for love"],
        advice: [
          "Introduce your partner to your friends, or spend time with theirs.",
          "If you are single, a friend could introduce you to someone.",
          "Be friends first; the rest follows more easily.",
        ],
      },
      career: {
        topics: ["your network and teamwork", "rewards for your work", "colleagues and contacts"],
        advice: [
          "Get in touch with your contacts; a conversation may open a door.",
          "Work with the team rather than around it.",
          "Ask for the credit or the reward you have earned.",
        ],
      },
      finance: {
        topics: ["income and gains", "returns on earlier efforts", "money coming in"],
        advice: [
          "Follow up on money owed to you.",
          "Set a clear savings target for the months ahead.",
          "Check a friend's tip carefully before acting on it.",
        ],
      },
      health: {
        topics: ["your social energy", "exercise with others", "the lift that good company gives"],
        advice: [
          "Exercise with others; company keeps you going.",
          "Spend time with friends who lift your spirits.",
          "Do not overfill your calendar; leave room to recharge.",
        ],
      },
    },
  },
  {
    gloss: ["the house of rest and release", "the house of expenses and retreat", "the house of letting go"],
    areas: {
      horoscope: {
        topics: [
          "rest, solitude and letting go",
          "what happens behind the scenes",
          "plans involving distant places",
        ],
        advice: [
          "Take time alone and let your thoughts settle.",
          "Finish old business before you start anything new.",
          "A quiet spiritual practice will serve you better than a busy diary.",
        ],
      },
      love: {
        topics: ["private feelings and secret hopes", "letting go of the past in love", "love kept private"],
        advice: [
          "Let go of an old hurt; it is taking up room in your heart.",
          "Quiet time together says more than words.",
          "Keep your private feelings private until you are sure of them.",
        ],
      },
      career: {
        topics: [
          "behind-the-scenes work",
          "work abroad or with foreign contacts",
          "projects that are ending",
        ],
        advice: [
          "Wrap up the project that is ending before chasing the next.",
          "Prepare quietly; this is a time to plan, not to perform.",
          "Contacts abroad or in other cities may be useful; keep in touch.",
        ],
      },
      finance: {
        topics: ["spending and hidden costs", "expenses and charity", "money that slips away"],
        advice: [
          "Watch for hidden costs and subscriptions you forgot.",
          "Plan your spending, and avoid buying to lift your mood.",
          "Give something to charity, within your means.",
        ],
      },
      health: {
        topics: ["sleep and recovery", "rest and solitude", "the need to switch off"],
        advice: [
          "Make sleep a priority: go to bed earlier.",
          "Take a day of real rest, away from screens.",
          "If you have been feeling low for a while, speak to a professional.",
        ],
      },
    },
  },
];

/**
 * A function rather than a fixed prefix, because the topic may fall in the middle of the phrase as
 * well as at its end: "puts home life in a good light" against "sweetens home life". The result is
 * a fragment without a capital or a full stop, and the topic goes in unchanged, so an empty topic
 * would leave a gap in the sentence. Topics are a mix of singular and plural, so write new phrases
 * so that no verb has to agree with the topic; "progress on X resumes" works for both, "X resumes"
 * does not.
 */
type Act = (topic: string) => string;

/**
 * The four phrase lists do not share one grammar. Easy and hard phrases need the planet as their
 * subject, as in "Saturn" plus "brings order to your savings and income". Retrograde and direct
 * ones are clauses that stand without it, some of them commands, such as "go back over your
 * workload before you commit to anything", so putting a planet's name straight in front would
 * break them. Those two lists may also be empty, so check the length before picking: indexing an
 * empty array gives undefined, and a remainder by its length gives NaN. The nature strings leave
 * out the words "the planet of".
 */
interface PlanetWords {
  /** Verb phrases (third person) where the transit sits well from the Moon sign. */
  easy: readonly Act[];
  /** Where it sits badly. */
  hard: readonly Act[];
  /** What the planet stands for, per area: "the planet of love and comfort". */
  nature: Record<Area, string>;
  /** Counsel while it is retrograde. */
  retro: readonly Act[];
  /** Counsel as it turns direct. */
  direct: readonly Act[];
}

/**
 * Entries are looked up by body, so their order does not matter, though order inside a list
 * decides what an index picks: planets.mercury.hard[1]("your workload") gives "brings mixed
 * messages about your workload". The tone follows goodHouses: Saturn in house 11 suits an easy
 * phrase, since 11 is in [3, 6, 11], and in house 8 a hard one. The Sun, Moon, Rahu and Ketu have
 * empty retro and direct lists, so there is no text for a change of direction in those four. List
 * lengths differ too, with two easy phrases for Rahu and three for Mars, so take the length from
 * the list itself.
 */
export const planets: Record<SkyBody, PlanetWords> = {
  moon: {
    easy: [
      (t) => `brings a softer, more open mood to ${t}`,
      (t) => `makes ${t} feel natural and unforced`,
      (t) => `turns your feelings warmly towards ${t}`,
    ],
    hard: [
      (t) => `leaves you more sensitive than usual about ${t}`,
      (t) => `can stir old feelings around ${t}`,
      (t) => `makes moods run high around ${t}`,
    ],
    nature: {
      horoscope: "the mind and its moods",
      love: "feeling",
      career: "public mood",
      finance: "ebb and flow",
      health: "rest and the body's rhythms",
    },
    retro: [],
    direct: [],
  },
  sun: {
    easy: [
      (t) => `puts ${t} in a good light`,
      (t) => `gives you the confidence to lead in ${t}`,
      (t) => `brings warmth and clarity to ${t}`,
    ],
    hard: [
      (t) => `turns up the heat on ${t}`,
      (t) => `puts pressure on ${t}`,
      (t) => `asks you to prove yourself in ${t}`,
    ],
    nature: {
      horoscope: "will and purpose",
      love: "warmth and pride",
      career: "authority",
      finance: "status",
      health: "vitality",
    },
    retro: [],
    direct: [],
  },
  mercury: {
    easy: [
      (t) => `gets good conversations going about ${t}`,
      (t) => `sharpens your thinking on ${t}`,
      (t) => `favours plans, calls and paperwork around ${t}`,
    ],
    hard: [
      (t) => `can scatter your attention around ${t}`,
      (t) => `brings mixed messages about ${t}`,
      (t) => `makes it easy to overthink ${t}`,
    ],
    nature: {
      horoscope: "thought and speech",
      love: "words and wit",
      career: "trade and intellect",
      finance: "commerce",
      health: "the nerves",
    },
    retro: [
      (t) => `go back over ${t} before you commit to anything`,
      (t) => `expect delays and second thoughts around ${t}, and check every detail twice`,
      (t) => `an old conversation about ${t} may need finishing`,
    ],
    direct: [(t) => `the delays around ${t} begin to clear`, (t) => `plans for ${t} can move forward again`],
  },
  venus: {
    easy: [
      (t) => `sweetens ${t}`,
      (t) => `brings grace and good company to ${t}`,
      (t) => `brings ease to ${t}`,
    ],
    hard: [
      (t) => `can tempt you to overindulge when it comes to ${t}`,
      (t) => `makes you want more from ${t} than it can give just now`,
      (t) => `asks for tact around ${t}`,
    ],
    nature: {
      horoscope: "beauty and harmony",
      love: "love",
      career: "charm and diplomacy",
      finance: "wealth and comfort",
      health: "ease and pleasure",
    },
    retro: [
      (t) => `old feelings around ${t} resurface, asking to be settled`,
      (t) => `it is wiser to revisit ${t} than to begin anything new there`,
    ],
    direct: [
      (t) => `there is more ease in ${t} again`,
      (t) => `decisions about ${t} that you held back can now be made`,
    ],
  },
  mars: {
    easy: [
      (t) => `gives you the drive to push ${t} forward`,
      (t) => `lends courage to ${t}`,
      (t) => `puts useful fire behind ${t}`,
    ],
    hard: [
      (t) => `can make you impatient with ${t}`,
      (t) => `brings friction to ${t}`,
      (t) => `raises the temperature around ${t}`,
    ],
    nature: {
      horoscope: "courage and drive",
      love: "desire",
      career: "action and competition",
      finance: "property and bold moves",
      health: "physical energy",
    },
    retro: [
      (t) => `rework your plans for ${t} rather than forcing them`,
      (t) => `old frustrations around ${t} may return, and are best met calmly`,
    ],
    direct: [(t) => `momentum returns to ${t}`, (t) => `stalled efforts around ${t} can move again`],
  },
  jupiter: {
    easy: [
      (t) => `opens doors for ${t}`,
      (t) => `brings growth and good counsel to ${t}`,
      (t) => `rewards faith and generosity in ${t}`,
    ],
    hard: [
      (t) => `can inflate your expectations around ${t}`,
      (t) => `asks you not to overpromise when it comes to ${t}`,
      (t) => `asks for patience with ${t}`,
    ],
    nature: {
      horoscope: "wisdom and grace",
      love: "blessing and commitment",
      career: "growth and good counsel",
      finance: "abundance",
      health: "healing and good cheer",
    },
    retro: [
      (t) => `growth in ${t} comes from reflection rather than expansion`,
      (t) => `revisit what you have learned about ${t} before reaching further`,
    ],
    direct: [
      (t) => `progress on ${t} resumes at a natural pace`,
      (t) => `the lessons you have gathered about ${t} start to pay off`,
    ],
  },
  saturn: {
    easy: [
      (t) => `rewards steady, patient work on ${t}`,
      (t) => `brings order to ${t}`,
      (t) => `builds something lasting in ${t}, one patient step at a time`,
    ],
    hard: [
      (t) => `slows progress on ${t}`,
      (t) => `tests your patience with ${t}`,
      (t) => `asks for discipline and realism about ${t}`,
    ],
    nature: {
      horoscope: "time and duty",
      love: "loyalty and commitment",
      career: "hard work and responsibility",
      finance: "long-term security",
      health: "endurance",
    },
    retro: [
      (t) => `unfinished duties around ${t} come back to be completed`,
      (t) => `take a second, careful look at ${t} before building on it`,
    ],
    direct: [
      (t) => `the slow work on ${t} begins to show`,
      (t) => `commitments around ${t} can be settled at last`,
    ],
  },
  rahu: {
    easy: [(t) => `brings unusual openings in ${t}`, (t) => `makes you bold and inventive about ${t}`],
    hard: [
      (t) => `makes you restless and hungry for more in ${t}`,
      (t) => `can cloud your judgement about ${t}`,
    ],
    nature: {
      horoscope: "ambition and the unfamiliar",
      love: "longing",
      career: "ambition",
      finance: "appetite",
      health: "restlessness",
    },
    retro: [],
    direct: [],
  },
  ketu: {
    easy: [
      (t) => `helps you let go of what no longer works in ${t}`,
      (t) => `brings quiet insight into ${t}`,
    ],
    hard: [(t) => `can leave you detached from ${t}`, (t) => `loosens your grip on ${t}`],
    nature: {
      horoscope: "detachment and insight",
      love: "detachment",
      career: "letting go",
      finance: "loss and release",
      health: "withdrawal",
    },
    retro: [],
    direct: [],
  },
};

/** Houses counted from the Moon sign where a transit is traditionally good. */
export const goodHouses: Record<SkyBody, readonly number[]> = {
  sun: [3, 6, 10, 11],
  moon: [1, 3, 6, 7, 10, 11],
  mars: [3, 6, 11],
  mercury: [2, 4, 6, 8, 10, 11],
  jupiter: [2, 5, 7, 9, 11],
  venus: [1, 2, 3, 4, 5, 8, 9, 11, 12],
  saturn: [3, 6, 11],
  rahu: [3, 6, 11],
  ketu: [3, 6, 11],
};

/** What the Moon's nakshatra lends the day: a quality (noun phrase) and a hint (clause). */
export const nakshatras: readonly { quality: string; hint: string }[] = [
  { quality: "swift beginnings and healing", hint: "small things started quickly go well" },
  { quality: "restraint and carrying things to term", hint: "patience serves you better than haste" },
  { quality: "sharp clarity", hint: "it is a good day to cut away what is not needed" },
  { quality: "growth, beauty and comfort", hint: "anything you tend with care will flourish" },
  { quality: "searching and curiosity", hint: "follow your questions and see where they lead" },
  { quality: "storms that clear the air", hint: "a difficult feeling, once spoken, will pass" },
  { quality: "return and renewal", hint: "a second attempt succeeds where the first did not" },
  { quality: "nourishment and care", hint: "kindness given now comes back to you" },
  { quality: "intuition and close ties", hint: "trust your instincts, but do not cling" },
  { quality: "dignity and tradition", hint: "honour your elders and the customs you come from" },
  { quality: "rest, pleasure and affection", hint: "leave room for enjoyment" },
  { quality: "loyal agreements", hint: "promises made now tend to hold" },
  { quality: "skilled hands and craft", hint: "practical work and fine detail go well" },
  { quality: "making things beautiful", hint: "put some care into how things look and feel" },
  { quality: "independence and trade", hint: "let things move freely and at their own pace" },
  { quality: "determined goals", hint: "keep your eye on one aim and do not scatter it" },
  { quality: "friendship and devotion", hint: "loyal friends make light work of hard things" },
  { quality: "seniority and protection", hint: "use whatever authority you have kindly" },
  { quality: "getting to the root of things", hint: "ask the deeper question rather than the easy one" },
  { quality: "conviction and renewal", hint: "your enthusiasm is catching, so use it" },
  { quality: "lasting victories", hint: "steady effort now brings results that last" },
  { quality: "listening and learning", hint: "you gain more by hearing than by speaking" },
  { quality: "rhythm and prosperity", hint: "music, movement and good company lift the mood" },
  { quality: "healing and solitude", hint: "a little time alone sets things right" },
  { quality: "intensity and high ideals", hint: "channel strong feelings into a worthy aim" },
  { quality: "depth and patience", hint: "calm, unhurried decisions are the wise ones" },
  { quality: "gentleness and safe journeys", hint: "travel, care and kindness are favoured" },
];

/** For dates in prose. */
export const monthNames = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

/**
 * Starts on Sunday to match JavaScript's getDay and getUTCDay, which return 0 for Sunday up to 6
 * for Saturday, so a result of 4 reads "Thursday" with no adjustment. The month list likewise fits
 * the zero-based getMonth, where 0 is January. ISO weekday numbers agree with this order from
 * Monday as 1 to Saturday as 6 but give Sunday as 7, which is past the end and yields undefined,
 * so a mix-up of the two schemes would show on Sundays alone. Moving Monday to the front would
 * shift every name.
 */
export const weekdayNames = [
  "Sunday",
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
] as const;
