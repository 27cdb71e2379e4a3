import type { Meanings } from "./meanings.ts";

export const swordsMeanings: Meanings = {
  "Ace of Swords": {
    upright: {
      keywords: ["clarity", "truth", "a breakthrough", "sharp thinking"],
      meaning:
        "A hand grips an upright sword crowned with a wreath. The Ace of Swords cuts through confusion with a flash of insight. A truth becomes clear, a decision is made or a new idea takes shape. Speak plainly and think sharply. Clarity is your strongest tool at this moment.",
    },
    reversed: {
      keywords: ["confusion", "misjudgement", "harsh words"],
      meaning:
        "Reversed, the Ace of Swords blurs. Thoughts tangle, facts are missing or an idea is used as a weapon. You may be jumping to conclusions or struggling to see the whole picture. Gather more information before you decide, and choose your words with care so they heal rather than wound.",
    },
  },
  "Two of Swords": {
    upright: {
      keywords: ["a stalemate", "a difficult choice", "avoidance", "truce"],
      meaning:
        "A blindfolded figure sits with two swords crossed over her chest, the sea behind. The Two of Swords describes a choice you are reluctant to make. Both paths seem hard, so you hold still. Balance is possible, but only when you remove the blindfold and look at the facts honestly.",
    },
    reversed: {
      keywords: ["indecision breaking", "information overload", "inner conflict"],
      meaning:
        "Reversed, the Two of Swords shows the stalemate cracking. You can no longer avoid the choice, or so many opinions crowd in that you feel paralysed. Trust what you already know. Set aside the noise, weigh your options one last time and let the decision be made.",
    },
  },
  "Three of Swords": {
    upright: {
      keywords: ["heartbreak", "sorrow", "painful truth", "grief"],
      meaning:
        "Three swords pierce a red heart beneath grey rain. This card names emotional pain plainly: a hurtful word, a loss or a truth that stings. It does not pretend things are fine. Let yourself grieve. Sorrow that is felt and expressed passes more cleanly than sorrow that is hidden.",
    },
    reversed: {
      keywords: ["healing", "forgiveness", "releasing pain"],
      meaning:
        "Reversed, the Three of Swords marks the beginning of recovery. The worst of the hurt is easing, and you can start to forgive, or at least to let the wound close. Lingering sadness is natural. Talk it through, treat yourself kindly and allow the heart its slow, steady mending.",
    },
  },
  "Four of Swords": {
    upright: {
      keywords: ["rest", "recovery", "contemplation", "a pause"],
      meaning:
        "A knight lies at rest in a quiet chapel, three swords above and one beneath. The Four of Swords calls for rest after strain. Step back, recover your energy and let your mind grow still. This pause is not idleness; it is how strength is rebuilt for what comes next.",
    },
    reversed: {
      keywords: ["restlessness", "burnout", "returning to action"],
      meaning:
        "Reversed, the Four of Swords suggests you are refusing to rest when you badly need to, or that a period of recovery is ending. Exhaustion may be creeping in. If you are ready, return to life gradually. If you are not, be honest about it and give yourself more time.",
    },
  },
  "Five of Swords": {
    upright: {
      keywords: ["conflict", "winning at a cost", "tension", "defeat"],
      meaning:
        "A smirking figure gathers swords while two others walk away in defeat. The Five of Swords describes a clash where someone wins, but not cleanly. Arguments may leave bruises on both sides. Ask whether this victory is worth what it costs. Sometimes stepping back is the wiser win.",
    },
    reversed: {
      keywords: ["reconciliation", "making amends", "letting go of a grudge"],
      meaning:
        "Reversed, the Five of Swords shows a conflict ending or the wish to make peace after one. You may be ready to apologise, forgive or simply walk away from a fight that never served you. Pride can soften now. Lay down the swords, and see what understanding becomes possible.",
    },
  },
  "Six of Swords": {
    upright: {
      keywords: ["transition", "moving on", "calmer waters", "a journey"],
      meaning:
        "A ferryman guides a boat from rough water toward a calmer shore. The Six of Swords speaks of leaving difficulty behind, slowly but surely. This may be a real journey or an inner one. You carry some sadness, yet every stroke of the oar brings you nearer to peace.",
    },
    reversed: {
      keywords: ["unfinished business", "resisting change", "a rough crossing"],
      meaning:
        "Reversed, the Six of Swords suggests the crossing is stalled, or that old troubles follow you onto new ground. You may be reluctant to leave, or trying to move on without resolving what hurts. Face the unfinished matter, and the passage to calmer waters can resume.",
    },
  },
  "Seven of Swords": {
    upright: {
      keywords: ["strategy", "secrecy", "cunning", "going it alone"],
      meaning:
        "A figure tiptoes from a camp, arms full of swords, glancing back over one shoulder. The Seven of Swords points to stealth, clever planning or someone not being entirely honest. Be discreet where needed, but watch for deception, including your own. Ask whether a shortcut is worth the risk.",
    },
    reversed: {
      keywords: ["coming clean", "a plan exposed", "conscience"],
      meaning:
        "Reversed, the Seven of Swords brings hidden things into the open. A secret is revealed, a scheme falls apart or you feel the need to confess and start over honestly. This can be uncomfortable but freeing. Truth told now costs less than truth discovered later.",
    },
  },
  "Eight of Swords": {
    upright: {
      keywords: ["feeling trapped", "self-doubt", "restriction", "fear"],
      meaning:
        "A bound, blindfolded figure stands among eight swords, yet the way out is open. The Eight of Swords describes feeling stuck by circumstances that are partly of your own making. Fear and doubt tighten the bonds. Notice that the swords do not fully surround you. Freedom begins with one step.",
    },
    reversed: {
      keywords: ["release", "new perspective", "self-acceptance"],
      meaning:
        "Reversed, the Eight of Swords shows the blindfold slipping off. You begin to see options that fear had hidden, and the bonds loosen. Self-belief returns. Keep questioning the stories that told you that you were powerless; each one you drop brings more room to move.",
    },
  },
  "Nine of Swords": {
    upright: {
      keywords: ["anxiety", "worry", "sleepless nights", "fear"],
      meaning:
        "A figure sits up in bed, face in hands, nine swords on the wall behind. The Nine of Swords is the card of worry that grows larger at night. Fears may be exaggerated by an anxious mind. Share what troubles you; spoken aloud, most fears lose much of their power.",
    },
    reversed: {
      keywords: ["easing anxiety", "hope", "reaching out"],
      meaning:
        "Reversed, the Nine of Swords suggests the worst of the worry is passing, or that you are ready to seek help with it. You see that some fears were larger than the facts. Keep talking, keep resting and keep reaching out. Morning follows even the longest night.",
    },
  },
  "Ten of Swords": {
    upright: {
      keywords: ["an ending", "rock bottom", "a painful finish", "release"],
      meaning:
        "A figure lies face down, ten swords in the back, as dawn breaks on the horizon. The Ten of Swords marks a definite, often painful ending. It is over, and that is its strange mercy: things cannot get worse. Accept the close of this chapter, and watch for the sunrise.",
    },
    reversed: {
      keywords: ["recovery", "survival", "refusing to let go"],
      meaning:
        "Reversed, the Ten of Swords shows you getting back on your feet after a hard fall. Recovery has begun, though scars remain. Alternatively, you may be reliving the ending rather than releasing it. Let the past stay past. Each day of healing adds strength for the next.",
    },
  },
  "Page of Swords": {
    upright: {
      keywords: ["curiosity", "alertness", "new ideas", "eager learning"],
      meaning:
        "The Page of Swords stands on a windy hill, sword raised, eyes scanning the horizon. This card brings mental energy, curiosity and a hunger to learn. You may be researching, questioning or communicating with fresh enthusiasm. Stay alert, ask good questions and let your mind stretch in new directions.",
    },
    reversed: {
      keywords: ["gossip", "scattered thoughts", "all talk"],
      meaning:
        "Reversed, the Page of Swords speaks before thinking. Gossip, hasty words or ideas that never get past the talking stage may cause trouble. You might also feel mentally scattered. Focus on one subject, check facts before sharing them and let actions back up what you say.",
    },
  },
  "Knight of Swords": {
    upright: {
      keywords: ["ambition", "drive", "speed", "assertiveness"],
      meaning:
        "The Knight of Swords charges headlong into the wind, sword outstretched. He is fast, fearless and completely focused on his goal. This card encourages decisive action and clear, direct communication. Move quickly when the moment is right, but make sure you know exactly where you are charging.",
    },
    reversed: {
      keywords: ["rashness", "aggression", "burning out"],
      meaning:
        "Reversed, the Knight of Swords rushes ahead without thought for consequences. Impulsive words, arguments or reckless decisions can cause damage. You may also be pushing so hard that you exhaust yourself. Slow down, think before you speak and aim your energy with more care.",
    },
  },
  "Queen of Swords": {
    upright: {
      keywords: ["clear judgement", "honesty", "independence", "boundaries"],
      meaning:
        "The Queen of Swords sits tall, sword upright, one hand extended as if to welcome truth. She sees clearly and speaks honestly, shaped by experience. This card asks you to use sound judgement, set firm boundaries and say what you mean with fairness, even when it is difficult to hear.",
    },
    reversed: {
      keywords: ["coldness", "bitterness", "harsh criticism"],
      meaning:
        "Reversed, the Queen of Swords lets past hurts sharpen her tongue. Criticism may become cruel, or emotions may be shut away behind cold logic. You could also be letting others' opinions cloud your judgement. Soften the edge without losing the clarity; honesty works best alongside kindness.",
    },
  },
  "King of Swords": {
    upright: {
      keywords: ["intellect", "authority", "truth", "fair decisions"],
      meaning:
        "The King of Swords sits facing forward, his sword slightly tilted, ready to judge. He stands for clear reasoning, ethical authority and decisions made on facts rather than feelings. This card advises thinking things through, seeking expert counsel and acting with integrity. Logic is your ally now.",
    },
    reversed: {
      keywords: ["manipulation", "abuse of power", "cold logic"],
      meaning:
        "Reversed, the King of Swords uses intellect to control rather than clarify. Someone may twist facts, hide behind rules or make decisions without compassion. You might be doing it yourself. Ask whether your reasoning is fair. True authority is firm but never cruel.",
    },
  },
};
