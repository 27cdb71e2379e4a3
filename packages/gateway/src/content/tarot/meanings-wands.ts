import type { Meanings } from "./meanings.ts";

export const wandsMeanings: Meanings = {
  "Ace of Wands": {
    upright: {
      keywords: ["a spark", "inspiration", "fresh energy", "potential"],
      meaning:
        "A hand reaches from a cloud holding a budding wand. The Ace of Wands is pure creative fire: a new idea, a burst of enthusiasm or an opportunity that quickens your pulse. Something wants to be started. Catch the spark while it is bright and give it room to grow.",
    },
    reversed: {
      keywords: ["delays", "low drive", "a false start"],
      meaning:
        "Reversed, the Ace of Wands shows a spark that will not catch. Motivation dips, plans stall before they begin, or an exciting idea fizzles for lack of follow-through. Do not force the flame. Rest, gather fuel and ask what truly excites you; the right beginning will light more easily.",
    },
  },
  "Two of Wands": {
    upright: {
      keywords: ["planning", "vision", "a first decision", "looking ahead"],
      meaning:
        "A figure holds a small globe and gazes out from a high wall. The Two of Wands is about looking beyond where you are and planning your next move. You have some success behind you and a wider world ahead. Decide which direction calls you, then start mapping the route.",
    },
    reversed: {
      keywords: ["fear of the unknown", "indecision", "playing safe"],
      meaning:
        "Reversed, the Two of Wands suggests you are staying inside the walls because stepping out feels risky. Plans remain on paper, or you hesitate between two paths for too long. Comfort can quietly become a limit. Take one small, concrete step toward the future you keep imagining.",
    },
  },
  "Three of Wands": {
    upright: {
      keywords: ["expansion", "foresight", "progress", "ships coming in"],
      meaning:
        "Standing on a hill, a figure watches ships sail out across the sea. The Three of Wands shows plans already in motion and the first signs of return. Your horizons widen, perhaps through travel, trade or new contacts. Keep looking ahead; the efforts you launched are starting to bear fruit.",
    },
    reversed: {
      keywords: ["setbacks", "frustration", "limited vision"],
      meaning:
        "Reversed, the Three of Wands brings delays to plans that seemed well under way. Ships are slow to return, partners fall short or you realise the plan was narrower than it needed to be. Adjust rather than abandon. Rethink the route, widen your view and keep some patience in reserve.",
    },
  },
  "Four of Wands": {
    upright: {
      keywords: ["celebration", "homecoming", "stability", "community"],
      meaning:
        "Garlands hang between four wands as people gather to celebrate. This card marks a joyful milestone: a homecoming, a wedding, a finished project or simply a happy, settled time. Foundations feel secure. Share the good moment with the people who helped you get here, and let yourself enjoy it fully.",
    },
    reversed: {
      keywords: ["unsettled home", "a postponed celebration", "tension"],
      meaning:
        "Reversed, the Four of Wands hints that the celebration is on hold or the household feels less harmonious than usual. Plans for an event may change, or you may not feel quite at home where you are. The foundations are still there; some care and honest talk will steady them.",
    },
  },
  "Five of Wands": {
    upright: {
      keywords: ["competition", "friction", "clashing ideas", "striving"],
      meaning:
        "Five figures wave their wands in a noisy tussle that is more scrimmage than battle. This card points to rivalry, disagreement or a crowded field where everyone wants to be heard. Conflict like this can sharpen ideas if it stays fair. Hold your ground, but listen as well as argue.",
    },
    reversed: {
      keywords: ["avoiding conflict", "truce", "inner tension"],
      meaning:
        "Reversed, the Five of Wands shows the squabble winding down, or being swallowed rather than settled. You may be avoiding a disagreement that needs airing, or finally finding common ground. Peace is welcome, but only when it is real. Say what matters calmly, and let the rest go.",
    },
  },
  "Six of Wands": {
    upright: {
      keywords: ["recognition", "victory", "confidence", "public praise"],
      meaning:
        "A rider wearing a laurel wreath moves through a cheering crowd. The Six of Wands brings success that others notice: praise, a promotion, good news or a goal reached in front of everyone. Accept the applause with grace. Your confidence is justified, and it will inspire the people around you.",
    },
    reversed: {
      keywords: ["lack of recognition", "self-doubt", "a fall from favour"],
      meaning:
        "Reversed, the Six of Wands suggests your efforts are going unnoticed, or that praise has made you anxious about keeping it. Success may feel hollow or delayed. Measure yourself by your own standards rather than the crowd's. Quiet achievement is still achievement, and recognition often arrives late.",
    },
  },
  "Seven of Wands": {
    upright: {
      keywords: ["standing your ground", "defence", "conviction", "perseverance"],
      meaning:
        "A figure on high ground fends off six wands rising from below. The Seven of Wands asks you to defend what you have earned and what you believe. Challenges come from several sides, but you hold the better position. Stay firm, keep your footing and hold your place.",
    },
    reversed: {
      keywords: ["overwhelm", "giving in", "exhaustion"],
      meaning:
        "Reversed, the Seven of Wands shows the defender growing tired. Pressure from others may feel relentless, and you might be tempted to give in just to make it stop. Decide which battles really matter. Letting go of the small ones will give you strength to hold the important ground.",
    },
  },
  "Eight of Wands": {
    upright: {
      keywords: ["speed", "movement", "swift news", "momentum"],
      meaning:
        "Eight wands fly through open sky, all headed the same way. This card brings rapid progress: messages arrive, plans accelerate and obstacles clear. Travel or quick decisions may be involved. Things are moving, so move with them. Act while the momentum is strong and the path ahead is clear.",
    },
    reversed: {
      keywords: ["delays", "haste", "crossed wires"],
      meaning:
        "Reversed, the Eight of Wands brings frustrating delays or the opposite: rushing so fast that mistakes pile up. Messages go astray and plans tangle. Slow down enough to check the details. Once you stop pushing against the timing, the path will clear and movement will resume.",
    },
  },
  "Nine of Wands": {
    upright: {
      keywords: ["resilience", "persistence", "guarded strength", "the last push"],
      meaning:
        "A bandaged figure leans on a wand, watchful, with eight more standing behind. The Nine of Wands speaks of having come a long way through struggle. You are tired but still standing, and nearly there. Keep your guard up a little longer; the finish line is closer than it feels.",
    },
    reversed: {
      keywords: ["burnout", "defensiveness", "running on empty"],
      meaning:
        "Reversed, the Nine of Wands shows resilience worn thin. You may feel battle-weary, suspicious of everyone or simply too exhausted to continue. This is a sign to ask for help and rest, not to collapse. Lowering your guard with the right people will restore more strength than pushing on.",
    },
  },
  "Ten of Wands": {
    upright: {
      keywords: ["burden", "responsibility", "hard work", "carrying too much"],
      meaning:
        "A figure staggers forward carrying ten heavy wands, face hidden behind the load. The Ten of Wands describes taking on more than one person should bear. The goal is in sight, but the weight is enormous. Finish what truly needs finishing, and see what you could share or set down.",
    },
    reversed: {
      keywords: ["letting go of burdens", "delegating", "collapse"],
      meaning:
        "Reversed, the Ten of Wands suggests the load is finally too heavy to carry, or that you are learning to put some of it down. Either way, change is needed. Delegate, say no, or release duties that were never yours. Relief comes when you stop trying to carry everything alone.",
    },
  },
  "Page of Wands": {
    upright: {
      keywords: ["enthusiasm", "exploration", "a new message", "curiosity"],
      meaning:
        "The Page of Wands studies a sprouting wand with wide-eyed interest. This young messenger brings exciting news, a bold idea or the urge to try something different. Curiosity is your guide now. Explore freely, ask questions and follow what lights you up, even if the path is not yet clear.",
    },
    reversed: {
      keywords: ["restlessness", "unfinished ideas", "impatience"],
      meaning:
        "Reversed, the Page of Wands has plenty of enthusiasm but little direction. Ideas start and stop, news disappoints or impatience leads to careless choices. Channel the restless energy into one thing at a time. Excitement becomes something real only when it meets a little steady effort.",
    },
  },
  "Knight of Wands": {
    upright: {
      keywords: ["adventure", "passion", "bold action", "charm"],
      meaning:
        "The Knight of Wands charges forward on a rearing horse, full of fire and daring. This card brings energy, adventure and the confidence to go after what you want. Travel or a sudden change of scene is possible. Act boldly, but keep enough sense to know where you are heading.",
    },
    reversed: {
      keywords: ["recklessness", "impatience", "scattered passion"],
      meaning:
        "Reversed, the Knight of Wands rushes in without a plan. Impulsive decisions, short tempers or projects dropped halfway are likely. Passion burns hot but quickly runs out. Before the next leap, pause long enough to ask where it leads. Controlled fire warms; wild fire only burns.",
    },
  },
  "Queen of Wands": {
    upright: {
      keywords: ["confidence", "warmth", "determination", "magnetism"],
      meaning:
        "The Queen of Wands sits with a sunflower in hand and a black cat at her feet. She is vibrant, sure of herself and generous with her energy. This card invites you to step forward with courage and charm. People are drawn to your warmth, so lead with it openly.",
    },
    reversed: {
      keywords: ["self-doubt", "jealousy", "a flame turned low"],
      meaning:
        "Reversed, the Queen of Wands loses her shine. Confidence wavers, or warmth turns demanding and possessive. You may be comparing yourself with others or spreading your energy too thinly. Reconnect with what makes you feel alive, and the natural radiance will return without any need to force it.",
    },
  },
  "King of Wands": {
    upright: {
      keywords: ["vision", "leadership", "boldness", "inspiring others"],
      meaning:
        "The King of Wands holds his flowering staff like a promise. He is a natural leader who sees the big picture and inspires others to follow. This card asks you to take charge of your vision, make decisions with confidence and bring people along with your enthusiasm and experience.",
    },
    reversed: {
      keywords: ["domineering", "impulsive", "high expectations"],
      meaning:
        "Reversed, the King of Wands becomes overbearing or rash. Leadership tips into control, or big plans are made without thinking of the people who must carry them out. Expectations may be unrealistic, for yourself or others. Lead by example, listen more and let vision walk hand in hand with patience.",
    },
  },
};
