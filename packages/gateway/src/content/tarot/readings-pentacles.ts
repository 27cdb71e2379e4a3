/*
 * Holds the written tarot readings for the Pentacles suit as a constant table with no logic of its
 * own. A reading is reached in two steps, first by the full card name and then by one of the areas
 * Love, Health, Career, Finance or Wealth, which gives one finished English paragraph. The
 * fourteen cards run from Ace to King and each carries the same five areas, so a lookup that works
 * for one card works for the others. The import is type-only and vanishes when compiled, so
 * loading this module runs nothing from "./readings.ts" and the table depends on it only for
 * compile-time checking.
 */
import type { Readings } from "./readings.ts";

/**
 * Keys are matched exactly, including case and spaces: ["Two of Pentacles"].Finance gives the text
 * starting "Money is moving in and out", while "two of pentacles" gives undefined at run time, and
 * reading .Finance from that throws. Renaming a key therefore breaks callers that use the old
 * spelling. Iteration follows the written order, Ace first and King last. Importers share this one
 * object, and const blocks only reassignment, so a changed entry would show everywhere. When
 * editing text, note that every Health entry mentions a professional or a doctor, and that some
 * entries never name their card, so they need the key for context.
 */
export const pentaclesReadings: Readings = {
  "Ace of Pentacles": {
    Love: "Love takes solid form. The Ace of Pentacles can mark the start of a relationship with real staying power, built on reliability more than fireworks. In a partnership, you may take a practical step together: a shared home, a joint plan, a promise kept. Steady gestures speak loudly now. Show care through what you do, not only what you say.",
    Health:
      "A fresh start for the body is on offer. This is an excellent card for beginning a sustainable habit, such as cooking at home more, walking daily or setting a regular bedtime. Think of it as planting a seed: small, consistent care now grows into lasting wellbeing. A check-up with a professional is a sound first step if you have been meaning to book one.",
    Career:
      "A tangible opportunity lands in your hand: a job offer, a contract, funding for a project or a chance to learn a valuable skill. The Ace of Pentacles rewards those who take practical steps quickly. Read the terms, say yes to what is solid, and put in the groundwork. This seed can grow into something substantial.",
    Finance:
      "New money is coming into view. It may be a raise, a new income stream or simply a smart way to save that you had not seen before. The Ace of Pentacles is one of the most encouraging cards for finances. Treat the opportunity with respect: set some aside, plan how to use the rest, and let it grow.",
    Wealth:
      "This is the seed from which prosperity grows. Whether it is a first investment, a plot of land, a business idea or savings set aside for the long term, the Ace of Pentacles favours beginnings with practical foundations. Start now, even modestly. Patience and care will do the rest over the years.",
  },
  "Two of Pentacles": {
    Love: "Balancing love with everything else takes some juggling right now. Work, family and personal time all compete for attention, and your relationship may feel squeezed. Keep a sense of humour about it. Small, regular moments together, a shared breakfast or a quick call, keep the connection alive while life is busy. Flexibility is a love language too.",
    Health:
      "You are keeping many things in the air, and your energy may dip when one slips. The Two of Pentacles asks for rhythm rather than perfection: regular meals, a little movement each day, and build in recovery. Adapt your routine to the season you are in. If tiredness persists, a professional can help you understand why.",
    Career:
      "Multiple tasks, projects or even jobs demand your attention. The Two of Pentacles shows a skilful juggler who stays light on their feet. Prioritise ruthlessly, keep your schedule visible and accept that some things will wait. Adaptability is your strength now, as long as you do not take on more than you can carry.",
    Finance:
      "Money is moving in and out, and you are managing it with some skill. Juggling bills, shifting funds and balancing income against expenses may feel like a dance. Keep careful track, because small slips add up. A simple budget that you check every week will help you keep all the coins in the air.",
    Wealth:
      "Flexibility protects prosperity. The Two of Pentacles suggests balancing different investments, income streams or financial priorities. Markets and circumstances shift, and the ability to adapt will serve you well. Keep your footing, review your balance regularly and do not overcommit in any one direction.",
  },
  "Three of Pentacles": {
    Love: "Love is something you build together. The Three of Pentacles shows people working side by side on something that lasts, and in relationships this may mean planning your future, renovating a home or sharing responsibilities fairly. Value each other's different strengths. A partnership grows stronger when both people feel their contribution is seen.",
    Health:
      "You do not have to build healthier habits alone. A trainer, a nutritionist, a doctor or a supportive group can help you go further than willpower by itself. Learn from people with real expertise and ask plenty of questions. Your commitment plus their knowledge makes a strong team, and the results will be sturdier for it.",
    Career:
      "Teamwork and craftsmanship are recognised. The Three of Pentacles points to collaborating with skilled colleagues, receiving praise for quality work or being consulted as an expert. Share ideas generously and listen to others. Projects built together now will be sturdier and more admired than those built alone.",
    Finance:
      "Teamwork helps your finances now. A trusted advisor, a partner you plan with or a group that shares costs could all bring rewards. Quality work also tends to be well paid under this card, so take pride in what you deliver and make sure you are charging what it is worth.",
    Wealth:
      "Prosperity grows through skill and collaboration. Partners, mentors and specialists can bring expertise you lack, and together you can build something no one could manage alone. Invest in quality and craftsmanship, whether in a business, a home or a portfolio, because what is built well tends to hold its value for generations.",
  },
  "Four of Pentacles": {
    Love: "Holding on tightly can keep love safe, but it can also squeeze it. The Four of Pentacles asks whether fear of loss is making you possessive or guarded. Security matters, yet love needs room to breathe. Loosen your grip a little, trust a bit more, and you may find the bond grows stronger rather than weaker.",
    Health:
      "Stability in your routines serves you, but rigidity might not. The Four of Pentacles may point to holding tension in the body or clinging to habits out of fear of change. Relax your shoulders, breathe out and allow some flexibility. A professional can help if tension or worry feels hard to release.",
    Career:
      "You have built something secure, and you want to protect it. That is wise, but be careful that caution does not stop you from growing. The Four of Pentacles can point to guarding your position so tightly that you miss new opportunities. Share knowledge, take measured risks and stay open.",
    Finance:
      "Saving is strong, perhaps too strong. This card shows someone clutching coins to their chest and balancing them on their head and feet. Security is valuable, but fear-driven hoarding can make life feel poorer than it really is. Keep your safety net, then let yourself spend on something that truly matters.",
    Wealth:
      "Preserving what you have gathered is the focus, and careful, conservative management has served you well. Just make sure caution does not turn into stagnation. Wealth that never moves cannot grow, help anyone or bring joy. Review whether a little of it could work harder for you, without putting your security at risk.",
  },
  "Five of Pentacles": {
    Love: "Two figures trudge through the snow past a lit window, too cold or proud to look up. If love feels lonely or strained by hard times, remember that warmth is closer than it seems. Ask for comfort, and accept it when it is offered. A partner who stands with you through difficulty is worth more than any easy season.",
    Health:
      "Feeling run down, isolated or worried about your wellbeing can make everything seem harder. Please do not struggle alone. This card is a clear nudge to seek support, whether from a doctor, a community service or simply friends who care. Help is nearer than you think; the lit window is right there. Small comforts matter too: warmth, good food, rest.",
    Career:
      "Work may feel precarious: a slow season, a lost contract or the sense of being left out in the cold. Hard as it is, this is not forever. Reach out to your network and ask directly for leads or help. People are often glad to assist when they know what you need. Pride is the one thing to set down now.",
    Finance:
      "Money is tight, and worry may be loud. Look for the help available to you: advice services, family, a bank willing to rearrange payments. Cut what you can, protect essentials and take it one week at a time. This card describes hardship, but also the shelter that is waiting for those who knock.",
    Wealth:
      "A setback has made you feel poorer than you are. Take stock of what you still have, including skills, relationships and resilience, because these are assets too. Rebuilding may be slow, but it begins with accepting support and making a plan. Every winter ends.",
  },
  "Six of Pentacles": {
    Love: "Giving and receiving should flow both ways. Are you the one always offering, or always taking? This card asks for balance in love: support that is shared, attention that is returned. A generous gesture now will be warmly received, and you should feel free to ask for what you need in return. Fairness keeps affection alive.",
    Health:
      "Support flows towards you, and you can pass it on. Accept help with your wellbeing, perhaps a friend's offer to cook, a colleague covering a shift or advice from a professional. When you are able, give back in kind. Balance between caring for others and caring for yourself is the heart of this card.",
    Career:
      "Generosity at work is rewarded. You may receive a bonus, a mentor's time or a helping hand, or you may be in a position to help someone else climb. Share resources fairly. Reputations built on kindness last. If you are negotiating pay, know your worth and ask for what is fair.",
    Finance:
      "A loan, a gift or support may come to you, or you may be the one giving. Either way, keep the balance healthy. Give what you can genuinely afford, and accept help without shame when you need it. Charitable giving can be especially meaningful now.",
    Wealth:
      "A merchant holds a pair of scales and gives coins to those in need. Prosperity is meant to circulate. Sharing good fortune through charity, family support or fair business practice strengthens your community and your own sense of wealth. Give with wisdom as well as warmth, and generosity often returns in ways you never planned.",
  },
  "Seven of Pentacles": {
    Love: "You have been tending this relationship for a while. Now you pause, lean on your spade and ask: is it growing? The Seven of Pentacles invites an honest assessment of love. Are you both investing? If the answer is yes, patience will bring rich rewards. If not, it may be time to decide where your care is best spent.",
    Health:
      "Results take time, and you may feel impatient. Healthy habits are like crops: they need steady tending before they bear fruit. Look at your progress honestly, adjust what is not working, and keep going with what is. A professional can help you evaluate how things are going if you are unsure.",
    Career:
      "Long-term effort is beginning to show, though perhaps not as fast as you hoped. This card asks you to step back and evaluate: which projects are worth continuing, and which should be pruned? Patience is needed, but so is honest judgement. The harvest will come to those who tend wisely.",
    Finance:
      "Review your financial progress with patience. Savings and investments may be growing slowly but surely. This card encourages a long-term view rather than frustration at short-term results. Adjust your strategy if needed, but do not uproot plans that just need more time.",
    Wealth:
      "Patience is the secret ingredient of lasting wealth. Investments and efforts may take time to mature. This card encourages a thoughtful evaluation: what is thriving, what needs more care, what should be let go? Keep tending steadily, and the harvest will come.",
  },
  "Eight of Pentacles": {
    Love: "An artisan sits at the bench, carving one coin after another with patient care. Love grows the same way: through daily effort, learning each other's needs and quietly improving how you communicate. Small, repeated acts of care build something lasting. Keep showing up, and your relationship can become a genuine masterpiece.",
    Health:
      "Diligence pays off. Treat your wellbeing like a craft you are learning: practise the routine, notice what works, refine it, repeat. Progress may be gradual, yet each careful day builds on the last. Work with a professional to make sure your efforts are well directed, and take quiet pride in your consistency.",
    Career:
      "Head down, tools in hand: this is a period of focused skill-building. Training, an apprenticeship or simply doing your current work exceptionally well is the path forward. Attention to detail will be noticed by people whose opinion matters. Mastery is within reach if you keep practising, even when nobody is watching.",
    Finance:
      "Steady work brings steady income. Careful budgeting, tracking every expense and building your money skills will all pay off now. Each small effort adds up, just like the coins on the artisan's wall. Consider a course or a good book on personal finance; the knowledge will pay for itself many times over.",
    Wealth:
      "Your skills are your most valuable asset, and the more you refine them, the more they are worth. Developing expertise and working steadily creates prosperity that no market crash can take away. Invest in your craft, whatever it is. Over the years, mastery compounds just as reliably as interest.",
  },
  "Nine of Pentacles": {
    Love: "Standing alone in a lush garden, a falcon on her gloved hand, she is content. Self-worth shines in your love life. You may feel secure and independent, attracting love that respects your self-sufficiency. In a relationship, enjoy the comfort you have built together. You do not need love to complete you; it enriches a life already full.",
    Health:
      "Enjoy the rewards of healthy habits you have built. Treat yourself to something nourishing: a peaceful walk among greenery, a good meal, an unhurried afternoon. You have earned your ease. Independence in looking after yourself is admirable, but remember that professionals are there whenever you need them.",
    Career:
      "Self-made success is yours to enjoy. Freelancing, running your own business or reaching a senior role through your own discipline may be highlighted now. Take a moment to appreciate how far you have come. Your independence is a strength; use it to shape work that suits the life you want.",
    Finance:
      "Financial independence is within reach, or perhaps already yours. Enjoy the comfort of a secure income and the freedom it brings, whether that means a small luxury or simply not worrying at the end of the month. Keep the discipline that got you here, and this ease can last.",
    Wealth:
      "Prosperity earned through your own efforts brings a special satisfaction. Comfort, refinement and independence all belong to this card. Enjoy your achievements without guilt. Then keep tending your garden wisely: the vines that feed you today need care to keep fruiting in the years ahead.",
  },
  "Ten of Pentacles": {
    Love: "Three generations gather beneath an archway, with dogs at the elder's feet. Love that builds a legacy is highlighted: marriage, children, shared traditions and family bonds. Relationships feel rooted and secure. If you are single, you may be drawn to someone who values stability and family as much as you do.",
    Health:
      "Family and tradition support your wellbeing. Shared meals, time with elders and the security of a stable home all contribute to feeling well. Lean on these connections, and offer your support in return. Continue any professional care you rely on, and enjoy the deep comfort of belonging.",
    Career:
      "Long-term stability defines your working life now. An established organisation, a family business or a career that builds lasting security may be the theme. Think about the foundation you are laying and who will benefit from it. The choices you make now could shape opportunities for people who come after you.",
    Finance:
      "Think in generations, not months. Savings for loved ones, sensible insurance and a clear plan for your estate all belong to this card. Family finances may need attention or a shared conversation. Long-term planning now builds a security that others will one day be grateful for.",
    Wealth:
      "Wealth that endures across generations is the promise of this card. Property, inheritance and family assets are all in focus. Build wisely and document your wishes clearly. A legacy is more than money: the values and habits you pass on will shape how well that wealth serves those who come after you.",
  },
  "Page of Pentacles": {
    Love: "A young page stands in a green field, studying a single coin with total attention. Slow and sincere wins the heart now. You may meet someone reliable and thoughtful, or take a practical step in your relationship. Show care through actions rather than speeches. Growth may be gradual, but it is real and it is rooted.",
    Health:
      "A practical, curious approach to wellbeing appeals now. Learn about what your body needs, plan small sustainable routines and start where you are. One new habit, done every day, beats a grand plan abandoned by next week. Consult a professional for guidance on anything specific.",
    Career:
      "Learning opens doors. A course, a certification or a chance to pick up a practical skill may appear, and it deserves a serious yes. Approach it with curiosity and diligence. You may be a beginner today, but the patient student often becomes the expert everyone asks for advice.",
    Finance:
      "Financial education pays off. Start a simple savings plan, read up on how interest works or explore a modest new source of income. Take small, practical steps towards your goals, and track them. The page studies the coin carefully before spending it, which is a good habit to borrow.",
    Wealth:
      "The seeds of future prosperity are planted through study and effort. Explore a new investment or venture with a careful, practical mind, starting small enough that mistakes are lessons rather than disasters. Grow steadily from there. Many solid fortunes began with exactly this kind of patient, curious beginning.",
  },
  "Knight of Pentacles": {
    Love: "The knight sits on a heavy, unmoving horse, looking out over ploughed fields. He may not be flashy, but he is devoted and dependable, and love built with him grows steadily. Keep your promises, show up when you said you would and let trust build over time. Reliability is deeply romantic in its own quiet way.",
    Health:
      "Routine is your friend. Daily walks, regular meals and a consistent bedtime will do more for you now than any quick fix. Progress may feel slow, almost boring, yet it lasts. Keep plodding on. Consult a professional for advice on anything specific, and trust the steady path you are on.",
    Career:
      "Methodical, responsible work brings results. You may not be the fastest in the room, but you are the one people can count on, and that is noticed. Finish what you start, keep your standards high and your deadlines met. Your dedication is building a reputation that will serve you for years.",
    Finance:
      "Stick to the budget, save the same amount every month and resist tempting risks. It is not glamorous, but this careful, consistent approach is exactly what your finances need right now. Plod steadily towards your goals, and you will look back surprised at how far you have come.",
    Wealth:
      "Patient effort builds lasting wealth. Conservative, methodical strategies, such as regular saving, long-term investments and careful maintenance of what you own, will pay off over time. Do not be distracted by faster riders on flashier horses. Keep going with discipline, and prosperity will arrive, perhaps later than others, but more surely.",
  },
  "Queen of Pentacles": {
    Love: "Seated among roses, with a rabbit at her feet, she cradles a golden coin in her lap. Warmth and practical care define your love life now. Love shows itself in everyday kindness: a meal cooked, a problem solved, a comfortable home. Your generosity and steadiness attract deep, lasting affection from people who value them.",
    Health:
      "Nurture your body in practical ways: good food, a comfortable space, fresh air and time among plants or animals. Balance caring for others with caring for yourself, since you may be the one everyone leans on. Consult a professional whenever you need to, and treat your own wellbeing as a household priority.",
    Career:
      "You combine competence with care, and people trust you with both resources and responsibility. Roles where you manage budgets, teams or households of any kind suit you well now. Your reliability and warmth earn respect. Do not undersell what you bring; practical wisdom is rarer than it looks.",
    Finance:
      "Sensible money management brings comfort and calm. Budget wisely, invest in your home and enjoy the fruits of your labour without guilt. Security and generosity go hand in hand here: because you manage carefully, you can afford to be kind. Your household finances are in good hands, namely yours.",
    Wealth:
      "Abundance grows through patient care. Tending your resources, your home and your family builds prosperity that feels warm and secure. Manage your wealth wisely and share it generously. This queen shows that comfort and abundance are not only to be earned; they are to be cultivated, like a garden.",
  },
  "King of Pentacles": {
    Love: "Grapes grow around his throne and a castle rises behind him. Security and commitment define your love life. You may meet someone successful and grounded, or be that steady, generous presence for someone else. Love grows on solid foundations now. Show your devotion through reliability, provision and time given freely.",
    Health:
      "A practical, consistent approach to your wellbeing brings good results. Keep the routines that serve you, invest in your comfort, and do not neglect rest in the pursuit of success. Rely on trusted professionals for guidance, and treat your health as the foundation on which everything else you build depends.",
    Career:
      "Business success and leadership are highlighted. Entrepreneurs, managers and anyone building something lasting will find this card encouraging. Your practical wisdom and reliability bring prosperity to those around you as well as to yourself. Lead with integrity, and your enterprise can stand for a long time.",
    Finance:
      "Financial mastery brings security. Sound management, wise investments and steady growth are all within your reach. Use your resources with confidence and enjoy the comfort they bring. At the same time, stay generous; a king who shares his harvest keeps the loyalty of his kingdom.",
    Wealth:
      "Abundance and lasting prosperity crown this card. Financial success, wise investment and a legacy of security are all in view. Build carefully, spend thoughtfully and give generously. The wealth you tend now, with both discipline and an open hand, can endure and benefit many people for years to come.",
  },
};
