/*
 * Holds the finished reading text for the fourteen Swords cards as one constant object, with no
 * functions and no work beyond building it when the module loads. A reading is reached in two
 * steps: the full card name picks an entry, then one of five topics, Love, Health, Career, Finance
 * or Wealth, picks a string. The entries don't refer to one another, so one text can be edited
 * without touching the rest. The import is type-only and is erased on compilation, so this module
 * loads nothing from readings.ts at run time.
 */
import type { Readings } from "./readings.ts";

/**
 * Keys are matched as exact, case-sensitive strings, with the number spelled out:
 * swordsReadings["Two of Swords"].Finance gives the text that begins "A money decision has been
 * postponed", while "2 of Swords" or "two of swords" finds no entry and yields undefined. Renaming
 * a key therefore breaks any lookup that still uses the old name. Listing the keys gives them in
 * written order, Ace to Ten, then Page, Knight, Queen and King, so moving an entry changes that
 * order. const fixes the binding only; a write to an entry would be seen by every importer, since
 * they share this one object.
 */
export const swordsReadings: Readings = {
  "Ace of Swords": {
    Love: "The fog lifts. After a period of mixed signals, you finally see a situation clearly, perhaps what you really feel or what someone else really means. Honesty is your best friend now, even when it is a little sharp. Say the true thing kindly. A conversation that cuts through confusion can set a relationship on a cleaner, stronger footing.",
    Health:
      "Clear thinking helps you care for yourself. You may suddenly understand what has been draining you, whether late nights, a crowded schedule or worry you have been carrying. Use that insight to make one decisive change. A sharp mind also knows its limits: if a health question needs answering, take it to a qualified professional rather than an internet search.",
    Career:
      "A breakthrough idea arrives, or the truth about a work situation comes into focus. The Ace of Swords favours clear communication, sharp analysis and decisive action. Write the plan, make the case, cut what is not working. People will respond to your clarity. This is a fine moment for exams, presentations and any task that rewards a keen mind.",
    Finance:
      "Now is the time to look at the numbers without flinching. Open the statements, list the debts, compare the offers. The Ace of Swords brings the mental clarity to see exactly where you stand, and the resolve to act on it. One honest evening with a spreadsheet could save you months of vague worry.",
    Wealth:
      "Sound judgement is the blade that carves out lasting wealth. This card favours research, careful reasoning and decisions made on evidence rather than excitement. A new strategy may become obvious once you study it closely. Trust facts over rumours, keep your thinking sharp, and your long-term plans will stand on clear ground.",
  },
  "Two of Swords": {
    Love: "Blindfolded, swords crossed over the heart, you may be holding off a decision you already sense is needed. Perhaps you are avoiding a conversation, or weighing two people or two paths without letting yourself feel either. The stalemate can only last so long. Take off the blindfold gently: ask what your heart knows, and let that break the deadlock.",
    Health:
      "Tension can build when we refuse to choose. If you are torn between routines, commitments or priorities, the indecision itself may be tiring you. Quiet time, slow breathing and a calm space help you hear your own answer. Gather good information from a professional, then make the choice that lets your shoulders drop.",
    Career:
      "Two options sit before you and neither looks perfect. The Two of Swords describes a stalemate: a job offer you cannot decide on, colleagues you are caught between, a plan on hold. Avoiding the choice will not make it go away. List the facts, ask one trusted person for an outside view, and commit.",
    Finance:
      "A money decision has been postponed for too long. Whether it is choosing between two expenses, two accounts or two ways forward, sitting on the fence can cost more than either option. Remove emotion for a moment and compare the figures side by side. Clarity follows commitment here.",
    Wealth:
      "Balanced caution is useful, but paralysis is not. This card suggests you may be holding back from a financial move because you fear choosing wrongly. Weigh the risks honestly, diversify if it helps, and then act. Wealth rarely grows while every decision stays frozen.",
  },
  "Three of Swords": {
    Love: "This card does not hide from heartache. Disappointment, a painful truth or the sting of words said in anger may be part of your love life right now. Let yourself feel it; grief is what love looks like when it is hurt. Pain shared honestly can be healed, and rain always gives way eventually. Be tender with yourself while it passes.",
    Health:
      "Emotional pain can show itself in the body as tiredness, tension or poor sleep. Give your heart the same care you would give an injury: rest, warmth and the company of people who are kind to you. Do not carry this alone. A counsellor or doctor can offer real support if sorrow is weighing on you for long.",
    Career:
      "Criticism, a rejection or a disappointing outcome may hurt at work. The Three of Swords acknowledges the sting. Allow yourself a moment to feel it, then look for the useful truth inside it. Painful feedback can sharpen you. Separate what was said about your work from your worth as a person.",
    Finance:
      "A financial disappointment may wound more than your wallet, perhaps a loan refused, a deal gone wrong or a loss you did not see coming. Acknowledge the hurt, then turn to practical repair. Talk to someone you trust about a plan. Sorrow passes more quickly when you have a next step.",
    Wealth:
      "A setback to your long-term plans may feel personal. The Three of Swords asks you to grieve what was lost without letting it poison your future decisions. Painful lessons often become the foundations of wisdom. Heal first; then rebuild with clearer eyes.",
  },
  "Four of Swords": {
    Love: "Quiet is not the same as distance. The Four of Swords suggests a pause in love, time to rest and recover after stress or conflict. You and a partner may simply need a calm weekend together, phones off. If single, this is a good moment to recharge before looking again. Peace restores the heart's capacity to love.",
    Health:
      "Rest is the prescription written all over this card. Sleep properly, take the day off, lie down without guilt. Your body and mind have been working hard and need genuine recovery, not just a change of task. Quiet practices like gentle stretching or meditation suit you now. If exhaustion lingers, let a doctor help you understand why.",
    Career:
      "Step back from the battle for a while. The Four of Swords advises a strategic pause: take your leave days, slow the pace or spend time planning instead of pushing. Recovery now makes you sharper later. Decisions made in exhaustion are rarely wise ones, so give yourself the space to think clearly.",
    Finance:
      "Hold still for a moment. Rather than making new financial moves, take stock quietly. Rest from spending where you can and let your accounts settle. The Four of Swords favours reflection and planning over action. A calm review now prevents rushed choices later.",
    Wealth:
      "A knight lies at rest in a quiet chapel, sword laid down beside him. Periods of stillness are part of lasting prosperity too. Step back from active decisions for a while and let your plans breathe. Reflect on your long-term strategy without pressure. When you return to action, opportunities will look clearer and your choices will be wiser.",
  },
  "Five of Swords": {
    Love: "Winning the argument is not the same as winning the relationship. The Five of Swords shows someone gathering the swords while others walk away. If a quarrel has left one of you feeling defeated, ask whether the point was worth the price. An apology, or simply letting something go, may restore more than any clever reply ever could.",
    Health:
      "Conflict drains energy. Tension with people around you, or a constant inner battle, can leave you tense and tired. Choose peace where it is possible, and step away from fights that are not yours. Physical activity can help release frustration. If stress has become overwhelming, a professional can help you find healthier ways through it.",
    Career:
      "Workplace politics may be in play. Someone might be cutting corners to get ahead, or you may be tempted to win at any cost. The Five of Swords warns that hollow victories create lasting resentment. Protect your integrity, pick your battles and know when to walk away from a fight that cannot be won honestly.",
    Finance:
      "Be careful with deals where someone wins only because another loses. A dispute over money, a tricky negotiation or an arrangement that feels unfair may arise. Protect yourself with clear paperwork, but ask whether pushing for every last rupee or dirham is worth the goodwill it costs.",
    Wealth:
      "Gains won through conflict rarely feel like wealth. This card asks you to look at how your prosperity is being built. If it depends on bruising battles or uneasy alliances, consider a cleaner path. Lasting fortune rests on reputation as much as on money.",
  },
  "Six of Swords": {
    Love: "A boat carries its passengers away from rough water towards a calmer shore. You may be moving on from a difficult chapter in love, or steering a relationship through change together. The journey may feel quiet and a little sad, but it leads somewhere gentler. Keep going. Better days for your heart are on the other side.",
    Health:
      "Recovery and transition are the themes. You may be leaving behind a stressful period and slowly regaining balance. Be patient, because healing is a journey, not a leap. A change of scene, even a short trip or a walk somewhere new, can help. Keep following any care plan you have agreed with a professional.",
    Career:
      "Transition is underway. The Six of Swords can point to moving to a new role, team or city, or simply leaving behind a turbulent period at work. The move may not be glamorous, but it brings calmer conditions. Carry your lessons with you, and let go of what belongs on the shore you are leaving.",
    Finance:
      "Slowly, you are moving out of difficult waters. Debts may be easing, or a rough patch is giving way to steadier ground. The Six of Swords favours patient, step-by-step progress. Stay on course, avoid new storms of spending, and you will reach calmer financial shores.",
    Wealth:
      "A gradual shift towards safer ground is underway. Moving resources somewhere steadier, simplifying investments or even relocating for better opportunity may be part of this journey. Progress can feel slow and a little melancholy. It is still progress. Keep steering calmly, and the water around your finances will grow smoother.",
  },
  "Seven of Swords": {
    Love: "Something is being kept quiet. The Seven of Swords can point to secrecy, half-truths or someone trying to have things both ways. It may be you avoiding a difficult truth, or a sign to look more closely at a partner's words and actions. Honesty now, even when uncomfortable, prevents deeper hurt later.",
    Health:
      "Are you trying to get away with something, such as skipping rest, ignoring a symptom or telling yourself a habit does not matter? The Seven of Swords asks for honesty with yourself about your wellbeing. Shortcuts rarely serve the body. If you have been avoiding an appointment, this is a nudge to book it.",
    Career:
      "Someone may be acting behind the scenes, taking credit or quietly working an angle. Protect your ideas, keep records of your contributions and be careful what you share before it is finished. Strategy and discretion are fine. Cutting corners or deceiving others is not, and it tends to catch up with people sooner than they expect.",
    Finance:
      "Guard your money and your personal details. Scams, hidden charges and people who are not entirely straight with you are all possible under this card. Check twice before transferring anything, and never share codes or passwords. Equally, resist any temptation to bend the rules yourself, however small or harmless it seems.",
    Wealth:
      "Not every opportunity is what it claims to be. Be cautious with deals that rely on secrecy, pressure or clever tricks, and walk away from anything you are told not to ask questions about. Protect your assets carefully. Wealth built on trust and transparency outlasts wealth built on cunning every time.",
  },
  "Eight of Swords": {
    Love: "You may feel trapped in a situation of the heart, unable to speak up or leave. Yet the Eight of Swords shows the blindfolded figure with no one holding the ropes. Much of the restriction comes from fear or old beliefs. You have more choices than you think. Take one small step, and the way out begins to appear.",
    Health:
      "Worry and limiting beliefs can make you feel stuck. You might tell yourself you cannot change a habit or find time to rest. Question those thoughts gently. Small actions break the spell of helplessness. If anxiety keeps you feeling trapped, a counsellor or doctor can help you find a way forward.",
    Career:
      "You may feel stuck in a role or situation with no obvious exit. Look again. The Eight of Swords suggests the barriers are partly in your mind. Update your skills, talk to someone outside your workplace, explore one new option. Freedom often starts with changing the story you tell yourself.",
    Finance:
      "Feeling trapped by money worries is exhausting. Debts or obligations may seem inescapable, but the Eight of Swords suggests there are options you have not yet considered. Seek advice, break the problem into parts and take the first step. The binding is looser than it looks.",
    Wealth:
      "Fear may be quietly limiting your financial growth. Self-doubt, or a belief that wealth is for other people, can keep you from opportunities that are well within reach. Examine what is real and what is only imagined. Once you loosen those mental ropes, new possibilities, and the confidence to pursue them, will start to appear.",
  },
  "Nine of Swords": {
    Love: "Sleepless nights and anxious thoughts may haunt your love life. The Nine of Swords often shows worries that are larger in the dark than in daylight. Talk about your fears with someone you trust, perhaps your partner. Many concerns shrink once spoken aloud. Be gentle with yourself; the night will pass.",
    Health:
      "Anxiety and worry may be disturbing your rest. This card asks you to take your mental wellbeing seriously. Calming evening routines, less screen time and talking to people you trust can help. If worry is affecting your sleep or daily life, please reach out to a doctor or counsellor for support.",
    Career:
      "Work stress may be keeping you awake. The Nine of Swords suggests fears about performance, deadlines or job security. Write down what troubles you and separate real risks from imagined ones. Practical steps and honest conversations can ease the burden. You are not as alone as it feels.",
    Finance:
      "Money worries may weigh heavily at night. Rather than letting anxiety spiral, bring your concerns into the light. Make a clear list of what you owe and what you have. Speaking to a financial advisor or a trusted friend can turn dread into a plan.",
    Wealth:
      "Fear about the future of your wealth may be out of proportion to the facts. The Nine of Swords asks you to review your situation calmly. Anxiety clouds judgement, so avoid decisions made at three in the morning. With daylight and good advice, the picture will look clearer.",
  },
  "Ten of Swords": {
    Love: "An ending feels final and painful. The Ten of Swords often marks the lowest point of a difficult situation in love. Yet on the horizon, the sky is already brightening. This is the end of something, not of you. Let the chapter close, rest and know that healing begins from here.",
    Health:
      "You may feel completely worn out or at a low ebb. This card suggests that a hard period has reached its end, and recovery can begin. Rest deeply, ask for help and be patient. Please seek professional care if you are struggling; there is no shame in needing support.",
    Career:
      "A difficult chapter at work may come to a painful close. The Ten of Swords signals an ending, perhaps a project failing or a job lost. While it hurts, it also clears the way for something new. Take time to recover, then look towards the dawn on the horizon.",
    Finance:
      "A financial low point may have arrived, but the only way from here is up. The Ten of Swords suggests the worst may be over. Take stock, seek support and begin rebuilding step by step. Each small gain will restore your confidence.",
    Wealth:
      "A setback may feel like the end of your plans, but it is also a new beginning. The Ten of Swords suggests accepting what has ended and learning from it. From the ground, you can rebuild with wisdom. The dawn always follows the darkest hour.",
  },
  "Page of Swords": {
    Love: "Wind tugs at the page's cloak as he watches the sky, sword raised, alert to everything. In love, curiosity sharpens conversation: lively questions, witty banter, perhaps a clever new admirer. Communication is everything now, so ask sincere questions and really listen to the answers. Just take care that sharp words never become weapons.",
    Health:
      "A curious mind can lead you to better habits. Read, ask questions, notice how different choices make you feel. Learning about your own wellbeing is empowering. Remember, though, that research is not the same as care: bring your questions to a qualified professional and let their advice guide what you do.",
    Career:
      "A quick mind and fresh ideas serve you well. Speak up in meetings, research the problem nobody has solved and volunteer to learn the new system. Your eagerness will be noticed. Stay alert to office gossip and stay out of it; use your sharpness to build things rather than to cut people down.",
    Finance:
      "Stay watchful with your money. Before you commit to anything, ask the awkward questions: what are the fees, what happens if I cancel, who benefits? Learn about budgeting tools or compare accounts. A curious, vigilant mind is your best protection against careless and costly mistakes this month.",
    Wealth:
      "Knowledge is the foundation of wealth. Study how investments work, gather information from several sources and ask questions before you act. A new idea you come across may hold real potential. Stay alert and analytical, and this curiosity could lead you towards rewarding opportunities others overlook.",
  },
  "Knight of Swords": {
    Love: "He charges into the wind at full speed, sword first. Things may move fast and intensely in love: bold declarations, blunt honesty, decisions made on the spot. It can be exciting, but also rash. Say what you mean, with care for how it lands. Make sure enthusiasm does not trample the feelings of the person you are rushing towards.",
    Health:
      "You may be rushing through your days with barely a pause, and the body keeps score. Slow down, breathe and build short breaks into your schedule. Pushing hard all the time is not the same as being strong. If you have been ignoring signs of strain, please seek professional advice soon.",
    Career:
      "Ambition drives you forward at speed. Quick thinking and decisive action can win the day, especially in a crisis or a competitive pitch. Just check that you are not charging ahead without your team, or without the facts. Directness works well now, and a little tact makes it work even better.",
    Finance:
      "Quick decisions may bring fast results, or fast regrets. Before acting on a sudden money idea, give yourself a day to think it through. Focus on one clear goal, such as clearing a card or building a fund, and pursue it with discipline rather than darting between plans.",
    Wealth:
      "Ambitious moves could advance your wealth quickly, but speed is a double-edged blade. Plan carefully, check your assumptions and only then move with confidence. The knight is brave and fast; make sure your strategy is as sharp as your resolve, so that momentum carries you forward rather than off a cliff.",
  },
  "Queen of Swords": {
    Love: "She sits high above the clouds, one hand raised, sword upright: clear, honest and unafraid. Your love life benefits from firm boundaries and truthful words now. You may see a situation clearly for the first time, without illusions. Be direct, but kind. Love grows stronger when it rests on honesty rather than comfortable pretending.",
    Health:
      "Cut out what drains you. Clear-minded self-care means saying no to the late nights, the draining commitments or the company that leaves you tired. Make sensible choices based on how you actually feel, not on habit. Trust your judgement, and seek professional advice when a question needs an expert answer.",
    Career:
      "Sharp thinking and fairness make you a formidable presence at work. Give honest feedback, cut through confusion and make the decision others are circling around. Independence suits you now. Lead with intelligence and integrity, and people will trust your judgement even when they do not enjoy hearing it.",
    Finance:
      "See your finances exactly as they are. The Queen of Swords has no patience for vague hopes or emotional spending. Make a budget based on facts, cancel what you do not need and say no without guilt. This clear-eyed approach may feel strict at first; soon it will feel like freedom.",
    Wealth:
      "Independence and sound judgement are the pillars of your prosperity now. Trust your own analysis, protect your interests and be wary of flattery from anyone selling something. Decisions made with clarity and discernment, even unpopular ones, will serve your long-term wealth better than following the crowd.",
  },
  "King of Swords": {
    Love: "Reason and truth sit on the throne. In love, you may need to make a clear-headed decision, or you may meet someone intelligent, principled and direct. Honesty and fairness matter more than sweet words now. Balance your head with your heart, so that good judgement never becomes coldness towards the people you love.",
    Health:
      "A rational, disciplined approach serves your wellbeing. Rely on sound evidence rather than rumour, and on expert advice rather than guesswork. Consult a trusted professional about anything on your mind, then follow their guidance with the same discipline you bring to everything else. Structure, thoughtfully applied, protects your health.",
    Career:
      "Your expertise gives you authority. People look to you for clear decisions and fair judgement, especially when things are complicated. Speak with clarity, act with integrity and explain your reasoning. Ethical leadership now will shape your reputation for years, and open doors that cleverness alone could not.",
    Finance:
      "Logic rules your money decisions now. Base every choice on the figures, not on feelings or pressure. Seek expert advice if something is beyond your knowledge, and keep firm control of your budget. A clear, principled approach will steady your finances and remove a good deal of worry.",
    Wealth:
      "Strategic thinking builds lasting wealth. Expertise, fairness and long-range planning are your best tools. Make decisions based on evidence, document your agreements and consider the consequences several moves ahead. Prosperity built this way rests on solid ground, and it withstands storms that topple hastier fortunes.",
  },
};
