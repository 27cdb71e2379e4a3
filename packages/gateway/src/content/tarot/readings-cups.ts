/*
 * Holds the written readings for the suit of Cups as one constant object with no logic of its own.
 * It is a two-level table: the outer key is a card's full name, the inner key is the area of life
 * asked about, and the value is finished English prose with no placeholders to fill in. The outer
 * keys have the same form as the names that deck.ts builds from a rank and a capitalised suit, so
 * a card's name can serve directly as the key here. The import is type-only and is erased on
 * compilation, so this module loads nothing from readings.ts at run time.
 */
import type { Readings } from "./readings.ts";

/**
 * Keys are matched by exact spelling, case and spaces included. In deck.ts the rank "Queen" and
 * the suit "cups" give "Queen of Cups", since title() raises only the first letter; "Queen of
 * cups" would be a different key. Renaming a card therefore means changing both places together.
 * The fourteen cards, Ace to King, each carry the same five areas: Love, Health, Career, Finance
 * and Wealth. Every Health text also points the reader to professional help or advice, so keep
 * that when rewording one. The annotation makes the compiler check the entries against Readings,
 * and importers see that type rather than the literal keys.
 */
export const cupsReadings: Readings = {
  "Ace of Cups": {
    Love: "Your cup is overflowing. This is one of the loveliest cards to draw for the heart: new love, a rekindled tenderness, or simply a wave of affection you had forgotten you could feel. Let it spill over into small kindnesses. If you have been guarded, this is a soft invitation to open up again. Feelings offered freely now tend to come back doubled.",
    Health:
      "Emotional renewal does the body good. You may feel lighter after a good cry, a long conversation or a quiet day near water. Drink enough, rest enough and let yourself feel what you feel without rushing to fix it. The Ace of Cups speaks of gentle restoration. If your mood has been low for some time, talking to a professional can be part of that renewal.",
    Career:
      "Work that touches the heart is calling. A new role, project or client may bring real emotional satisfaction, especially in caring, creative or people-centred fields. Notice which tasks leave you feeling full rather than drained. Kindness in the workplace will be returned now, and a warm first impression could open an unexpected door.",
    Finance:
      "Money and feeling are closely tied just now. A gift, a generous gesture or an offer made in good faith may come your way. It is a lovely time to give as well, within your means. Let generosity be guided by the heart but checked by the budget, and your finances will feel as calm as your mood.",
    Wealth:
      "Think of wealth as something that fills a life, not only an account. The Ace of Cups points to prosperity that grows from what you love doing, from relationships that open doors and from a sense of enough. A new source of fulfilment, perhaps a creative venture, may also become a source of income. Start where your heart is already full.",
  },
  "Two of Cups": {
    Love: "Two people raise their cups to one another, and the feeling is mutual. This card is a beautiful sign for partnership: attraction that is returned, a first date that flows easily, or a renewed sense of being equals in a long relationship. Listen as much as you speak. What you build now rests on real respect, and that makes it strong.",
    Health:
      "Wellbeing improves in good company. A workout buddy, a friend to walk with or a partner who shares your routine can help you stay motivated and balanced. Emotional harmony in close relationships also eases stress. Choose people who lift you. For anything that worries you about your health, a caring professional can be the partner you need.",
    Career:
      "A promising partnership is forming. The Two of Cups can point to a trusted colleague, a collaborator whose skills balance yours, or a business deal built on goodwill. Mutual respect is the foundation. Put agreements in writing, but know that the human connection is what will make this work.",
    Finance:
      "Shared finances come into focus. Perhaps you and a partner are opening a joint account, splitting costs or planning a purchase together. Honest conversation makes it easy. Where money and affection meet, fairness keeps both healthy. A mutually beneficial agreement may also come from a friend or colleague.",
    Wealth:
      "Partnership can multiply prosperity. Whether through marriage, a business partnership or a trusted advisor, joining forces with the right person strengthens your long-term position. Choose someone whose values align with yours. Shared vision, more than shared money, is the real asset here.",
  },
  "Three of Cups": {
    Love: "Friends gather and glasses clink. The Three of Cups brings joy, celebration and a lively social season for your heart. You may meet someone through friends or at a party, or enjoy happy times with your partner among people you both love. Keep things light and generous. This is love as part of a wider circle, warm and full of laughter.",
    Health:
      "Laughter really is good for you. Time with friends, shared meals and community activities can lift your mood and energy. Dancing, group classes or a walk with a few good people would suit this card well. Just watch the indulgence that can come with celebration, and keep a professional's advice close for any real concerns.",
    Career:
      "Teamwork shines. Collaboration, networking events and shared wins are highlighted. Celebrate with your colleagues, because the bonds you build now will support your career for a long time. Creative projects with a group may be especially rewarding. Success here is something you share.",
    Finance:
      "Good times may come with a price tag. Celebrations, gifts and social outings could stretch your budget, so enjoy them with a plan. The Three of Cups can also bring financial help or opportunities through friends. Pooling resources for a shared goal might work well now.",
    Wealth:
      "Community strengthens prosperity. The Three of Cups points to the value of friendship, networks and mutual support in building long-term wealth. A group investment, a cooperative or simply sharing knowledge with trusted people can lift everyone. Celebrate progress along the way.",
  },
  "Four of Cups": {
    Love: "A figure sits under a tree, arms folded, ignoring the cup being offered. Are you overlooking something in love because you feel bored, tired or disappointed? The Four of Cups asks you to notice what is in front of you. A kind gesture, a new person or a fresh chance with a partner may be waiting. Look up.",
    Health:
      "Low motivation may be the issue. You might feel flat, uninterested in routines that once helped you. Be gentle with yourself; this is often a phase, not a failure. Try one small change to break the monotony. If a low mood lasts, reaching out to a professional is a caring and sensible choice.",
    Career:
      "Dissatisfaction at work may cause you to overlook opportunities. The Four of Cups suggests you are feeling uninspired, perhaps because your job no longer challenges you. Rather than withdrawing, reflect on what you truly want. An offer may be closer than you think, if you are willing to see it.",
    Finance:
      "Complacency can be costly. You may be ignoring a better rate, a refund you are owed or a simple saving, just because dealing with money feels dull right now. Spend twenty minutes looking at your accounts with fresh eyes. Something worthwhile may be sitting in plain sight, waiting for you to reach out and take it.",
    Wealth:
      "Reflection is healthy, but do not let boredom or discontent stall your long-term plans. A promising offer may be hovering just beside you while your arms are folded. Reconnect with why you wanted to build wealth in the first place. That reason, remembered, will help you see paths to growth you had overlooked.",
  },
  "Five of Cups": {
    Love: "Three cups have spilled, and it is natural to mourn them. Perhaps a relationship ended, or a hope did not come true. The Five of Cups honours your sadness, but gently points to the two cups still standing behind you. Love and support remain. When you are ready, turn around and see them.",
    Health:
      "Grief or disappointment may be weighing on your energy. Allow yourself time to feel it; healing cannot be rushed. Gentle routines, rest and the company of caring people will help. If sadness lingers or feels too heavy, please reach out to a professional who can support you.",
    Career:
      "A setback at work may leave you disappointed. The Five of Cups acknowledges the loss, but reminds you that not everything is gone. Skills, contacts and opportunities remain. Learn from what happened, then turn your attention to what can still be built.",
    Finance:
      "A financial loss or regret may be on your mind. Rather than dwelling on what is gone, focus on what you still have and how to rebuild. The Five of Cups encourages learning from mistakes without being consumed by them. Recovery begins with a clear look at the present.",
    Wealth:
      "Losses can be a painful lesson, but they need not define your future. The Five of Cups suggests that something of value remains, perhaps assets, skills or support. Focus on rebuilding wisely. What you learn now will guard your prosperity in the years ahead.",
  },
  "Six of Cups": {
    Love: "Sweet memories drift back. An old flame may reappear, or you and a partner may find fresh joy in revisiting the places and stories of your early days together. There is innocence and tenderness in this card. Enjoy the warmth of the past, as long as it feeds your present rather than keeping you from it.",
    Health:
      "Simple pleasures restore you. Think of what made you feel well as a child: playing outside, a favourite home-cooked dish, afternoons with family. Bring a little of that back into your week. Kindness towards yourself is healing in its own right. For anything that concerns you, consult a professional.",
    Career:
      "Your past may open a door. A former colleague could get in touch, or you might return to a kind of work you once loved and left behind. Skills you learned long ago could prove unexpectedly valuable. A generous, cooperative spirit with those around you will be warmly appreciated this month.",
    Finance:
      "A gift or a helping hand from family may come your way, or you may feel moved to give one. Share gladly, within your means. It may also help to revisit money habits that worked for you in simpler times, such as cash envelopes, a savings jar or a weekly spending limit. Old methods can still be good methods.",
    Wealth:
      "Roots and heritage play a part in your prosperity now. An inheritance, family support, or lessons passed down about money may shape what comes next. Honour where you came from while planning for where you are going. Wealth that keeps family stories and values alive enriches life in more than one way.",
  },
  "Seven of Cups": {
    Love: "Seven cups float on clouds, each holding a different dream: a castle, a jewel, a wreath, a serpent. In love, you may be idealising someone, or torn between possibilities that exist mostly in your imagination. Take time to see clearly. Bring your dreams down to earth and choose the love that actually nourishes you.",
    Health:
      "Every new diet, supplement or routine promises to change your life, and the choices can be overwhelming. Pick one sensible change and give it a fair try before reaching for the next. Be wary of quick fixes that sound too good to be true. Rely on a qualified professional, not advertising, for real guidance.",
    Career:
      "Possibilities abound, and that can be paralysing. Some are genuine opportunities; others are daydreams dressed up as plans. Write them down, then test each one against reality: time, money, skills, desire. Choose one path and commit to it fully, rather than scattering yourself across many half-hearted attempts.",
    Finance:
      "Be wary of schemes that promise far more than they could possibly deliver. Glittering offers, lottery thinking and impulse buys all belong to this dreamy card. Before you spend or invest, ask what is real and what is wishful. Clear thinking now will save you from a very expensive illusion.",
    Wealth:
      "Dreams of wealth are wonderful fuel, but they need a plan to become real. Sort your goals into the realistic and the fantastical, and build on the one with firm foundations. Discernment is the quality this card asks for most. It will protect you from costly distractions and keep your attention on what can truly grow.",
  },
  "Eight of Cups": {
    Love: "Under a waning moon, a figure walks away from eight neatly stacked cups. Sometimes leaving is the bravest choice. You may be ready to step back from a relationship or a pattern that no longer fulfils you. It may feel sad, but it opens space for something deeper. Trust that you are seeking something truer.",
    Health:
      "A routine that once worked may now feel empty. Your spirit could be asking for a change of pace: a retreat, a walk somewhere you have never been, time alone without obligations. Listen to what you truly need rather than what you think you should do. For anything that concerns you, a professional can help.",
    Career:
      "It takes courage to walk away from security. You may be realising that a job or project no longer means what it once did, even though nothing is obviously wrong. Your heart is calling you towards work with more meaning. Plan the transition sensibly, then trust the journey over the hill.",
    Finance:
      "Letting go of financial commitments that drain you, such as an expensive habit, a loan you took for the wrong reasons or an obligation you have outgrown, may bring surprising relief. Walking away can feel uncertain. Yet a simpler, more meaningful relationship with money lies just beyond that first step.",
    Wealth:
      "Material success may no longer satisfy you the way it used to. You may be ready to redefine what wealth means: more time, more purpose, less accumulation for its own sake. Follow what genuinely fulfils you. Prosperity that reflects your deeper values will feel far richer than a bigger number ever could.",
  },
  "Nine of Cups": {
    Love: "Arms folded, smiling, sitting before a row of full cups: this is the wish card, and it smiles on your heart. Contentment and the fulfilment of a heartfelt desire are close. Whether single or partnered, you may feel happy and at ease in your own skin. Enjoy it fully, and share the joy with the people who matter.",
    Health:
      "You may feel genuinely good about how you are looking after yourself, and that satisfaction deserves a moment of celebration. Enjoy life's pleasures, the good meal, the lazy morning, in comfortable moderation. Keep the habits that brought you here, and stay in touch with professional care so this contented state continues.",
    Career:
      "A wish about your work may come true: the role, the client, the result you have been hoping for. Take pride in your progress and let yourself enjoy it before moving the goalposts. Satisfaction is not complacency. It is fuel, and it can inspire your next steps with a lighter heart.",
    Finance:
      "Your needs are met, and there may be a little extra for pleasure. Treat yourself to something you have wanted for a while, then keep the rest of your plan intact. Gratitude for what you already have is one of the surest ways to stay financially steady. Overindulgence is the only shadow here.",
    Wealth:
      "Abundance and deep satisfaction come together. A long-held financial goal may finally be reached, and you get to enjoy the fruits of years of effort. Celebrate, and share your good fortune with others, because this card's happiness grows when it spreads. Contentment is the truest form of wealth there is.",
  },
  "Ten of Cups": {
    Love: "A rainbow arcs over a happy home, and the family beneath it dances. This is the card of lasting love and emotional fulfilment. Relationships feel secure, warm and deeply connected. If you are single, you may be drawn to someone who shares your vision of a peaceful, loving life. Happiness here is shared, and it lasts.",
    Health:
      "Emotional harmony is good for the body too. A peaceful home, time with loved ones and a sense of belonging can restore your energy remarkably. Nurture those connections: cook together, talk late, laugh often. Keep caring for your own needs as well, and seek professional help whenever you need it.",
    Career:
      "Fulfilment comes from work that supports your whole life, not just your bank balance. You may find harmony between career and family, or a workplace that feels like a community. Measure success by how you feel at the end of the day. When work and happiness align, everything else becomes easier.",
    Finance:
      "Money serves the family now, and that feels good. Stability at home, shared goals and open conversations about spending will strengthen your household. Plan together for the things that make home happy. A well-managed budget here is not restrictive; it is the quiet foundation of peace.",
    Wealth:
      "Lasting prosperity brings joy to the whole family. Home, legacy and shared happiness are what this wealth is for. Invest in the things that help your loved ones thrive, such as education, a secure home and time together. A fortune measured in contentment will outlast any other kind.",
  },
  "Page of Cups": {
    Love: "A young page looks into a cup and finds a fish looking back. Love may bring a sweet surprise: a tender message, a playful flirtation or a shy admirer. Let yourself be open and curious. In a long relationship, a small romantic gesture, a note or a flower, could rekindle the spark beautifully.",
    Health:
      "Your feelings have something to tell you; listen kindly. Creative, gentle activities can soothe the heart and lift your energy: drawing, music, a swim, an afternoon by the sea. Let kindness shape your routines rather than strict rules. Consult a professional for any health concerns you have.",
    Career:
      "An unexpected idea or message could spark something exciting at work. Trust your imagination, even if the thought seems whimsical at first. Creative fields are especially favoured. A gentle, open approach with colleagues will win hearts, and a small project born of curiosity could grow into something more.",
    Finance:
      "A small, pleasant surprise may arrive, perhaps a gift, a refund or a little opportunity you did not expect. Approach money with curiosity instead of dread this week; you might find creative ways to save or earn. Dream a little, but keep the budget in view while you do.",
    Wealth:
      "An intuitive hunch or a creative idea may hold more value than it first appears. Explore it gently and without pressure. Early steps may be small, a sketch, a sample, a conversation, yet they could lead to rewarding outcomes. Prosperity sometimes begins with a fish in a cup: something delightfully unexpected.",
  },
  "Knight of Cups": {
    Love: "Romance arrives slowly, on a white horse, cup held out like an offering. A charming suitor, a heartfelt declaration or a deeply romantic gesture may come your way. Enjoy the enchantment, and watch whether words are matched by actions. For couples, this is a lovely time to say what you feel out loud.",
    Health:
      "Follow your heart towards what soothes and inspires you. Gentle, flowing movement, such as swimming, yoga or a long walk by water, may suit you better than anything harsh. Creativity can be healing too. Let compassion guide your wellbeing, and seek a professional's input for any concerns.",
    Career:
      "An appealing offer may arrive, perhaps in creative, caring or artistic work. It could be just what your heart has been waiting for. Before accepting, make sure the details are as good as the feeling. Pursue what inspires you, with your heart leading and your head checking the map.",
    Finance:
      "Emotions may sway your spending more than usual, especially on gifts and romantic gestures. An attractive financial offer could also appear. Evaluate it calmly, preferably after a night's sleep. Following your heart is lovely; following it straight past your budget is not.",
    Wealth:
      "A passion project could become a source of prosperity. Creative ventures and work you love deeply may bring rewards if you give them a practical structure. Balance idealism with planning: a budget for the dream, a timeline for the vision. That is how a heartfelt idea becomes lasting wealth.",
  },
  "Queen of Cups": {
    Love: "She sits at the water's edge, gazing into an ornate, closed cup, understanding more than she says. Compassion and emotional depth define your love life now. You may feel deeply connected to your partner, or attract someone sensitive and caring. Trust your intuition about people, and let your feelings be known.",
    Health:
      "Emotional wellbeing is at the centre of everything now. Nurture yourself as gently as you nurture others: rest, reflection, time near water, a cry if you need one. Caregivers especially should refill their own cups. For any health concern, seek the care of a trusted professional.",
    Career:
      "Empathy is your professional superpower. Caring roles, creative work and leadership through understanding are all favoured. You read the room better than most, and your intuition can guide difficult decisions. Colleagues will value your emotional intelligence, especially when others are stressed.",
    Finance:
      "Let intuition and care guide your spending. Money spent on what truly nurtures you and your loved ones feels well used now. Be generous, but protect your own needs too; giving until you are empty helps nobody. Calm emotional balance will help you manage money wisely this month.",
    Wealth:
      "Prosperity grows from care. Nurturing relationships, trusting your intuition and investing in what genuinely matters can all build wealth over time. Emotional fulfilment and material security are not rivals here; they support each other. A life rich in love is already well on its way to abundance.",
  },
  "King of Cups": {
    Love: "His throne floats on a restless sea, yet he stays calm. Emotional maturity and steady warmth guide your love life now. You may be the calm one in your relationship, or meet someone who offers deep, unshakeable support. Balance heart and head. Love that can weather storms without drama is love that lasts.",
    Health:
      "Stress is best met with calm, not force. Healthy boundaries, regular rest and the ability to stay steady when things are turbulent will protect your wellbeing. Breathe deeply when emotions run high. Seek professional guidance for any health matter that concerns you, and let others support you as you support them.",
    Career:
      "Diplomacy is your strength. You may be asked to mentor someone, calm a conflict or lead people through a stressful period. Stay composed under pressure. Your balanced, caring approach will earn deep respect, and people will remember how you made them feel during difficult times.",
    Finance:
      "A calm, balanced approach to money serves you well. Avoid emotional spending, whether to celebrate or to soothe. When decisions feel heavy, step back and look at the facts with a cool head. Seek advice when needed. Stability comes from steady, compassionate control.",
    Wealth:
      "Wisdom and emotional balance build lasting wealth. Sound judgement, generosity tempered with caution, and the ability to stay calm when markets are choppy will all serve your prosperity. Lead your financial life as this king leads his kingdom: steadily, kindly and with an eye on the long horizon.",
  },
};
