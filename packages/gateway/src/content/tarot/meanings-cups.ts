import type { Meanings } from "./meanings.ts";

export const cupsMeanings: Meanings = {
  "Ace of Cups": {
    upright: {
      keywords: ["new feelings", "love", "compassion", "an open heart"],
      meaning:
        "A cup overflows with five streams as a dove descends toward it. The Ace of Cups is the beginning of deep feeling: new love, reconciliation, compassion or a creative stirring from the heart. Emotions flow freely and generously. Let yourself receive what is offered, and give back just as openly.",
    },
    reversed: {
      keywords: ["blocked emotions", "emptiness", "holding back"],
      meaning:
        "Reversed, the Ace of Cups shows feelings held in rather than flowing. You may be guarding your heart after a hurt, or pouring love outward while leaving none for yourself. The cup is not empty, only tipped. Allow one honest feeling to surface, and the flow can begin again.",
    },
  },
  "Two of Cups": {
    upright: {
      keywords: ["partnership", "mutual attraction", "harmony", "connection"],
      meaning:
        "Two people exchange cups beneath a winged lion's head. The Two of Cups celebrates a bond between equals, whether in love, friendship or work. There is respect, attraction and shared feeling. A connection deepens or a partnership forms. What you offer is returned, and trust grows on both sides.",
    },
    reversed: {
      keywords: ["imbalance", "a broken bond", "miscommunication"],
      meaning:
        "Reversed, the Two of Cups signals a relationship out of step. One person gives more than the other, a misunderstanding lingers or a connection cools. Honest conversation is the remedy. Ask what each of you needs, listen without defending, and see whether balance can be found again.",
    },
  },
  "Three of Cups": {
    upright: {
      keywords: ["friendship", "celebration", "community", "shared joy"],
      meaning:
        "Three friends raise their cups in a dance of celebration. This card brings gatherings, good company and reasons to rejoice together. Support from friends is strong, and happy news is worth sharing. Say yes to the invitation. The joy you feel now multiplies when it is enjoyed in a circle.",
    },
    reversed: {
      keywords: ["overindulgence", "gossip", "feeling left out"],
      meaning:
        "Reversed, the Three of Cups warns of a party that goes too far, or friendships strained by gossip or exclusion. You may feel outside a group, or stretched thin by too many social demands. Choose quality over quantity, and spend time with the people who truly lift you.",
    },
  },
  "Four of Cups": {
    upright: {
      keywords: ["apathy", "contemplation", "missed offers", "withdrawal"],
      meaning:
        "A figure sits beneath a tree, arms crossed, ignoring a cup offered from a cloud. The Four of Cups describes boredom, dissatisfaction or turning inward. Reflection can be useful, but it may blind you to new opportunities. Look up from what disappoints you and notice what is being held out.",
    },
    reversed: {
      keywords: ["renewed interest", "acceptance", "moving on"],
      meaning:
        "Reversed, the Four of Cups shows someone finally lifting their head. Apathy gives way to fresh motivation, and you become ready to accept an offer or try something new. The period of withdrawal has done its work. Step back into life with clearer eyes and a lighter heart.",
    },
  },
  "Five of Cups": {
    upright: {
      keywords: ["loss", "regret", "grief", "focusing on what is gone"],
      meaning:
        "A cloaked figure mourns three spilled cups, not yet seeing the two still standing behind. The Five of Cups acknowledges real disappointment or grief. Your sadness deserves its time. Yet not everything is lost. When you are ready, turn around; what remains can still carry you forward.",
    },
    reversed: {
      keywords: ["acceptance", "forgiveness", "recovery"],
      meaning:
        "Reversed, the Five of Cups shows healing after a loss. You are beginning to accept what happened, forgive yourself or others and notice the cups that remain. The weight of regret eases. Be patient with the process; moving on does not mean forgetting, only learning to carry it differently.",
    },
  },
  "Six of Cups": {
    upright: {
      keywords: ["nostalgia", "innocence", "childhood", "kindness"],
      meaning:
        "In a sunny courtyard, a child offers another a cup full of flowers. The Six of Cups brings memories, sweet reunions and simple kindness. Someone from the past may return, or old joys may be rediscovered. Let the innocence of earlier days soften the present, without wishing to live there.",
    },
    reversed: {
      keywords: ["living in the past", "naivety", "moving forward"],
      meaning:
        "Reversed, the Six of Cups warns against clinging to how things used to be. Nostalgia can keep you from seeing present chances, and old patterns may no longer suit you. Honour your memories, then look forward. The good things of the past are best carried as lessons, not anchors.",
    },
  },
  "Seven of Cups": {
    upright: {
      keywords: ["choices", "daydreams", "illusion", "possibility"],
      meaning:
        "Seven cups float in a cloud, each holding a different vision. The Seven of Cups offers many options, some real and some wishful. Imagination runs high, which can inspire or confuse. Not every glittering cup holds what it promises. Sort fantasy from reality before you commit to any choice.",
    },
    reversed: {
      keywords: ["clarity", "a firm decision", "sobering up"],
      meaning:
        "Reversed, the Seven of Cups shows the fog of options clearing. You see which dreams are worth pursuing and which were only distractions. A decision becomes possible. It may feel less magical than the daydream, but a clear, grounded choice will take you much further than endless wondering.",
    },
  },
  "Eight of Cups": {
    upright: {
      keywords: ["walking away", "seeking more", "disillusion", "a quiet departure"],
      meaning:
        "Under a watchful moon, a figure leaves eight neatly stacked cups behind. The Eight of Cups describes walking away from something that no longer fulfils you, even if it looks fine from the outside. It takes courage to leave the familiar. Go in search of what your heart truly needs.",
    },
    reversed: {
      keywords: ["fear of leaving", "aimless drifting", "trying once more"],
      meaning:
        "Reversed, the Eight of Cups shows hesitation about leaving, or restless wandering without direction. You may stay somewhere out of fear, or keep moving to avoid facing your feelings. Ask what you are really searching for. The answer will tell you whether to stay and mend, or finally go.",
    },
  },
  "Nine of Cups": {
    upright: {
      keywords: ["contentment", "wishes granted", "satisfaction", "pleasure"],
      meaning:
        "A contented figure sits with arms folded before nine cups arranged proudly behind. Often called the wish card, the Nine of Cups brings satisfaction, comfort and the pleasure of getting what you hoped for. Enjoy it. You have earned this sense of ease, and gratitude will make it last longer.",
    },
    reversed: {
      keywords: ["dissatisfaction", "smugness", "empty indulgence"],
      meaning:
        "Reversed, the Nine of Cups shows a wish granted that does not satisfy, or pleasure pursued for its own sake. Material comfort may not be filling the deeper need. Look beyond the surface. What would genuinely content you? Often it is simpler, and closer, than the things you keep chasing.",
    },
  },
  "Ten of Cups": {
    upright: {
      keywords: ["harmony", "family", "lasting happiness", "emotional fulfilment"],
      meaning:
        "A rainbow of cups arches over a couple and their dancing children. The Ten of Cups is emotional fulfilment at its fullest: loving relationships, a happy home and a sense of belonging. Peace and joy are shared. Treasure the people who make your life feel whole, and tell them so.",
    },
    reversed: {
      keywords: ["family tension", "broken harmony", "misaligned values"],
      meaning:
        "Reversed, the Ten of Cups points to cracks in the picture of happiness. Family disagreements, unmet expectations or different ideas of home may cause strain. No family is perfect. Honest talk, patience and small acts of care can restore much of the harmony that seems to be missing.",
    },
  },
  "Page of Cups": {
    upright: {
      keywords: ["a sweet surprise", "creativity", "tender feelings", "intuition"],
      meaning:
        "The Page of Cups looks in wonder at a fish peeking from his cup. This card brings gentle surprises: a message of affection, a creative idea or an intuitive hunch. Be open and a little playful. Feelings may be new and tender, so treat them with curiosity rather than caution.",
    },
    reversed: {
      keywords: ["emotional immaturity", "moodiness", "creative block"],
      meaning:
        "Reversed, the Page of Cups shows feelings that are sulky, oversensitive or hidden away. A creative idea may refuse to come, or someone may be behaving childishly in matters of the heart. Give your emotions a healthy outlet. Writing, art or honest talk can turn moodiness back into insight.",
    },
  },
  "Knight of Cups": {
    upright: {
      keywords: ["romance", "charm", "following the heart", "an offer"],
      meaning:
        "The Knight of Cups rides slowly, holding his cup before him like a gift. He is the romantic, the dreamer and the bearer of heartfelt offers. This card may bring an invitation, a proposal or a creative calling. Follow your heart, but let your eyes stay open too.",
    },
    reversed: {
      keywords: ["moodiness", "unrealistic dreams", "broken promises"],
      meaning:
        "Reversed, the Knight of Cups suggests charm without substance. Promises may not be kept, or romance may be more fantasy than fact. You could also be waiting for a perfect moment that never comes. Ground your feelings in action, and look for sincerity rather than sweet words alone.",
    },
  },
  "Queen of Cups": {
    upright: {
      keywords: ["compassion", "emotional wisdom", "intuition", "care"],
      meaning:
        "The Queen of Cups gazes into an ornate, closed cup at the edge of the sea. She feels deeply and understands others without needing explanations. This card asks you to lead with empathy, trust your intuition and care for others, and yourself, with a calm and steady heart.",
    },
    reversed: {
      keywords: ["emotional overwhelm", "martyrdom", "poor boundaries"],
      meaning:
        "Reversed, the Queen of Cups takes on everyone's feelings until she drowns in them. You may be giving care at your own expense, or letting moods sweep you away. Compassion needs boundaries to last. Step back, refill your own cup and let others carry some of their own weight.",
    },
  },
  "King of Cups": {
    upright: {
      keywords: ["emotional balance", "calm", "diplomacy", "kindness"],
      meaning:
        "The King of Cups sits steady on a throne adrift on restless waters. He feels everything yet is ruled by none of it. This card calls for calm leadership, wise counsel and kindness under pressure. You can be both caring and composed, a safe harbour for the people around you.",
    },
    reversed: {
      keywords: ["suppressed feelings", "manipulation", "volatility"],
      meaning:
        "Reversed, the King of Cups loses his balance. Feelings may be bottled up until they burst, or used to control others. Coldness and sudden moods alternate. Look honestly at what you are not expressing. Calm returns when emotions are acknowledged, not buried, and are spoken about openly.",
    },
  },
};
