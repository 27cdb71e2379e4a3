/*
 * Supplies the Wands readings as a static two-level table: card name first, then topic, ending in
 * a complete paragraph addressed to the reader. The fourteen cards all carry the same five topics,
 * so code that has found a card can read any of those topics without a special case. There is one
 * text per card and topic, with no placeholders to fill in and no variants to choose between. Only
 * a type is imported, which leaves no run-time dependency behind.
 */
import type { Readings } from "./readings.ts";

/**
 * The annotation makes the compiler check this literal against Readings, and importers see the
 * constant as that type, not as the narrower type of the literal. Every key ends in "of Wands", so
 * spreading this table into one object with the Swords table overwrites nothing: "Ace of Wands"
 * and "Ace of Swords" stay separate entries. As an example of a lookup, wandsReadings["Ten of
 * Wands"].Career gives the text that opens with "Success may have brought responsibilities". The
 * strings are double-quoted, so apostrophes can be typed as they are, but a double quote inside a
 * reading must be escaped.
 */
export const wandsReadings: Readings = {
  "Ace of Wands": {
    Love: "A spark is struck. Whether it is a sudden attraction across a crowded room or a playful new energy in a long partnership, the Ace of Wands brings heat and eagerness to your love life. Act on the impulse to reach out, flirt a little, plan something bold together. Passion likes to be fed, so give this flame some air and see how brightly it can burn.",
    Health:
      "You may wake up one morning feeling unusually lively, ready to move and try something new. Ride that wave. Sign up for the class, take the stairs, put music on while you cook. The Ace of Wands is raw vitality, best used in short, joyful bursts rather than punishing plans. Keep a sensible pace, and let a professional advise you before anything strenuous.",
    Career:
      "An idea lands that feels different from the rest, exciting enough to keep you up at night. The Ace of Wands marks the beginning of a venture, a role or a creative project with real fire in it. Do not wait for perfect conditions. Write the proposal, send the message, sketch the first version today. Momentum is easier to keep than to find.",
    Finance:
      "A fresh way of earning may present itself, perhaps freelance work, a side project or an offer that arrives out of the blue. Give it serious thought, because this card rarely brings small sparks. At the same time, excitement can make money slip through your fingers. Channel the new energy into one clear plan rather than several half-started ones.",
    Wealth:
      "Every fortune starts as an idea somebody dared to act on. The Ace of Wands hands you that seed: a business you could build, a talent you could grow into income, a risk worth taking carefully. It is early, so expect effort before reward. Protect the spark, feed it steadily, and it may warm your household for years.",
  },
  "Two of Wands": {
    Love: "Standing at the window, you can see two paths: the comfort you know and the wider world you long for. In love, this might mean deciding whether to take a relationship to a new stage, or whether a long-distance connection is worth the effort. Dream together about the future you want. A plan shared is already half built.",
    Health:
      "Think ahead about your wellbeing rather than reacting to each tired day. The Two of Wands encourages planning: mapping out a balanced week, booking a check-up you have been postponing, choosing one goal for the season. Small forward steps matter more than sweeping promises. You hold the map; decide where you would like to be in three months.",
    Career:
      "You have achieved something, and now the question is what comes next. The Two of Wands favours long-range planning, research into new markets and a bold look at options beyond your current horizon. Perhaps a move abroad or a change of sector tempts you. Weigh it calmly, then choose. Staying safe is also a decision, and it should be a conscious one.",
    Finance:
      "Your finances are stable enough to start planning for growth. Set a goal that stretches you a little, such as saving for travel, a course or a larger purchase, and work backwards to a monthly figure. The Two of Wands asks you to plan before spending. Looking ahead now prevents scrambling later.",
    Wealth:
      "Holding the world in your hand, you are invited to think bigger about your future. Where could your money take you in five or ten years? This card favours strategic thinking: comparing investments, considering property in a new place, or expanding a business. Vision comes first; the steps follow once you know your direction.",
  },
  "Three of Wands": {
    Love: "Ships are on the horizon. Efforts you have made in love are starting to show results, and the future looks wider than before. A partner may surprise you with plans for travel or growth together. If you are single, someone from far away, or met through travel, could catch your eye. Keep looking outward; the view is promising.",
    Health:
      "Progress you have made is beginning to show, even if it is gradual. The Three of Wands encourages you to keep going and widen your horizons, perhaps by trying a new activity outdoors or planning an active holiday. Consistency is paying off. Continue listening to your body, and lean on professional support whenever questions come up.",
    Career:
      "The groundwork you laid is paying off, and new openings may come from further away than you expected: clients abroad, a larger team, a wider market. Keep one eye on the horizon. Leadership now means seeing the next step before anyone else does and preparing for it calmly. Your plans can grow bigger than the place they started.",
    Finance:
      "Ships you sent out are on their way back. Effort, study or savings you invested earlier may begin to return. Be patient, though, because the cargo has not docked yet; avoid spending returns before they actually arrive. Meanwhile, look for ways your income could reach beyond its current limits.",
    Wealth:
      "Foresight is your greatest asset now. Trade, travel or ventures that reach past your local circle look promising, provided you keep expanding at a pace you can manage. Look at the view from the cliff top: where could your resources take you in ten years? The returns on earlier efforts may be larger than you imagined.",
  },
  "Four of Wands": {
    Love: "Garlands are hung and the music is playing. The Four of Wands is a card of celebration and homecoming, often linked with engagements, weddings or simply moving in together. Happiness is easy to share now. Invite friends round, mark an anniversary, enjoy the feeling of belonging. Love feels secure and worth celebrating.",
    Health:
      "A sense of stability and ease supports your wellbeing. You may feel more relaxed at home and more connected to the people around you, which is good for body and mind alike. Celebrate the progress you have made, however small. Shared meals and gatherings lift your spirits; enjoy them without guilt.",
    Career:
      "A milestone is reached. A project is completed, a launch goes well, or a team that struggled finally pulls together. Take time to celebrate with the people who made it happen; shared recognition builds loyalty. From this stable platform, the next stage of growth will feel far less daunting.",
    Finance:
      "Stability brings a chance to breathe. Perhaps the last instalment is paid or a savings goal finally reached. Mark it with a little celebration, the kind that does not undo months of hard work. Spending on your home, or on a gathering with loved ones, feels especially worthwhile now.",
    Wealth:
      "A settled home base becomes the foundation for future prosperity. Property, a family house or simply the security of roots all belong to this joyful card. Enjoy what you have built and open your doors to others. From steady ground, further growth can come gracefully and without strain.",
  },
  "Five of Wands": {
    Love: "Sparks fly, and not always the pleasant kind. Small disagreements, competing needs or a rival for someone's attention may create tension in love right now. Nothing here is fatal; it is more like a noisy game than a war. Pick your battles, keep your humour, and remember you are on the same side. Clear air often follows a good argument.",
    Health:
      "Restless energy can feel scattered. You may be pulled in many directions, leaving little time for rest or for the routines that keep you balanced. Team sports or vigorous exercise could help you burn off frustration in a healthy way. Watch for stress-related fatigue, and seek a professional's view if you feel run down for long.",
    Career:
      "Everyone has an opinion and nobody is listening. Clashing egos, rival proposals or a scramble for the same opportunity may make work noisy. Stay focused on the shared goal and let your ideas speak through results. Healthy competition can sharpen you, but step back from petty squabbles that only waste your fire.",
    Finance:
      "Your money is being pulled in several directions at once: bills, family requests, a tempting deal others are rushing for. Slow the scramble down. Decide what matters most, negotiate the rest and do not let a crowd pressure you into buying. Order comes once you stop reacting and start choosing.",
    Wealth:
      "Crowded markets and rival interests may slow your progress for a while. Instead of fighting on every front, choose the ground where you can truly stand out. A clear niche, defended with persistence, beats a scattered effort. The noise will pass, and a focused strategy will still be standing when it does.",
  },
  "Six of Wands": {
    Love: "You shine, and someone notices. The Six of Wands brings confidence and admiration, making this a wonderful time to be seen at your best. In a relationship, you may feel proud of each other's achievements. Enjoy the warmth of appreciation, but remember to return it; love thrives on shared applause.",
    Health:
      "You have kept going, and it shows. Perhaps you have reached a fitness milestone, slept better for weeks or stuck with a habit that once felt impossible. Let the pride carry you forward. Celebrate with something that supports your wellbeing rather than undoing it, and keep regular check-ups with a professional on the calendar.",
    Career:
      "A victory parade, with you on the horse. Praise, a promotion or public recognition for work well done may arrive now. Accept it graciously and thank those who helped you along the way. Humility keeps colleagues on your side, and the goodwill will matter when the next challenge comes.",
    Finance:
      "A reward for effort may land: a bonus, a raise, or the satisfying proof that your financial plan is working. Enjoy the boost without letting the glow of success tempt you into overspending. Put part of the win somewhere it can keep working for you, and the victory will last longer than the celebration.",
    Wealth:
      "Your reputation is becoming an asset. People like to work with someone who delivers, and opportunities may now find you rather than the other way round. Use this moment to strengthen partnerships and build on what you have achieved. Confidence is well founded; let it guide bold but sensible next steps.",
  },
  "Seven of Wands": {
    Love: "Standing on a hilltop, you fend off challenges from below. Outside opinions, family pressure or even a rival may test your relationship, or your right to want what you want. Defend what you value calmly and firmly. You do not have to give in just to keep the peace. Holding your ground with love is a form of strength.",
    Health:
      "Other people's demands may be eating into your rest and routines. Protect your energy without apology. Say no to one thing this week that would leave you depleted, and guard the habits that keep you steady. If stress is wearing you down despite your efforts, reach out to a professional for support.",
    Career:
      "You worked hard to get here, and now others want your position or question your ideas. Do not be intimidated. Prepare your case, show your results and keep your footing. The higher ground is yours; you only need the courage and stamina to stay there while the challenges play out.",
    Finance:
      "Pressure to lend, spend or invest in something that does not feel right may be building. Hold firm. Your budget and your boundaries are worth defending, even if someone is disappointed. A polite, steady no now protects the security you have built with a great deal of effort.",
    Wealth:
      "Competitors, critics or unexpected challenges may test what you have built. Stay vigilant and protect your assets, but avoid being pushed into rushed decisions by the pressure of the moment. Your position is stronger than it feels from the middle of the fight. Resilience, not panic, will see you through.",
  },
  "Eight of Wands": {
    Love: "Eight wands fly through open sky, all in the same direction. Messages pile up, plans come together quickly, and feelings may be declared sooner than you expected. Enjoy the rush of momentum. Just check now and then that you are both heading the same way, because a fast romance can still put down strong roots.",
    Health:
      "Energy is quick and bright, and new routines may show results faster than usual. Brisk walks, short sharp workouts and simply getting things done will suit you. Do not let the pace outrun your recovery, though; build in rest between the bursts. Keep a professional's advice close for anything that concerns you.",
    Career:
      "News arrives, deadlines shorten and opportunities appear at speed. Stay organised and answer promptly, because hesitation could mean missing the moment. Work travel may also be on the cards. Keep your communication crisp and your priorities clear, and this swift period can carry you a long way forward.",
    Finance:
      "Money matters speed up. A payment arrives sooner than expected, or a decision needs making by Friday. Act promptly, but keep careful records, since speed invites small mistakes. Double-check amounts and account details before you send anything. With attention, this quick pace works in your favour.",
    Wealth:
      "Opportunities may arrive in a rush, and decisions made now can have fast results. Keep your long-term goals pinned up where you can see them, so the excitement of movement does not scatter your energy across too many fronts. Clear, decisive action, aimed in one direction, is what turns momentum into wealth.",
  },
  "Nine of Wands": {
    Love: "Bandaged but still standing, the figure on this card has been through a lot. Perhaps you are guarding your heart a little too carefully after past hurts. Your resilience is real, and it deserves respect. Yet love needs a way in. Let someone earn your trust step by step, rather than keeping everyone at the gate.",
    Health:
      "You are tired, but you are still going, and that counts for a great deal. Rest is not defeat; it is part of resilience. Pace yourself, ask others to carry some of the load and give your body time to recover. If you have felt worn down for a long stretch, let a professional help you find out why.",
    Career:
      "The finish line is close, even if you feel battered. One more push of determination may be needed as new challenges keep appearing. You have the stamina. Protect your energy, stay alert for last-minute obstacles and trust that your persistence is about to be rewarded.",
    Finance:
      "Stay with your financial plan, even though progress has been slow and the road long. You are nearly through a challenging patch. Guard your savings, avoid taking on new risks, and keep one reserve for surprises. Endurance now will make the eventual relief all the sweeter.",
    Wealth:
      "Building wealth has felt like an uphill climb, but you have refused to give up. Protect what you have gathered and stay watchful for anything that could undo it. The last stretch is often the hardest, and it is also the one that separates those who arrive from those who almost did.",
  },
  "Ten of Wands": {
    Love: "Bent under a bundle of ten heavy staffs, you may be carrying more than your share. Stress and responsibilities could be crowding out the tenderness in your relationship. Talk honestly about dividing the load. Love should feel like partnership, not one more burden. Put something down, and there will be free hands to hold each other.",
    Health:
      "Juggling too many demands with too little rest takes a real toll on energy. Look at what you could delegate, postpone or simply drop. Ask for help before you reach the limit, not after. If exhaustion persists even when you have rested, please consult a professional who can help you understand the cause.",
    Career:
      "Success may have brought responsibilities that now feel crushing. You do not have to carry everything yourself. Delegate, renegotiate deadlines and let go of tasks that do not truly matter. The goal is within sight, and you will reach it faster and in better shape with a lighter load.",
    Finance:
      "Bills, debts and commitments may be piling up faster than you can handle them. Lay them all out and tackle them one at a time, starting with the most urgent. Ask for advice or a payment plan where you need one. Simplifying your obligations will ease the pressure more than you expect.",
    Wealth:
      "Managing what you own, whether property, a business or investments, may have become a burden. Consider what you could sell, simplify or hand over to someone capable. Wealth should support your life rather than crush it. Lighten the load now, and there will be room for growth to continue.",
  },
  "Page of Wands": {
    Love: "A messenger arrives with a glint in the eye and a flowering staff in hand. Flirtation, exciting news or a playful new admirer may enter your love life. Enjoy the thrill without rushing to label it. In a long relationship, try something neither of you has done before. Curiosity and fun are the gifts of this card.",
    Health:
      "Play is excellent medicine. Try something new that excites you: a dance class, a hike, a sport you have always wondered about. Enthusiasm is a better motivator than guilt ever was. Start gently, keep safety in mind, and check with a professional before taking on anything strenuous.",
    Career:
      "Fresh ideas and restless energy could open new doors. News about a job, a chance to learn or a creative path you have never considered may arrive. Follow your curiosity. You may be a beginner, but eagerness to learn is exactly what many people are looking for right now.",
    Finance:
      "A new idea for earning may catch your imagination, perhaps a hobby that could pay or a skill you could sell. Explore it, but resist spending on every exciting gadget it seems to need. A little research first will show which idea deserves your money and which only deserves a smile.",
    Wealth:
      "Great fortunes often begin as small experiments. Learn how investing works, test a tiny business idea or put a modest sum somewhere it can grow. Start small and stay curious. The enthusiasm of a beginner, combined with patience, can grow into something genuinely valuable over the years.",
  },
  "Knight of Wands": {
    Love: "Passion arrives at a gallop. A whirlwind romance, a bold admirer or a sudden burst of desire may sweep through your love life. It is thrilling, and you should enjoy it, while watching whether the fire has staying power. Couples can borrow this energy: plan something spontaneous and a little daring together.",
    Health:
      "You may feel ready to take on the world, and that energy is wonderful. Channel it into a routine you can sustain rather than one heroic week that leaves you sore and discouraged. Recklessness is the risk here. Pace yourself, warm up properly, and seek professional guidance for any discomfort that lingers.",
    Career:
      "Bold moves drive your career forward now: pitching the big idea, volunteering to lead, chasing the goal others think is too ambitious. Just do not charge ahead without a map. Passion gets you moving; a plan gets you to the destination. Combine the two and you could cover remarkable ground.",
    Finance:
      "A rush of excitement could lead to a spontaneous purchase or a risky punt you would not normally consider. Sleep on it. The Knight of Wands is brave but hasty, and money decisions made in a hurry are often regretted. Enthusiasm is welcome; recklessness with your savings is not.",
    Wealth:
      "Adventurous ventures may tempt you: a bold business idea, an investment in something new, a move to a different city for opportunity. Calculated risks can grow your wealth quickly. Blind leaps can set you back just as fast. Let passion fuel your plans, but do the homework before you ride off.",
  },
  "Queen of Wands": {
    Love: "Sunflowers at her feet and a black cat beside her throne, this queen knows her worth. Confidence is magnetic now. Partners will enjoy your warmth and independence, which keep the relationship lively. If you are single, you may attract admirers simply by being yourself, fully and without apology. Own your charm, and enjoy it.",
    Health:
      "Vibrant energy and self-belief are your allies. Make time for activities that leave you feeling strong and alive, whether that is a brisk morning walk, dancing in the kitchen or a sport you love. Offer yourself the same warmth you give others. Keep up with professional care, and celebrate your vitality.",
    Career:
      "People look to you for energy and direction. Your creativity and confidence can inspire a whole team, so take the lead on a project that genuinely excites you. Speak up in the meeting. Let your natural charisma open doors, and do not shrink to make anyone else comfortable.",
    Finance:
      "Confidence helps you take charge of your money. Negotiate your fees, ask for the raise, trust your judgement on where your income should go. Your generosity is one of your finest qualities; just keep it in balance with your budget so that warmth towards others does not leave you short.",
    Wealth:
      "Your personal power is itself an asset. Creativity, warmth and determination, put to work in a business or a career you love, can build lasting prosperity. Invest in yourself: training, tools, the space to create. This queen builds wealth by being unmistakably herself, and so can you.",
  },
  "King of Wands": {
    Love: "Bold, loyal and full of vision, this king brings leadership to love. You may take the lead in shaping where your relationship goes next, or meet someone whose confidence inspires you. Share your dreams with your partner and make room for theirs. Two visions, honoured side by side, can build something remarkable.",
    Health:
      "Take charge of your wellbeing as you would a project you believe in. Set a clear vision for how you want to feel, then lead yourself towards it with confidence. Others may follow your example. Keep an eye on stress, since leaders often carry more than they admit, and keep a professional in the loop.",
    Career:
      "Entrepreneurs, innovators and natural leaders thrive under this card. You have the confidence to take charge and the vision to see where things could go. Step forward. Make the decision others are avoiding, set the direction and trust your people to help you get there.",
    Finance:
      "Handle your money like a leader: with a plan, a clear goal and firm control. Bold decisions made with care can pay off well now. Beware of arrogance, though; the best leaders still listen to good advice and check the numbers before they commit.",
    Wealth:
      "Vision and courage can create lasting prosperity. Think big about the business you could build or the legacy you want to leave, then plan wisely and act decisively. Your fortunes may be shaped by the bold choices you make in the coming months, so make them with your eyes open.",
  },
};
