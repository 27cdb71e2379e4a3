import type { Meanings } from "./meanings.ts";

export const pentaclesMeanings: Meanings = {
  "Ace of Pentacles": {
    upright: {
      keywords: ["opportunity", "prosperity", "a solid start", "new resources"],
      meaning:
        "A hand offers a golden coin above a blossoming garden path. The Ace of Pentacles brings a tangible beginning: a job offer, a financial opportunity or the first step toward security. It is practical and real. Take the chance with both hands, and plant it where it can grow.",
    },
    reversed: {
      keywords: ["missed chance", "poor planning", "shaky ground"],
      meaning:
        "Reversed, the Ace of Pentacles suggests an opportunity that slips away or rests on weak foundations. A deal may fall through, or a plan lack the groundwork it needs. Do not be discouraged. Check your budget, strengthen your plans and be ready when the next chance appears.",
    },
  },
  "Two of Pentacles": {
    upright: {
      keywords: ["balance", "adaptability", "juggling", "flexibility"],
      meaning:
        "A figure dances while juggling two coins looped in an endless ribbon, ships rolling on the waves behind. The Two of Pentacles describes keeping many things in motion at once. You can manage it with rhythm and a light touch. Stay flexible, prioritise wisely and keep your sense of humour.",
    },
    reversed: {
      keywords: ["overwhelm", "dropped balls", "disorganisation"],
      meaning:
        "Reversed, the Two of Pentacles shows the juggling act faltering. Too many commitments, bills or tasks compete for attention, and something may be dropped. Take stock of what truly matters. Say no where you can, simplify where possible and restore a steadier rhythm before adding anything new.",
    },
  },
  "Three of Pentacles": {
    upright: {
      keywords: ["teamwork", "craftsmanship", "collaboration", "skill recognised"],
      meaning:
        "In a cathedral, a craftsman discusses plans with two collaborators. The Three of Pentacles honours skilled work and good teamwork. Your abilities are noticed, and working with others improves the result. Share your expertise, listen to different views and take pride in building something that lasts.",
    },
    reversed: {
      keywords: ["poor teamwork", "misalignment", "lack of effort"],
      meaning:
        "Reversed, the Three of Pentacles points to a team out of sync. Goals differ, roles are unclear or someone is not pulling their weight. Quality suffers as a result. Clarify who does what, agree on a shared aim and raise your own standard rather than waiting for others.",
    },
  },
  "Four of Pentacles": {
    upright: {
      keywords: ["security", "saving", "control", "holding on"],
      meaning:
        "A figure clutches one coin to his chest, with another balanced on his head and two beneath his feet. The Four of Pentacles speaks of protecting what you have. Saving and stability are wise, but clinging too tightly can block new growth. Hold your resources firmly, not fearfully.",
    },
    reversed: {
      keywords: ["letting go", "overspending", "insecurity"],
      meaning:
        "Reversed, the Four of Pentacles can mean loosening a tight grip, or losing control of spending altogether. You may be learning to share and trust, or worrying so much about money that it rules you. Find a middle path: enough security to feel safe, enough openness to keep living.",
    },
  },
  "Five of Pentacles": {
    upright: {
      keywords: ["hardship", "insecurity", "feeling left out", "worry"],
      meaning:
        "Two figures trudge through snow past a glowing church window. The Five of Pentacles describes a hard time and the feeling of being left out in the cold. Help may be closer than it seems. Look for the lit window, and do not be too proud to knock.",
    },
    reversed: {
      keywords: ["recovery", "help arriving", "hope returning"],
      meaning:
        "Reversed, the Five of Pentacles shows the worst of a hard spell passing. Support arrives, finances begin to steady or you find the courage to ask for help. Warmth returns slowly. Accept kindness when it is offered, and remember this season when you can later offer the same to others.",
    },
  },
  "Six of Pentacles": {
    upright: {
      keywords: ["generosity", "sharing", "giving and receiving", "fairness"],
      meaning:
        "A merchant holds a pair of scales while giving coins to those in need. The Six of Pentacles is about the healthy flow of resources: giving when you can, receiving when you must. Generosity is rewarded, and fairness matters. Whether you give or accept, let it be done with dignity.",
    },
    reversed: {
      keywords: ["strings attached", "debt", "one-sided giving"],
      meaning:
        "Reversed, the Six of Pentacles shows giving that is unequal or comes with conditions. You may be helping someone who takes advantage, or accepting help that creates obligation. Look at the balance of give and take. Fair exchange keeps relationships, and finances, healthy on both sides.",
    },
  },
  "Seven of Pentacles": {
    upright: {
      keywords: ["patience", "long-term growth", "assessment", "perseverance"],
      meaning:
        "A farmer leans on his hoe and studies the coins growing on a vine. The Seven of Pentacles is a pause to assess progress after long effort. Results are coming, but slowly. Ask whether your investment of time and energy is wise, then keep tending what deserves it.",
    },
    reversed: {
      keywords: ["impatience", "poor returns", "wasted effort"],
      meaning:
        "Reversed, the Seven of Pentacles suggests frustration with slow progress, or effort poured into something that will not pay back. You may be tempted to give up too soon, or to keep going out of stubbornness. Review honestly. Redirect energy toward what can actually grow.",
    },
  },
  "Eight of Pentacles": {
    upright: {
      keywords: ["diligence", "mastery", "skill building", "dedication"],
      meaning:
        "A craftsman works steadily at his bench, carving coin after coin with care. The Eight of Pentacles rewards dedication and attention to detail. This is a time to learn, practise and improve. Repetition is not dull here; it is how mastery is built. Your effort will show in the quality.",
    },
    reversed: {
      keywords: ["perfectionism", "cutting corners", "lost motivation"],
      meaning:
        "Reversed, the Eight of Pentacles shows work that has become either obsessive or careless. You may be polishing endlessly, or rushing through tasks without pride. Motivation may have faded. Reconnect with why the work matters to you, and aim for steady quality rather than flawlessness.",
    },
  },
  "Nine of Pentacles": {
    upright: {
      keywords: ["independence", "self-reliance", "comfort", "reward"],
      meaning:
        "A poised figure stands in a lush vineyard, a falcon resting on her gloved hand. The Nine of Pentacles celebrates comfort earned through your own work. You can enjoy the fruits of discipline and taste some well-deserved luxury. Self-reliance brings freedom and quiet, confident satisfaction.",
    },
    reversed: {
      keywords: ["overwork", "hollow success", "financial setbacks"],
      meaning:
        "Reversed, the Nine of Pentacles suggests comfort on shaky ground, or success that feels empty because it came at too high a cost. You may be working too hard to enjoy what you have. Review your priorities. Independence is precious, but so is the time to savour it.",
    },
  },
  "Ten of Pentacles": {
    upright: {
      keywords: ["legacy", "family wealth", "lasting security", "roots"],
      meaning:
        "Three generations gather beneath an archway, surrounded by coins and contented dogs. The Ten of Pentacles speaks of lasting prosperity, family ties and foundations built to endure. Think long-term: inheritance, property, traditions and the security you leave for others. What you build now can serve many.",
    },
    reversed: {
      keywords: ["family disputes", "financial loss", "instability"],
      meaning:
        "Reversed, the Ten of Pentacles points to strain around family money, inheritance or long-term plans. Security may feel less solid than it looked, or values may clash between generations. Talk openly about expectations. Careful planning now can protect what matters most for the future.",
    },
  },
  "Page of Pentacles": {
    upright: {
      keywords: ["study", "ambition", "a practical start", "diligence"],
      meaning:
        "The Page of Pentacles holds a coin up to the light, studying it closely. This card brings a practical new beginning: a course, a job, a savings plan or a skill you want to master. Approach it with patience and a willingness to learn. Small steady steps lead somewhere solid.",
    },
    reversed: {
      keywords: ["procrastination", "lack of focus", "missed lessons"],
      meaning:
        "Reversed, the Page of Pentacles shows good intentions that never become action. Studies slip, plans stay vague or you lose interest before results appear. Break the goal into smaller pieces, set a simple routine and begin today. Progress comes from showing up, not from perfect timing.",
    },
  },
  "Knight of Pentacles": {
    upright: {
      keywords: ["reliability", "routine", "hard work", "steady progress"],
      meaning:
        "The Knight of Pentacles sits on a still horse, surveying a ploughed field. He is the most patient of knights, moving slowly but never stopping. This card rewards consistency, careful planning and keeping your promises. Progress may feel gradual, yet it is dependable and built to last.",
    },
    reversed: {
      keywords: ["stagnation", "boredom", "stubbornness"],
      meaning:
        "Reversed, the Knight of Pentacles gets stuck in the field. Routine turns into a rut, caution becomes inertia or stubbornness blocks useful change. You may feel bored or unmotivated. Keep the steadiness, but add a little variety and a fresh goal to get moving again.",
    },
  },
  "Queen of Pentacles": {
    upright: {
      keywords: ["nurturing", "practical care", "abundance", "a warm home"],
      meaning:
        "The Queen of Pentacles sits in a blooming garden, cradling a coin in her lap. She combines warmth with practicality, caring for home, family and finances with equal skill. This card invites you to create comfort, share generously and look after both body and budget with calm good sense.",
    },
    reversed: {
      keywords: ["self-neglect", "overextension", "material worry"],
      meaning:
        "Reversed, the Queen of Pentacles is so busy caring for others that she neglects herself. Home or money matters may feel out of balance. Worry about security could crowd out enjoyment. Give yourself the same practical kindness you offer everyone else, and order will return.",
    },
  },
  "King of Pentacles": {
    upright: {
      keywords: ["prosperity", "security", "business sense", "generous leadership"],
      meaning:
        "The King of Pentacles sits among vines and bulls, his robe embroidered with grapes. He represents wealth built through discipline and wise management. This card favours sound investments, steady leadership and sharing success generously. You have the skill to create lasting security for yourself and others.",
    },
    reversed: {
      keywords: ["greed", "stubbornness", "poor financial decisions"],
      meaning:
        "Reversed, the King of Pentacles can grow rigid, greedy or careless with resources. Status may matter more than substance, or risky choices may undermine stability. Look at how you handle money and power. Real wealth includes integrity, generosity and the wisdom to know when enough is enough.",
    },
  },
};
