import type { Meanings } from "./meanings.ts";

export const majorMeanings: Meanings = {
  "The Fool": {
    upright: {
      keywords: ["new beginnings", "trust", "spontaneity", "a leap of faith"],
      meaning:
        "The Fool stands at the edge of a cliff with a light pack and a lighter heart. This is the start of a journey you cannot plan. Curiosity outweighs caution, and that is the point: something fresh is beginning, and it asks for your trust more than your certainty.",
    },
    reversed: {
      keywords: ["recklessness", "hesitation", "a risk misjudged"],
      meaning:
        "Turned around, the Fool either leaps without looking or refuses to move at all. You may be taking a chance you have not thought through, or holding back out of fear dressed up as good sense. Check the ground beneath your feet, then decide honestly whether to step or wait.",
    },
  },
  "The Magician": {
    upright: {
      keywords: ["willpower", "skill", "focus", "making it happen"],
      meaning:
        "One hand raised to the sky, one pointing to the earth, the Magician turns ideas into results. Every tool you need is already within reach. This card says the moment favours action backed by concentration: name what you want, gather your resources and put your whole attention behind the effort.",
    },
    reversed: {
      keywords: ["scattered energy", "trickery", "untapped talent"],
      meaning:
        "Reversed, the Magician's gifts are wasted or misused. You may be spreading yourself across too many plans to finish any, or someone nearby may be promising more than they can deliver. Look closely at motives, your own included. Talent is present, but it needs honesty and a single clear aim.",
    },
  },
  "The High Priestess": {
    upright: {
      keywords: ["intuition", "quiet knowing", "mystery", "patience"],
      meaning:
        "The High Priestess sits between two pillars, keeping a scroll half hidden. She speaks of what is known inwardly before it can be proved. Answers now come through stillness, dreams and careful observation rather than argument. Trust the quiet voice, and let some things stay unspoken until they are ready.",
    },
    reversed: {
      keywords: ["ignored instincts", "secrets", "inner noise"],
      meaning:
        "Reversed, the High Priestess suggests you are drowning out your own intuition with busyness or other people's opinions. Something may be concealed, or you may be keeping a truth from yourself. Make room for silence. The answer you keep asking others for is probably already waiting inside you.",
    },
  },
  "The Empress": {
    upright: {
      keywords: ["abundance", "nurture", "creativity", "comfort"],
      meaning:
        "The Empress rests in a ripening field, the picture of growth that comes from care. She brings warmth, fertility of every kind and a love of beauty. Whatever you tend patiently now, a home, a project or a bond, can flourish. Let yourself enjoy the good things around you.",
    },
    reversed: {
      keywords: ["neglect", "smothering", "creative block"],
      meaning:
        "Reversed, the Empress shows care gone out of balance. You may be giving so much to others that your own well runs dry, or holding someone too tightly to let them grow. Creativity feels stuck. Turn some of that nurturing inward, and growth will return in its season.",
    },
  },
  "The Emperor": {
    upright: {
      keywords: ["structure", "authority", "stability", "leadership"],
      meaning:
        "The Emperor sits on a stone throne, steady and watchful. He stands for order, responsibility and the strength to protect what matters. This is a time to set rules, make firm plans and take charge. Discipline is not a cage here; it is the frame that holds everything up.",
    },
    reversed: {
      keywords: ["rigidity", "control", "weak foundations"],
      meaning:
        "Reversed, the Emperor turns stubborn or absent. You may be meeting a domineering figure, or ruling your own life so strictly that joy has no room. The opposite is possible too: no structure at all, and plans that keep collapsing. Find the middle ground between firmness and flexibility.",
    },
  },
  "The Hierophant": {
    upright: {
      keywords: ["tradition", "guidance", "shared values", "learning"],
      meaning:
        "The Hierophant is a teacher who keeps the wisdom of those who came before. He points to established paths, mentors, ceremonies and communities that share your beliefs. This is a good time to learn from experience, follow a proven method and honour the customs that give your life meaning.",
    },
    reversed: {
      keywords: ["rebellion", "questioning rules", "a path of your own"],
      meaning:
        "Reversed, the Hierophant invites you to question what you were taught. A rule, custom or advisor may no longer fit the person you are becoming. Breaking from convention can be healthy, but do it with thought rather than defiance. Keep what still serves you, and release what only binds.",
    },
  },
  "The Lovers": {
    upright: {
      keywords: ["union", "harmony", "choice", "values aligned"],
      meaning:
        "The Lovers speaks of a bond between two people and, just as much, of a choice made from the heart. Mind and feeling agree. Whether the matter is romance, friendship or your direction, this card asks you to choose what truly reflects your values, then commit to it.",
    },
    reversed: {
      keywords: ["imbalance", "mixed signals", "a hard choice delayed"],
      meaning:
        "Reversed, the Lovers points to disharmony: a relationship out of step, or a decision you keep avoiding because every option costs something. Your head and heart may be pulling in different directions. Be honest about what you value most. Clarity there will make the choice, and the connection, easier.",
    },
  },
  "The Chariot": {
    upright: {
      keywords: ["determination", "victory", "momentum", "self-control"],
      meaning:
        "The Chariot's driver holds two opposing beasts on course with no reins, only will. This card promises progress through focus and self-mastery. Obstacles are real, but you can pass them if you keep your direction clear and your emotions steady. Success comes to the one who stays in the seat.",
    },
    reversed: {
      keywords: ["lost direction", "stalling", "forcing things"],
      meaning:
        "Reversed, the Chariot veers off course. You may be pushing so hard that you exhaust yourself, or drifting because you have not decided where you are going. Conflicting desires pull the wheels apart. Stop, choose one destination and steady yourself before trying to move forward again.",
    },
  },
  Strength: {
    upright: {
      keywords: ["courage", "patience", "gentle power", "compassion"],
      meaning:
        "Strength shows a figure calmly closing the jaws of a lion, not by force but by kindness. Real power is quiet here. You can face a difficult feeling, person or situation with steady courage and warmth. Patience will achieve more than pressure, and your calm will reassure everyone around you.",
    },
    reversed: {
      keywords: ["self-doubt", "frayed nerves", "inner struggle"],
      meaning:
        "Reversed, Strength suggests the lion has the upper hand. Doubt, anxiety or a short temper may be steering you more than you would like. Do not mistake a tired moment for weakness of character. Rest, speak kindly to yourself, and rebuild confidence one small act of courage at a time.",
    },
  },
  "The Hermit": {
    upright: {
      keywords: ["reflection", "solitude", "inner guidance", "wisdom"],
      meaning:
        "The Hermit climbs alone with a lantern, lighting only the next step. This is a season for stepping back from the crowd to think deeply and listen inwardly. Solitude is not loneliness here; it is where understanding grows. What you discover in quiet can later guide others as well.",
    },
    reversed: {
      keywords: ["isolation", "withdrawal", "avoiding advice"],
      meaning:
        "Reversed, the Hermit's solitude has gone on too long or turned into hiding. You may be cutting yourself off from people who could help, or refusing to look inward at all. Balance is needed. Reach out to one trusted person, and let some light back into your path.",
    },
  },
  "Wheel of Fortune": {
    upright: {
      keywords: ["change", "cycles", "luck", "turning points"],
      meaning:
        "The Wheel turns, and with it the seasons of a life. This card marks a turning point: events move, doors open and timing seems to work in your favour. Not everything is in your hands, but you can meet the change with readiness. What goes around is coming round now.",
    },
    reversed: {
      keywords: ["setbacks", "resisting change", "bad timing"],
      meaning:
        "Reversed, the Wheel brings a downturn or a delay that feels out of your control. Plans may stall, or old patterns repeat until their lesson is learned. Resistance only makes the ride rougher. Hold steady, look at what you can influence, and remember that the wheel never stops turning.",
    },
  },
  Justice: {
    upright: {
      keywords: ["fairness", "truth", "accountability", "balance"],
      meaning:
        "Justice holds a sword in one hand and scales in the other. She asks for clear thinking, honesty and a fair weighing of every side. Decisions made now carry consequences, so make them with integrity. Where you have acted rightly, the outcome is likely to be balanced and just.",
    },
    reversed: {
      keywords: ["unfairness", "denial", "avoiding responsibility"],
      meaning:
        "Reversed, Justice warns of a situation that feels lopsided, or of a truth someone is unwilling to face. You may be judging yourself too harshly, or not owning your part in a problem. Look at the facts without excuses. Honest accountability is the quickest way back to balance.",
    },
  },
  "The Hanged Man": {
    upright: {
      keywords: ["pause", "surrender", "a new perspective", "letting go"],
      meaning:
        "The Hanged Man hangs upside down, calm and even serene. He has chosen to stop struggling, and in stillness he sees the world differently. This card asks you to pause, release the need to control events and look at your situation from another angle. Waiting can be wise.",
    },
    reversed: {
      keywords: ["stalling", "pointless sacrifice", "resisting the pause"],
      meaning:
        "Reversed, the Hanged Man shows delay without purpose. You may be stuck in limbo, sacrificing your time or needs for little return, or fighting a pause that could actually help. Ask what you are really waiting for. Sometimes the bravest move is finally to decide and act.",
    },
  },
  Death: {
    upright: {
      keywords: ["endings", "transformation", "release", "renewal"],
      meaning:
        "Death rarely means a literal ending. It marks the close of one chapter so that another can open. Something has run its course, a habit, a role or a way of seeing yourself. Letting it go clears ground for real renewal. The change may feel large, but it is necessary.",
    },
    reversed: {
      keywords: ["clinging on", "fear of change", "slow transition"],
      meaning:
        "Reversed, Death suggests you are holding on to something that has already ended. Fear of the unknown keeps you in a situation that no longer nourishes you. The change will come either way; resisting only stretches out the discomfort. Loosen your grip and let the new chapter begin.",
    },
  },
  Temperance: {
    upright: {
      keywords: ["balance", "moderation", "patience", "healing"],
      meaning:
        "Temperance pours water carefully between two cups, mixing just enough of each. This card favours the middle way: calm, steady effort and the blending of opposites into something better. Healing and harmony come gradually. Take your time, avoid extremes and trust that patience is quietly doing its work.",
    },
    reversed: {
      keywords: ["excess", "impatience", "imbalance"],
      meaning:
        "Reversed, Temperance shows the mixture gone wrong: too much of one thing, not enough of another. You may be overdoing work, spending or indulgence, or rushing something that needs time. Notice where life feels out of proportion. A small, steady correction will restore more calm than a dramatic overhaul.",
    },
  },
  "The Devil": {
    upright: {
      keywords: ["attachment", "temptation", "unhealthy patterns", "materialism"],
      meaning:
        "The Devil shows two figures chained loosely, free to leave if they chose. It speaks of habits, desires or relationships that hold you more than you hold them. Pleasure is not the problem; being ruled by it is. Seeing the chain clearly is the first step to lifting it off.",
    },
    reversed: {
      keywords: ["breaking free", "awareness", "reclaiming control"],
      meaning:
        "Reversed, the Devil signals release. You are beginning to recognise what has been holding you back and to step away from it. An old dependency, fear or toxic tie loosens its grip. Keep going gently and honestly; freedom grows stronger each time you choose it again.",
    },
  },
  "The Tower": {
    upright: {
      keywords: ["sudden change", "upheaval", "revelation", "clearing away"],
      meaning:
        "Lightning strikes the Tower and its crown falls. This card brings a shock: news, a collapse or a truth that cannot be unseen. What was built on false foundations gives way. It can feel frightening, yet what falls now makes space for something sounder. Stay safe and let it clear.",
    },
    reversed: {
      keywords: ["averted disaster", "delayed change", "inner upheaval"],
      meaning:
        "Reversed, the Tower suggests a crisis narrowly avoided or postponed. You may sense cracks you are reluctant to look at, or feel the shake-up happening inside you rather than around you. Facing the problem willingly is gentler than waiting for it to break open on its own.",
    },
  },
  "The Star": {
    upright: {
      keywords: ["hope", "renewal", "inspiration", "calm"],
      meaning:
        "After the storm, the Star shines over still water. This card brings hope, healing and a quiet faith in the future. You are allowed to rest and recover. Inspiration returns softly, and with it a sense that you are on the right path. Let yourself believe good things again.",
    },
    reversed: {
      keywords: ["discouragement", "lost faith", "disconnection"],
      meaning:
        "Reversed, the Star is clouded over. You may feel tired of hoping, or unsure that things will improve. This is a dip, not a dead end. Small comforts and kind company can rekindle the light. Look for one reason to be hopeful today, and let it be enough for now.",
    },
  },
  "The Moon": {
    upright: {
      keywords: ["uncertainty", "dreams", "intuition", "illusion"],
      meaning:
        "The Moon lights a winding path between two towers, and nothing looks quite as it is. This card speaks of uncertainty, vivid dreams and feelings that rise from deep within. Not all is clear yet. Move slowly, trust your instincts over appearances and avoid final decisions until the fog lifts.",
    },
    reversed: {
      keywords: ["clarity returning", "fears released", "truth surfacing"],
      meaning:
        "Reversed, the Moon's fog begins to thin. Confusion eases, a deception comes to light or an anxiety loses its hold on you. You can see the path more plainly now. Be gentle with any fears that remain; naming them aloud often shrinks them to their real size.",
    },
  },
  "The Sun": {
    upright: {
      keywords: ["joy", "success", "vitality", "warmth"],
      meaning:
        "The Sun blazes over a child riding freely in a field of sunflowers. It is one of the brightest cards in the deck: happiness, confidence, good health and plain success. Things become clear. Share your enthusiasm, celebrate what is going well and let yourself be seen at your best.",
    },
    reversed: {
      keywords: ["clouded joy", "overconfidence", "delayed success"],
      meaning:
        "Reversed, the Sun still shines, but behind some clouds. Happiness may be dampened by worry, or success may be taking longer than expected. There is also a warning against arrogance. Keep expectations realistic and gratitude close; the warmth is still there, only temporarily dimmed.",
    },
  },
  Judgement: {
    upright: {
      keywords: ["awakening", "reckoning", "renewal", "a calling"],
      meaning:
        "A trumpet sounds and figures rise to answer it. Judgement marks an awakening: a moment to review your life honestly, forgive what needs forgiving and answer a deeper calling. Old chapters close with understanding. You are ready to make a decision that reflects who you have truly become.",
    },
    reversed: {
      keywords: ["self-doubt", "harsh self-judgement", "ignoring the call"],
      meaning:
        "Reversed, Judgement suggests you are hearing the call but refusing to answer, or judging yourself so harshly that you cannot move. Past mistakes loom larger than they should. Learn from them, then let them rest. Your next step asks for self-forgiveness more than further review.",
    },
  },
  "The World": {
    upright: {
      keywords: ["completion", "fulfilment", "wholeness", "arrival"],
      meaning:
        "The World shows a dancer framed by a victory wreath, a cycle complete. Goals are reached, lessons are integrated and you can stand back and see how far you have come. Celebrate the achievement. A new and larger journey will follow, but for now, enjoy the feeling of arrival.",
    },
    reversed: {
      keywords: ["unfinished business", "delays", "lack of closure"],
      meaning:
        "Reversed, the World suggests you are close to the finish but not quite there. A loose end, a missing step or reluctance to close the chapter is holding things up. Look at what remains undone. Tying it off properly will let you move on with a lighter heart.",
    },
  },
};
