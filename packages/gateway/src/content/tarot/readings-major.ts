/*
 * Supplies fixed tarot texts for the 22 major cards as one object literal, with no functions and
 * no work at load time beyond building that object. A text is reached in two steps, first by the
 * card's name and then by one of five topics: Love, Health, Career, Finance or Wealth. Each pair
 * leads to a single finished string, with no variant for a reversed card and no placeholders to
 * fill in. The import is type-only, so it is erased when compiled and this module loads without
 * running readings.ts.
 */
import type { Readings } from "./readings.ts";

/**
 * Keys are matched exactly, including case, spaces and the leading article. For example,
 * majorReadings["The Fool"].Love gives the text about an open heart and no map, while "Fool" gives
 * undefined, and reading .Love from that throws. Strength, Justice, Death, Temperance, Judgement
 * and "Wheel of Fortune" take no "The", so a key can't be built by adding it everywhere. Every
 * card carries all five topics, and every Health text points to a doctor or other professional;
 * keep both true when editing. const fixes only the binding: importers share this one unfrozen
 * object, so a write through one shows up for the others.
 */
export const majorReadings: Readings = {
  "The Fool": {
    Love: "The Fool arrives with an open heart and no map. A new romance may begin in an unlikely place, or a settled bond may ask for a little more play and surprise. Say yes to the invitation that makes you smile, but keep your eyes open as well as your heart. Innocence is a gift here, not a weakness, as long as you listen to what your instincts tell you along the way.",
    Health:
      "Fresh energy is ready for you. This is a good moment to start a gentle new routine, such as a morning walk, a dance class or simply more time outdoors. Begin lightly rather than all at once, and enjoy the feeling of trying something new. The Fool can be careless, so mind your footing and your limits, and if anything has been worrying you, a visit to a doctor is a sensible first step.",
    Career:
      "A leap is in the air. You may be drawn to a new role, a change of field or an idea nobody around you has tried yet. The Fool says your enthusiasm is an asset, and that you do not need every answer before you take the first step. Do your homework on the practical side, then trust yourself. Beginnings rarely feel tidy; they feel alive.",
    Finance:
      "Spontaneity runs high, which can be lovely for the spirit and risky for the purse. If a new venture or purchase tempts you, give it a day before you commit. Set aside a small sum you can afford to play with, and protect the rest. With a little care, this fresh start can open a healthier, freer relationship with money.",
    Wealth:
      "Wealth often begins with a single, modest step, and the Fool invites you to take it. Open the savings account, learn how investing works, or begin the small side project you keep postponing. You are at the start of a long road, so patience matters more than speed. Curiosity, kept steady over the years, can grow into real security.",
  },
  "The Magician": {
    Love: "You have more charm and influence than you realise right now. The Magician suggests speaking clearly about what you want, whether that means asking someone out or telling a partner what would make you happier. Words and actions line up beautifully under this card. Use that power honestly, and a connection can deepen quickly and warmly.",
    Health:
      "Your mind and body are ready to work together. Set a clear intention, perhaps better sleep, more movement or calmer mornings, and gather what you need to support it. Small, well-chosen tools make a difference: a water bottle on your desk, shoes by the door. Where questions remain about your wellbeing, bring them to a qualified professional and put their advice to use.",
    Career:
      "Everything you need is on the table in front of you: skills, contacts and timing. The Magician is a card of making things happen, so pitch the idea, lead the meeting or launch the project. People will respond to your confidence and your focus. Just be sure your promises match what you can really deliver, and the results will speak for themselves.",
    Finance:
      "This is a resourceful time. You may find a clever way to earn extra income, cut a cost or make better use of what you already own. Look at your accounts with fresh eyes and a clear plan. The Magician rewards initiative, so act on your good ideas instead of only thinking about them.",
    Wealth:
      "Skill is your greatest asset. The Magician hints that what you know how to do can be turned into lasting value through a business, a craft or expertise that others will pay for. Invest in sharpening your talents, because they compound like money in the bank. Steady, deliberate action now can shape your fortunes for years.",
  },
  "The High Priestess": {
    Love: "Not everything is being said out loud. The High Priestess asks you to listen beneath the words, both to your partner and to your own quiet feelings. An attraction may be growing slowly and privately. There is no need to rush a confession or force an answer; let understanding ripen in its own time, and trust what your intuition keeps whispering.",
    Health:
      "Your body is sending gentle signals, and this card asks you to notice them. Rest, stillness and reflection will serve you well, perhaps through journaling, meditation or simply switching off a screen earlier in the evening. Trust your sense that something needs attention, and if a concern lingers, let a doctor help you understand it rather than guessing alone.",
    Career:
      "Keep your cards close for now. Information is still emerging, and the High Priestess advises watching and learning before making a move. Your instincts about colleagues and plans are likely sharper than usual. Use quiet research, listen more than you speak, and the right moment to act will become clear.",
    Finance:
      "Look beyond the obvious figures. There may be details in a contract, a bill or an offer that deserve a second reading. The High Priestess favours discretion, so keep private matters private and avoid making money decisions on impulse. Your gut feeling about a deal is worth taking seriously.",
    Wealth:
      "Lasting wealth is built quietly here. This card favours patient study, learning how money really works, and resisting the noise of quick tips and trends. Trust the inner voice that tells you when something is too good to be true. Hidden opportunities reveal themselves to those who wait and watch.",
  },
  "The Empress": {
    Love: "Warmth, affection and tenderness surround you. The Empress brings a nurturing energy that helps love grow, whether you are single and feeling more attractive or partnered and enjoying a season of closeness. Make room for simple pleasures together: a slow meal, a walk among trees, time without hurry. Love flourishes when it is cared for like a garden.",
    Health:
      "This card invites you to treat your body with kindness. Nourishing food, fresh air and enough rest will do more for you now than strict rules. Spend time in nature if you can, and let pleasure be part of your wellbeing. If you are caring for others, remember to care for yourself too, and seek professional advice for anything that concerns you.",
    Career:
      "Creative work blooms under the Empress. Projects you have tended patiently may now bear fruit, and your ability to support and encourage others will be noticed. This is a fine time for design, teaching, hospitality or anything that grows from care. Let your work be generous, and recognition will follow naturally.",
    Finance:
      "Comfort and plenty are signalled, though the Empress also likes her luxuries. Enjoy what you have earned without letting indulgence run ahead of your income. Spending on things that truly nourish your life, your home or your family is well directed now. A calm, generous approach to money brings its own steadiness.",
    Wealth:
      "Abundance grows slowly and surely, like a harvest. The Empress points to wealth that comes from tending what you already have: property, savings, a family business or a talent you nurture over time. Be patient with growth and generous with what you reap. Prosperity here feels rich in more than money.",
  },
  "The Emperor": {
    Love: "Stability and commitment take the lead. The Emperor suggests a relationship that benefits from clear agreements and dependable routines. You may meet someone mature and protective, or you may be the steady one for another. Keep firmness from becoming control; strength in love is about being reliable, not about always being right.",
    Health:
      "Structure is your friend now. A regular sleep time, planned meals and a consistent exercise routine will give your body a strong foundation. The Emperor favours discipline, but it need not be harsh; think of it as building a sturdy house for your energy. For specific health questions, a qualified professional is the right authority to consult.",
    Career:
      "Leadership is being asked of you. The Emperor rewards organisation, clear goals and the courage to take responsibility. You may be offered more authority, or you may need to deal with a demanding boss by staying calm and professional. Set boundaries, keep your word, and you will earn lasting respect.",
    Finance:
      "Bring order to your money. This is an excellent time to make a budget, sort paperwork and set firm rules for spending and saving. The Emperor is not a gambler; he builds slowly and protects what is his. Practical discipline now will save you stress later.",
    Wealth:
      "Long-term security comes from solid structures. Think about property, retirement planning, insurance and assets that hold their value. The Emperor asks you to be the architect of your future fortune, making decisions with a clear head rather than emotion. What you build carefully now can stand for a lifetime.",
  },
  "The Hierophant": {
    Love: "Tradition and shared values matter in love now. The Hierophant may point to a formal commitment, meeting each other's families, or simply agreeing on what you both believe in. A relationship that rests on common ground and mutual respect grows strong. If you are single, someone may come into your life through a community, a class or a place of worship.",
    Health:
      "Tried and trusted approaches suit you best at the moment. Rather than chasing the latest trend, return to simple habits that have served people well for generations, such as regular meals, gentle movement and time for quiet reflection. The Hierophant also favours learning from experts, so bring real concerns to a qualified doctor and follow sound guidance.",
    Career:
      "Learning from an experienced mentor will serve you well. The Hierophant favours established organisations, formal training and working within the rules rather than against them. A qualification or certification could open doors. Respect the system for now; mastering it first gives you the standing to change it later.",
    Finance:
      "Conventional wisdom works in your favour. Stick with established banks, well-known products and the advice of a trusted professional. This is not the time for unusual schemes or risky shortcuts. Steady, familiar methods of saving and paying bills will keep your finances on firm ground.",
    Wealth:
      "Wealth grows best within proven traditions now: long-standing investments, family wisdom about money, and institutions with a solid record. Seek guidance from someone who has walked this road before you. Passing on good habits, or inheriting them, is part of this card's gift.",
  },
  "The Lovers": {
    Love: "A meaningful bond is highlighted. The Lovers speak of deep attraction, honest connection and the feeling of being truly seen. There may also be a choice to make about who or what you want in your heart. Choose with both passion and your values in mind. When two people are aligned in what matters, love becomes a partnership of equals.",
    Health:
      "Harmony between what you want and what you need is the theme. You may face a choice between a habit that feels good in the moment and one that serves you long term. Choose the option that honours your whole self. Supportive company helps too, so consider a walking partner or a friend who shares your goals, and consult a professional about any real worries.",
    Career:
      "A decision about your path is near, and it deserves your heart as well as your head. The Lovers can point to a rewarding partnership or collaboration where strengths complement each other. Work that matches your values will feel lighter and more meaningful. Choose the direction you can truly commit to.",
    Finance:
      "Money decisions now involve your values and, often, another person. Talk openly with a partner about shared spending and goals, and make sure you both agree before committing to anything big. A choice between two options may appear; pick the one that reflects what you really care about, not just the price.",
    Wealth:
      "Partnership is a path to prosperity here. Joint ventures, shared investments or building a home together can grow your fortunes, provided trust and clear agreements come first. The Lovers remind you that wealth feels richest when it supports a life you love, shared with people you value.",
  },
  "The Chariot": {
    Love: "Love needs direction and a little courage now. The Chariot encourages you to go after what you want rather than waiting to be chosen. In a relationship, you may need to steer through competing demands, such as work, family and distance, with determination. Hold the reins together, and you can move forward as a team.",
    Health:
      "Determination carries you far. If you have a fitness or wellbeing goal, this is a strong time to pursue it with focus and self-discipline. The Chariot also warns against pushing so hard that you ignore warning signs. Balance drive with sensible rest, and check in with a professional before taking on anything demanding.",
    Career:
      "Momentum is on your side. The Chariot promises progress through willpower, focus and a clear sense of where you are heading. Competing priorities may pull at you, but you can harness them instead of being torn apart. Take charge, stay disciplined, and a hard-won victory is within reach.",
    Finance:
      "Take control of your finances with purpose. Set a clear target, whether paying off a debt or saving for something specific, and drive towards it steadily. The Chariot rewards self-control with spending and a firm hand on the wheel. Progress may be fast once you commit.",
    Wealth:
      "Ambition and discipline move your fortunes forward. The Chariot suggests that a determined push, perhaps growing a business or reaching a major financial milestone, can succeed if you keep your direction steady. Guard against being pulled off course by every new opportunity; focus is what builds wealth here.",
  },
  Strength: {
    Love: "A hand rests gently on a lion's mane, and the lion is calm. That is the kind of strength your love life needs now: patience instead of pressure, warmth instead of winning. If tempers flare, answer softly and hold your ground at the same time. Single hearts will find that quiet self-assurance draws people in. Love grows where it feels safe.",
    Health:
      "Inner resilience is your great resource. Strength encourages you to treat your body with patience, especially if you are recovering your energy after a hard spell. Steady, compassionate habits work better than punishing ones. Managing stress gently is part of the picture, and a trusted professional can support you with anything more serious.",
    Career:
      "You can handle more than you think, and you do not need to shout to prove it. A difficult colleague, a demanding client or a task that frightens you will yield to calm persistence. Keep your composure when others lose theirs. Over the coming weeks, people will start to trust your steady hand, and that trust is worth more than any quick win.",
    Finance:
      "Taming a stubborn money habit takes gentle, daily courage. Perhaps it is impulse buying, a debt you avoid looking at, or spending to soothe stress. Face it kindly, without shame, and keep facing it. Strength reminds you that patience beats force: a little each week, held steadily, can bring even a wild budget under control.",
    Wealth:
      "Wealth is built by people who keep going when enthusiasm fades. Strength asks for endurance: holding steady through market swings, continuing to save in lean months, refusing to panic. It also asks for a soft heart. Prosperity shared with kindness, and earned without cruelty, is the kind that lasts and lets you sleep well at night.",
  },
  "The Hermit": {
    Love: "A lantern held up in the dark lights only the next few steps, and that is enough. Time on your own may serve your heart now, to understand what you truly want from love away from other people's opinions. In a relationship, respect each other's need for quiet. A wiser, deeper closeness often follows an honest spell of looking inward.",
    Health:
      "Rest and quiet are medicine for the soul. The Hermit suggests slowing down, reducing noise and giving yourself time to recharge. Solitary activities, such as reading, long walks or meditation, will restore you. If you feel low for a long stretch, reaching out to a professional is a wise and caring step.",
    Career:
      "Step back from the noise to see the bigger picture. You may be asking what your work really means to you, and the answer will not come from a crowded meeting. Research, study and independent projects suit you now. Seek out one wise mentor, or become one for someone else. Clarity about direction is worth more than speed.",
    Finance:
      "Take a quiet evening alone with your accounts. Without trends, adverts or friends' opinions in the room, where does your money actually go, and does it reflect what you value? Simplify where you can. A more modest, mindful way of spending may bring a peace that no purchase could.",
    Wealth:
      "What would enough look like for you? The Hermit asks whether your financial goals still match your deeper values, or whether you are climbing a ladder someone else built. Patient study of long-term plans will serve you better than chasing quick gains. Wisdom, gathered slowly, becomes a treasure of its own.",
  },
  "Wheel of Fortune": {
    Love: "The wheel is turning in matters of the heart. A chance meeting, a surprising message or a shift in a relationship could change things quickly. Fate seems to be playing a part, so stay open to unexpected twists. What goes around comes around: kindness you have shown may return to you now.",
    Health:
      "Cycles are at work in your wellbeing. You may feel your energy rise and fall with seasons or circumstances. The Wheel of Fortune encourages you to move with these rhythms rather than fight them. A positive turn is possible, and for anything persistent, a professional's guidance will help you steer through it.",
    Career:
      "The wheel is turning at work. A reorganisation, an unexpected opening or a lucky introduction could change your direction quickly. You cannot control every spin, but you can be ready: keep your skills fresh, your contacts warm and your CV up to date. When the moment arrives, step onto it without too much hesitation.",
    Finance:
      "Money may come and go in surprising ways: a windfall one week, an unexpected bill the next. Keep a cushion of savings so the ups and downs do not throw you. Good luck is possible now, but do not stake everything on one outcome. Flexibility is the best strategy while the wheel is spinning.",
    Wealth:
      "A turning point in your financial story may be near. Doors that seemed shut can swing open, and opportunities once out of reach may suddenly be possible. Remember that what rises can also fall; spread your risks and plan for different seasons. Those who respect the wheel's turning build fortunes that survive it.",
  },
  Justice: {
    Love: "Honesty and fairness shape your love life now. Justice asks whether a relationship is balanced, with give and take on both sides. Truthful conversations bring clarity, even when they are not easy. Decisions made now, with integrity, will set a strong foundation. What is fair tends to be what lasts.",
    Health:
      "Balance is essential. Justice reminds you that habits have consequences, good and bad, and that small changes can restore equilibrium. Look honestly at your routines for rest, food and activity. Make fair adjustments rather than drastic ones, and take any real concern to a qualified professional for a clear view.",
    Career:
      "Fair dealing is rewarded now. Contracts, negotiations and reviews go best when you are thorough and honest. If you have been treated unfairly, calmly gather the facts, because truth tends to surface under this card. Hold yourself to the same standard: own your mistakes, keep good records, and official matters are likely to resolve in your favour.",
    Finance:
      "Balance the books, literally. Review agreements, settle what you owe and make sure every arrangement is fair to both sides. If money is owed to you, now is a sensible time to pursue it through proper channels, politely and firmly. Honest accounting brings a clarity that is its own relief.",
    Wealth:
      "Past decisions are showing their results, for better or worse. Justice asks you to look at wills, deeds, contracts and shared assets with care, and to settle anything left unclear. Acting fairly with family and partners protects both your fortune and your relationships. Wealth built on integrity is very hard to knock down.",
  },
  "The Hanged Man": {
    Love: "A pause in love may be more meaningful than it appears. The Hanged Man suggests seeing your relationship from a new angle, perhaps letting go of expectations or waiting instead of pushing. Surrendering control can bring unexpected insight. Sometimes the way forward becomes clear only when you stop trying to force it.",
    Health:
      "Slowing down is the wise choice. Rest, gentle stretching and a break from constant activity will help you recover energy and perspective. The Hanged Man invites you to look at your wellbeing differently, perhaps questioning long-held habits. If you feel stuck, a professional can help you find a fresh approach.",
    Career:
      "Progress may feel suspended, but this is not wasted time. The Hanged Man asks you to look at your work from another perspective. A project on hold or a delayed decision may reveal a better path. Use the pause to rethink and reflect rather than forcing results. Patience will pay off.",
    Finance:
      "Hold off on big financial moves for now. Hanging upside down, the figure on this card sees the world differently, and a pause may show you your money habits in a new light. A small sacrifice, such as skipping a purchase or delaying a plan, may serve a larger goal. Let the picture settle before you act.",
    Wealth:
      "Sometimes wealth grows best when you leave it alone. Letting investments mature, waiting out a noisy market or delaying a reward can bring more than constant action. This card also invites a new view of what prosperity means to you. Resist the urge to move just to feel busy; patience is a strategy too.",
  },
  Death: {
    Love: "An ending makes space for a beginning. Death in tarot rarely means anything literal; it speaks of transformation. A relationship may change form, an old pattern may finally fall away, or you may close a chapter that has run its course. Let go with grace, and something truer can grow in its place.",
    Health:
      "Transformation is the theme, not alarm. This card often asks you to release old habits that no longer serve you, such as a late-night routine, a stale diet or a way of thinking that drains you. Embrace renewal with patience. For any real health worry, please speak with a doctor rather than reading meaning into a card.",
    Career:
      "A chapter in your working life is closing. This may be a job ending, a role changing or a realisation that it is time to move on. Death clears the way for something new and better aligned with who you are becoming. Embrace the change rather than clinging to what is fading.",
    Finance:
      "Something in your finances is ready to end, and that is good news. Cancel the subscriptions you no longer use, close the account that only costs you fees, let go of the habit that keeps draining your wallet. Clearing out the old makes room for a leaner, healthier way of handling money.",
    Wealth:
      "An old source of income or an outdated plan may be coming to a close. It can feel unsettling, yet this card is about transformation rather than loss. Release strategies that belong to an earlier version of your life. What looks like an ending may be the clearing where a new kind of prosperity can take root.",
  },
  Temperance: {
    Love: "An angel pours water from one cup into another, never spilling a drop. Love asks for that same careful blending now: your needs and a partner's, your pace and theirs. Avoid extremes, whether sulking silence or grand dramatic gestures. For those still looking, a slow-building connection may prove far deeper than a sudden spark.",
    Health:
      "The middle way is your medicine. Not too much, not too little: enough sleep, enough movement, meals that neither starve nor stuff you. Swinging between extremes tires the body, while steady moderation restores it. Healing of any kind takes time, so be patient, and let a qualified professional guide you on anything specific.",
    Career:
      "Mixing different people, skills or ideas into something that works is your gift right now. You may be the one who calms a tense team, or who finds the compromise everyone can live with. Resist rushing. Steady, measured effort over several weeks will achieve more than a frantic sprint, and your calm presence will be valued.",
    Finance:
      "Balance the budget without becoming a miser or a spendthrift. A little saved, a little invested, a little enjoyed: that blend may suit you better than any strict rule. Look for the spending that is slightly out of proportion and gently bring it back. Slow, even progress is the surest kind.",
    Wealth:
      "Patience and proportion build lasting wealth. Rather than staking everything on one bet, blend caution with openness: spread your investments, keep some safety, leave room for opportunity. Over years, this measured approach creates a calm, durable prosperity, the kind that does not keep you awake wondering what tomorrow will bring.",
  },
  "The Devil": {
    Love: "Attraction may be intense, but ask what else is in the room with it. Jealousy, dependence, or staying in something only because leaving feels frightening can hide behind passion. Look at the chains on this card: they are loose enough to slip off. Awareness is the first step towards freedom. Healthy love leaves you more yourself, not less.",
    Health:
      "Look honestly at habits that hold you captive. The Devil points to cravings, excess or routines that feel hard to break. Recognising them without judging yourself is a powerful start. Small, steady changes and support from others make a difference, and a doctor or counsellor can help with anything that feels beyond your control.",
    Career:
      "Are you feeling trapped by your work? The Devil may point to a job you stay in for the wrong reasons, or unhealthy pressure to perform. Ask what truly binds you, such as money, fear or habit, and whether the chains are as tight as they seem. You may have more freedom than you think.",
    Finance:
      "Debt, impulse spending or relying on someone else's money may be tightening around you. The Devil warns about choices that feel good in the moment and bind you later. Are you in charge of your money, or is it in charge of you? Break one unhelpful habit this month, and notice how much looser the grip becomes.",
    Wealth:
      "Beware of chasing wealth at the cost of your freedom. Get-rich-quick schemes, status purchases and the endless feeling of never having enough all belong to this card. True prosperity includes the liberty to enjoy what you have. Ask whether your ambitions serve your life, or whether your life has started serving them.",
  },
  "The Tower": {
    Love: "Lightning strikes and the walls come down. A sudden revelation, an argument that has been brewing or a change nobody planned may shake your love life. It is uncomfortable, but it often clears away what was false so that something more honest can be built. If you are single, someone may turn your expectations completely upside down.",
    Health:
      "A jolt may be asking for your attention. Something you have brushed aside could come to the surface now. Treat it as a chance to rebuild your routines from the ground up, one sturdy brick at a time. Stay calm, avoid panicking over guesses, and see a doctor promptly if anything about your health worries you.",
    Career:
      "A plan collapses, an announcement surprises everyone, or you suddenly see that a path is wrong for you. The Tower is jarring, yet it only destroys what was built on weak ground. Once the dust settles, you will have a clearer view. Use the upheaval to build something that truly fits your goals.",
    Finance:
      "Expect the unexpected, and prepare for it. A sudden cost or a disruption to income is possible, which is exactly why an emergency fund matters. If something falls apart, it may reveal a weakness you can now fix. Rebuild carefully, with firmer foundations and fewer things left to chance.",
    Wealth:
      "Structures built on shaky ground cannot last, and this card may shake a few. Review where you are exposed: a single employer, a single investment, a single plan. Diversify and strengthen before the storm, not after. Whatever survives will be stronger, and the lessons will guide wiser choices for years.",
  },
  "The Star": {
    Love: "After the storm, a clear night and a single bright star. Hope returns to your heart. If you have been hurt, this card speaks of healing and the courage to trust again. Relationships feel calmer and more sincere, and old wounds begin to close. Let yourself believe, quietly, that good things are still possible in love.",
    Health:
      "Gentle renewal is here. Rest under open skies, drink plenty of water, do the things that make your spirit lighter. Hope is restorative in its own right, and you may notice your energy slowly returning. Be patient with your body as it recovers, and keep working with any professional care you rely on.",
    Career:
      "Your talents are being noticed, and your long-held goals look reachable again. This is a fine time for creative vision, for long-term plans and for believing in your own worth. Share the idea you have kept to yourself. Stay true to your ideals; inspiration and quiet opportunity are flowing towards you.",
    Finance:
      "Calmer days are coming for your finances. After a difficult stretch, stability returns gradually rather than all at once. Set a goal that genuinely inspires you and take small, steady steps towards it. Gratitude and modest generosity help you feel abundant, whatever the balance says today.",
    Wealth:
      "A bright horizon is visible, though it is reached by walking, not leaping. Trust your long-term plans and keep faith with them through slow months. Your sense of purpose, more than luck, will guide you to lasting prosperity. The Star promises healing progress and a peaceful mind about money.",
  },
  "The Moon": {
    Love: "By moonlight, shapes shift and shadows look larger than they are. Feelings may be confusing now, and not everything is as it seems, so go gently with assumptions about what someone else feels. Old fears can colour your view. Patient, honest conversation will bring clarity, and your intuition will help you tell what is real from what is imagined.",
    Health:
      "Pay attention to sleep, dreams and your emotional tides. Restlessness or worry may be affecting your energy. Calming evening rituals help: a warm drink, dimmed lights, time by water or simply an earlier night. If anxiety lingers or something about your health feels unclear, a professional can offer real, grounded support.",
    Career:
      "Information at work may be incomplete or even misleading. Before you make a decision, check the facts twice and ask the question nobody else is asking. Trust your instincts about people, but verify them. Creative and intuitive work may flourish in this dreamy light, even while other matters remain murky.",
    Finance:
      "Read the fine print, then read it again. Hidden fees, vague terms or an offer that shifts when you look closely are all possible under this card. Avoid deals you do not fully understand. Let your gut feeling raise the alarm, but always confirm the details before you commit a single rupee or dirham.",
    Wealth:
      "Clarity about long-term wealth may take a little time to arrive. Be cautious with investments that are not fully explained, and wary of both fear and hype, since each can mislead. Seek trusted advice and wait for a clearer picture before making major moves. The path will light up as the moon wanes.",
  },
  "The Sun": {
    Love: "Sunshine pours over everything, and a child rides a white horse with arms wide open. Love feels joyful, warm and uncomplicated right now. Couples may find themselves laughing together again; singles may meet someone who makes them feel instantly at ease. Share your happiness freely. Affection grows brighter when it is celebrated out loud.",
    Health:
      "Vitality is strong, so enjoy it. Get outside, move in ways that feel like play, and let daylight and laughter recharge you. This is a time when good habits feel easy rather than dutiful. Keep up the routines that help you feel this well, and continue any professional care you rely on.",
    Career:
      "Success is visible and well deserved. Projects flourish, your efforts are noticed and you may be invited to step into the spotlight. Share your ideas with confidence; your enthusiasm is contagious. It is also a lovely moment to credit those who helped you, because warmth shared at work tends to come back.",
    Finance:
      "Clear skies over your finances. A raise, a welcome payment or simply the satisfaction of a budget that balances may brighten the weeks ahead. Enjoy it with gratitude, and share a little where you can. Optimism is well founded now, though it is still wise to set something aside for cloudier days.",
    Wealth:
      "Prosperity is shining. Long-term plans may finally bear fruit, and you get to see effort turn into reward. Celebrate what you have achieved. Generosity belongs to this card, too: wealth that warms others as well as yourself is the richest kind, and the goodwill it creates becomes an asset of its own.",
  },
  Judgement: {
    Love: "A trumpet sounds, and you are called to look honestly at your story in love. What did past relationships teach you? A reconciliation, a second chance or a clear decision to move on may be near. Listen to the deeper call of your heart. You are ready for a love that reflects the person you have become, not the one you were.",
    Health:
      "An awakening about your wellbeing is close. Perhaps you suddenly see which habits help and which ones hold you back. Use that clarity for a fresh start rather than self-criticism. If you have been putting off a check-up, this card is a timely reminder to book it with a professional.",
    Career:
      "Something is calling you, and it may not be the job you have now. Judgement asks whether your work truly reflects your purpose. An important review, offer or decision could arrive. Answer with honesty and courage; this may be the turning point that sets your career on a far more meaningful course.",
    Finance:
      "Review and renew. Look back at your money decisions over the past year without blame, and note what you would do differently. Settle old accounts, make amends where needed and start afresh with those lessons in hand. A clear-eyed reckoning now sets you up for a lighter financial future.",
    Wealth:
      "A reckoning with your long-term goals is near. Do they still reflect what you value? Past efforts are now being judged by their results, and the verdict may surprise you. Use this clarity to realign your plans. A renewed sense of purpose will guide your prosperity better than old habits ever could.",
  },
  "The World": {
    Love: "A circle closes, and it feels complete. Your love life may reach a satisfying milestone: a commitment, a reunion, a deep sense of being at home with someone. Or the wholeness may be within you, a peace with who you are. Single hearts often meet the right person exactly when they stop searching and start living fully.",
    Health:
      "Mind, body and spirit feel more connected. You may complete a wellbeing goal, or simply notice that you feel more rounded and at ease in yourself. Enjoy this harmony and protect it with the routines that got you here. Keep nurturing it with professional support wherever you need it.",
    Career:
      "A major achievement is at hand. You may finish a big project, earn a qualification or reach a goal you set long ago. Celebrate properly before you rush to the next thing. When you are ready, a new cycle begins, perhaps involving travel, international work or a much wider stage than before.",
    Finance:
      "A financial chapter reaches its satisfying end: a debt cleared, a target met, a long plan finally complete. Take a moment to appreciate how far you have come. Then set new goals that match your broader vision, because completion is also a beginning. The foundations you have laid will carry you forward.",
    Wealth:
      "Your prosperity has come full circle. Long-term plans may be complete, and you can enjoy what you have built. Think widely and generously now: wealth connected to a larger purpose, to family, community or the world beyond, feels whole. This is abundance that brings a deep and lasting sense of fulfilment.",
  },
};
