// The eight built-in articles. Our own words; rules are described in general terms and
// point to the agencies, numbers and links come from the sourced contact data.

import { kItfContactRows } from './itf_rows';
import {
  ArticleGroup,
  box,
  divider,
  heading,
  para,
  quote,
  refs,
  SupportArticle,
  sos,
  HighlightBoxType as T,
} from './support_model';

/** The app's own voice, for the closing lines of the articles. */
const kVoice = 'Vorn';

/**
 * A literal, not a lookup: unlike itfMessaging(), it does not follow a change in the imported
 * rows, so a new number has to be typed in here. Articles 1, 3, 4 and 5 insert it into their sos
 * lines and add the remarks about hours and cost themselves. Those remarks therefore live in four
 * places, and a change to the service's hours means editing each article's text as well as this
 * value.
 */
const kIswan = '+44 20 7323 2737';
/**
 * Inserted as a number only in the last sos line of article 5. Article 3 says that WhatsApp is
 * available but prints no number, so changing this value leaves that sentence as it is; if the
 * channel were dropped, both articles would need an edit.
 */
const kIswanWhatsApp = '+44 7909 470732';
/**
 * The voice line, used once, in the sos block of article 1. It is separate from the messaging
 * number that the next sos line gets from itfMessaging(): one comes from this literal and the
 * other from the rows, so updating either leaves the other untouched.
 */
const kItf = '+44 20 7403 2733';
/**
 * Holds the same digits as kOwwa but stays its own constant, because the text names the two
 * agencies separately. Article 2 joins them in one string, which comes out as "DMW hotline: 1348 ·
 * OWWA: 1348". If one agency changes its number, only its own constant needs to change and the
 * label beside it stays right.
 */
const kDmw = '1348';
/**
 * Used in article 2 beside the DMW number, and in article 5 on a line of its own that reads "OWWA:
 * 1348". Article 5 names no DMW number in its sos block, so a change made to kDmw alone does not
 * reach it.
 */
const kOwwa = '1348';
/**
 * Written in domestic form, with the area code in brackets and no country prefix, unlike the +44
 * numbers above. It is text for display, and the brackets, space and hyphen are printed exactly as
 * typed here. Only the second sos line of article 2 uses it.
 */
const kPao = '(02) 8929-9436';
/**
 * A short code kept as a string like the other numbers, and inserted only in article 4. The remark
 * about which networks carry it free of charge is part of that article's sos line, so check both
 * when the number changes.
 */
const kHopeline = '2919';

/** The federation's support number, which its team publishes for WhatsApp and Viber only. */
const itfMessaging = (): string => {
  // Takes the first row in table order whose messaging is not null and ignores later ones. With
  // rows holding null, null, A, B the result is A, so inserting a row with a messaging entry above
  // A would change the number shown in articles 1 and 5. Nothing here checks which office or
  // region the row belongs to; the order of kItfContactRows alone decides.
  const row = kItfContactRows.find((r) => r.messaging !== null);
  // Covers an empty table and a table where every messaging is null, since find then gives
  // undefined. The check also narrows the type, so the return below needs no assertion. The call
  // sits inside the builders, so the error is thrown when article 1 or 5 is built, not when the
  // module loads; the other six builders never reach it. The text of number itself is not checked,
  // so an empty string would be printed as it is.
  if (!row?.messaging) throw new Error('The ITF messaging number is missing from the contact data');
  return row.messaging.number;
};

/**
 * A function rather than a ready object: nothing is built until it is called, and each call makes
 * a new article with new blocks and reads the ITF messaging number again. The arguments are
 * positional: number, label, colour, title, lead text, tags, group, blocks. Four strings stand
 * side by side, so their order matters. The number 1 is repeated by hand in the label and again by
 * the place in kBuiltInArticles; renumbering means changing all three. Double asterisks mark
 * emphasis and have to be closed within the same string.
 */
const article1 = () =>
  new SupportArticle(
    1,
    'Article 1 · Legal rights',
    '#93c5fd',
    'Rest hours and your rights',
    'Tired crews make mistakes. International rules and your contract give you a minimum of rest, and your hours must be recorded. Here is how to know when the line is crossed and what to do about it.',
    ['MLC 2006', 'STCW', 'Legal'],
    ArticleGroup.wellbeing,
    [
      heading('What the law says'),
      para(
        'Two international instruments protect your rest: the **Maritime Labour Convention (MLC 2006)** and the **STCW Convention** for watchkeepers. Your flag state turns them into national rules, and your contract must respect them.',
      ),
      box(T.law, 'MLC 2006 minimum rest hours', [
        'There is a **minimum of rest** in every 24 hours and in every 7 days.',
        'Rest may be split only in a limited way, so that you get **one long block** of sleep.',
        'Your hours of work or rest must be **recorded** and you may ask for a copy.',
        'Ask the master or check with **MARINA** for the exact figures that apply to your ship.',
      ]),
      box(T.law, 'STCW limits (watchkeepers)', [
        'Watchkeepers must be **rested and fit** before a watch.',
        'Drills should disturb rest **as little as possible**.',
        'A call-out during rest should be followed by **compensatory rest**.',
      ]),
      heading('When violations happen'),
      para(
        'Violations rarely look dramatic. They build up over weeks: an extra hour here, a broken rest period there, records that do not match what really happened.',
      ),
      box(T.warning, 'Signs you may be in violation', [
        'You are told to sign rest records that are **not true**.',
        'Your rest is **broken again and again** by non-urgent work.',
        'You go on watch **without real sleep** behind you.',
        'Complaining about hours is met with **threats** about your next contract.',
      ]),
      heading('How to document violations'),
      para(
        'Keep your own notes, privately and honestly. A simple daily record written at the time is worth far more than memories months later.',
      ),
      box(T.tip, 'Document these details every time', [
        'The **date** and the ship’s position or port.',
        'The **hours you actually worked** and rested.',
        'Who **ordered** the extra work.',
        'Whether the **official record** differs from what happened.',
        'Any **witnesses** among the crew.',
      ]),
      para(
        'Keep a copy off the ship too: a photo of your notes in a private place helps if papers disappear.',
      ),
      divider(),
      heading('Who to report to'),
      box(T.green, 'Your reporting chain', [
        'Start with the **master** or the officer in charge, in writing if you can.',
        'Then your **manning agency** in the Philippines.',
        'Your **union** or the **ITF**, who can send an inspector in port.',
        'The **DMW** for complaints about your contract.',
        'The **port state** inspection in the country where the ship is.',
      ]),
      quote(
        'Your rest is part of the ship’s safety. Asking for it is not a complaint; it is seamanship.',
        kVoice,
      ),
      sos('Need help now?', [
        `ITF helpline: ${kItf}`,
        `WhatsApp/Viber: ${itfMessaging()}`,
        `ISWAN SeafarerHelp: ${kIswan} (24/7, free, confidential)`,
      ]),
    ],
  );

/**
 * Names the ITF in its advice but prints no ITF number, so it still builds when itfMessaging()
 * would throw. The list of repatriation grounds is deliberately open: its last item sends the
 * reader to the DMW for the current cases, and new grounds belong above it so that the list does
 * not read as complete. The steps under "Escalation path" run from the ship outwards, from master
 * to agency, union, DMW and then the labour bodies, so their order carries meaning.
 */
const article2 = () =>
  new SupportArticle(
    2,
    'Article 2 · Employment rights',
    '#fdba74',
    'Know your contract',
    'Every Filipino seafarer sails on the standard employment contract approved by the government. Knowing its main terms protects your pay, your allotment and your way home.',
    ['POEA-SEC', 'MLC 2006', 'Employment'],
    ArticleGroup.wellbeing,
    [
      heading('What the POEA-SEC is'),
      para(
        'The **POEA Standard Employment Contract** sets the minimum terms for Filipino seafarers. It was issued by the former POEA, now part of the **Department of Migrant Workers (DMW)**.',
      ),
      para(
        'Its terms are **minimum** terms: better terms are allowed, but they must be **in writing** and attached to your contract. You must be given a copy of the approved contract before you leave.',
      ),
      box(T.tip, 'Before you sign — check these', [
        'Your **position**, basic wage and overtime are written down.',
        'The **duration** of the contract and the point of hire.',
        'Your **allotment** arrangements.',
        'Any extra terms are **attached in writing**.',
        'You get **your own copy** of the signed contract.',
      ]),
      heading('Repatriation: your right to go home'),
      para(
        'The contract says when the employer must bring you home at its cost. Ask your agency to explain these cases before you sail.',
      ),
      box(T.law, 'Grounds for mandatory repatriation', [
        'Your contract **ends** while the ship is abroad.',
        'You are **signed off** for medical reasons.',
        'The ship is **sold, lost** or laid up.',
        'The ship is bound for a **war zone** you did not agree to enter.',
        'The employer can no longer **meet its obligations** to you.',
        'Other cases your contract names: ask the **DMW** for the current list.',
      ]),
      para(
        'Keep your tickets, sign-off papers and messages about repatriation: they are proof of what was promised.',
      ),
      heading('Allotment rules'),
      para(
        'Part of your wage can be sent home to your family every month. Check the amounts arrive in full and on time.',
      ),
      box(T.warning, 'Red flags in allotment', [
        'Payments arrive **late** month after month.',
        'Amounts are **lower** than agreed, without explanation.',
        'You are asked to **sign away** part of your allotment.',
      ]),
      heading('When the contract is violated — where to file'),
      box(T.green, 'Escalation path', [
        'Raise it with the **master** and keep a written record.',
        'Contact your **manning agency**.',
        'Ask your **union** or the **ITF** for advice.',
        'File a complaint with the **DMW**.',
        'For money claims, the **NLRC** hears labour cases; the **PAO** gives free legal help to those who qualify.',
      ]),
      quote('Read your contract before you sign it, and keep a copy where only you can reach it.', kVoice),
      sos('Need help now?', [`DMW hotline: ${kDmw} · OWWA: ${kOwwa}`, `PAO (free lawyers): ${kPao}`]),
    ],
  );

/**
 * The sample sentences in the green box carry their own curly quotation marks inside single-quoted
 * strings. Apostrophes in the articles are curly too; a straight one would end the string early
 * unless it were escaped. The emphasis marks sit inside the spoken sentence, so both pairs have to
 * stay closed when the wording changes. Two tip boxes share one heading and split the advice into
 * before sleep and around the watch, so a new habit goes in the box for its time of day.
 */
const article3 = () =>
  new SupportArticle(
    3,
    'Article 3 · Health and safety',
    '#c4b5fd',
    'Fatigue and sleep at sea',
    'Watch systems break sleep into pieces. Fatigue builds up quietly until it shows in mistakes. These habits help you rest better and speak up safely.',
    ['Health', 'Safety', 'Watchkeeping'],
    ArticleGroup.wellbeing,
    [
      heading('Why watchkeeping breaks sleep'),
      para(
        'Your body clock expects to sleep at night. A watch pattern asks it to sleep in **two short blocks** at changing times, and noise, motion and heat make it harder still.',
      ),
      para(
        'Fatigue is not weakness. It builds up over days, and a tired person is often the **last to notice** it.',
      ),
      box(T.warning, 'Signs of dangerous fatigue', [
        'You **nod off** or lose moments during a watch.',
        'You read the **same line** several times.',
        'You feel **irritable** or low for no clear reason.',
        'Simple tasks take **longer** than usual.',
        'You make **small mistakes** you would not normally make.',
        'Headaches and **heavy eyes** that do not go away.',
      ]),
      heading('Practical strategies onboard'),
      para('Small changes add up. Protect your sleep blocks the way you protect your watch.'),
      box(T.tip, 'Before sleep', [
        'Keep the cabin **dark** and as cool as you can.',
        'Avoid **coffee** in the hours before sleep.',
        'Put the **phone away** for the last half hour.',
        'Eat **lightly**, not a heavy meal right before bed.',
        'Use earplugs or an **eye mask** if the cabin is noisy or bright.',
      ]),
      box(T.tip, 'During and after watch', [
        'Take **bright light** early in your waking period.',
        'Drink **water** through the watch.',
        'Move around and **stretch** during quiet hours.',
        'Tell your relief about anything that **needs attention**.',
        'Go to rest **soon after** the watch instead of staying up.',
      ]),
      heading('How to communicate fatigue without career fear'),
      para(
        'Speaking up is part of safe watchkeeping. Say what you notice and what you need, calmly and factually.',
      ),
      box(T.green, 'Language that protects you and the vessel', [
        '“I have had **little sleep** since the last port; I need rest before my next watch.”',
        '“I am **not fit** for this task right now; can someone check it with me?”',
        '“My rest was broken **several times**; I would like it recorded.”',
      ]),
      quote('A rested watchkeeper sees the danger that a tired one misses.', kVoice),
      sos('Talk to someone, anytime', [
        `ISWAN SeafarerHelp: ${kIswan} (24/7)`,
        'WhatsApp also available. Trained counselors. Free. Confidential.',
      ]),
    ],
  );

/**
 * The order of the last blocks matters. The warning list of serious signs is followed by the
 * sentence about calling in confidence, then the quote, then the sos block with the numbers, so a
 * reader who recognises a sign meets the way to get help soon after. Moving the list further up,
 * or putting more blocks in between, would separate the two. The ISWAN line holds only the number
 * here, and the hours and cost follow as a string of their own, unlike in the other articles.
 */
const article4 = () =>
  new SupportArticle(
    4,
    'Article 4 · Mental wellbeing',
    '#86efac',
    'Stress and isolation at sea',
    'Months away from family, long hours and a small crew can weigh on anyone. Feeling low is common at sea. Here is what helps, and when to reach out.',
    ['Mental health', 'Wellbeing', 'Support'],
    ArticleGroup.wellbeing,
    [
      heading('The emotional reality — honestly'),
      para(
        'Many seafarers hide how they feel because they want to look strong. But **stress at sea is normal**, and talking about it is not a weakness.',
      ),
      para(
        'Missing birthdays, worrying about money at home and living with the same faces every day are real pressures.',
      ),
      box(T.yellow, 'Common emotional patterns at sea', [
        '**Homesickness** that comes in waves.',
        'Feeling **cut off** when there is no signal.',
        '**Irritability** with crewmates.',
        'Worry about **family** and money at home.',
        '**Low mood** near the end of a long contract.',
        'Trouble **sleeping** even when tired.',
      ]),
      heading('Practical coping strategies'),
      para('No single trick works for everyone. Try a few and keep what helps you.'),
      box(T.green, 'Things that help', [
        'Keep a **routine**: meals, exercise and sleep at regular times.',
        'Stay in **touch** with home when you can, even briefly.',
        '**Move** your body every day.',
        'Share a meal or a game with **crewmates**.',
        'Write down **three good things** each day.',
        'Plan something to **look forward to** after sign-off.',
        'Limit **alcohol**: it makes low moods worse.',
      ]),
      heading('When it is more than stress'),
      para('Sometimes feelings become too heavy to carry alone. That is the moment to talk to someone.'),
      box(T.warning, 'Reach out if you feel', [
        '**Hopeless** for days at a time.',
        'That others would be **better off** without you.',
        'Unable to **work or sleep** for a long time.',
        'Like **hurting yourself**.',
      ]),
      para('You can call a helpline in confidence. You do not have to give your name or your ship.'),
      quote('You look after the ship every day. Looking after yourself is part of the same job.', kVoice),
      sos('Talk to someone right now', [
        `ISWAN SeafarerHelp: ${kIswan}`,
        'Free. 24/7. Confidential. No judgment.',
        `Hopeline Philippines: ${kHopeline} (free on Globe and TM)`,
      ]),
    ],
  );

/**
 * Depends on itfMessaging() just as article 1 does, so it throws instead of returning an article
 * without the ITF line. The number is fetched while the sos list is being put together, after the
 * blocks before it have been created, but a failure still discards the whole article. The sos
 * block has four lines, the most of any article, and mixes sources: the ITF number comes from the
 * rows, while the two ISWAN numbers and the OWWA one are the constants above.
 */
const article5 = () =>
  new SupportArticle(
    5,
    'Article 5 · Safety and protection',
    '#fca5a5',
    'Harassment and unsafe situations',
    'Nobody has to accept bullying, harassment or an unsafe ship. You have rights on board whatever your rank. Knowing them, and recording what happens, keeps you safer.',
    ['MLC 2006', 'Safety', 'Rights'],
    ArticleGroup.wellbeing,
    [
      heading('Your rights under MLC 2006'),
      para(
        'The **Maritime Labour Convention** requires decent working and living conditions and a way to make complaints on board and ashore.',
      ),
      box(T.law, 'Rights you hold regardless of rank or contract', [
        'A workplace **free from harassment** and bullying.',
        'A **safe** ship and safe working practices.',
        'A way to **complain** on board without punishment.',
        'Access to **medical care**.',
        'Contact with **welfare services** in port.',
      ]),
      heading('How to document incidents safely'),
      para('Write things down as soon as you can, and keep the notes where others cannot read them.'),
      box(T.tip, 'What to record', [
        'The **date, time and place** on board.',
        '**What happened**, in plain words.',
        '**Who** was involved.',
        'Who **saw** it.',
        'Any **messages** or photos, saved safely.',
        'Whom you **told** and what they did.',
      ]),
      para('Your safety comes first: do not confront someone alone if it could put you in danger.'),
      heading('Special situations'),
      box(T.warning, 'For women seafarers', [
        'Keep your **cabin locked** and know who has keys.',
        'Tell a **trusted person** ashore how to reach you.',
        'Report **unwanted contact** early, in writing.',
        'Ask for a **female officer** or a welfare contact where possible.',
      ]),
      box(T.warning, 'If the vessel is unsafe', [
        'Tell the **master** in writing.',
        'Contact the **ITF** or your union before the ship leaves port.',
        'Ask for a **port state** inspection.',
      ]),
      heading('Who to contact — directly'),
      box(T.green, 'Your direct contacts', [
        'The **master** or the company’s designated person ashore.',
        'Your **manning agency**.',
        'The **ITF** or your union.',
        '**ISWAN SeafarerHelp**, day and night.',
        'The **OWWA** and the Philippine embassy in the country you are in.',
      ]),
      quote('Speaking up about harm on board protects the next crew as well as you.', kVoice),
      sos('In immediate danger?', [
        `ITF WhatsApp: ${itfMessaging()} (for seafarers in distress)`,
        `ISWAN SeafarerHelp: ${kIswan} (24/7, free, confidential)`,
        `OWWA: ${kOwwa}`,
        `ISWAN WhatsApp: ${kIswanWhatsApp}`,
      ]),
    ],
  );

/**
 * The first article in ArticleGroup.productivity; the five before it are in wellbeing. The group
 * is set by this argument and not by the number, so moving an article between groups means
 * changing it here. The articles of this group end with refs instead of sos and use none of the
 * phone constants, so changes to contact numbers do not reach them. The colour is the one article
 * 2 uses, so a colour cannot serve to identify an article. The box title "4 laws of habit" states
 * a count that has to match its four items.
 */
const article6 = () =>
  new SupportArticle(
    6,
    'Article 6 · Productivity',
    '#fdba74',
    'Productivity at sea',
    'Broken days, patchy internet and constant noise make focus hard. A few simple habits let you use your off-watch hours for what matters to you.',
    ['Focus', 'Deep work', 'Habits'],
    ArticleGroup.productivity,
    [
      heading('The maritime productivity problem'),
      para(
        'Your day is cut into watches, drills and meals. Free time comes in **short blocks**, often when you are tired.',
      ),
      para('That does not make progress impossible. It means planning around **energy**, not just hours.'),
      box(T.orange, 'The ship watch productivity map', [
        '**Right after rest**: your best hours for study.',
        '**Middle of off-watch**: chores and messages home.',
        '**Before sleep**: light reading, no screens.',
        '**Port days**: errands and downloads for the weeks ahead.',
      ]),
      heading('Atomic habits — the shipboard version'),
      para('Big changes start with **small, repeatable steps** tied to something you already do every day.'),
      box(T.blue, '4 laws of habit — applied onboard', [
        'Make it **obvious**: keep your study book on your bunk.',
        'Make it **attractive**: pair study with your favourite drink.',
        'Make it **easy**: start with ten minutes.',
        'Make it **satisfying**: tick off each day on a calendar.',
      ]),
      heading('Energy management over time management'),
      para('An hour when you are rested is worth three when you are exhausted. Guard the basics first.'),
      box(T.green, 'Non-negotiable energy habits', [
        'Protect your **sleep blocks**.',
        'Drink **water** through the day.',
        '**Move** for a few minutes every watch.',
        'Eat **regular** meals.',
      ]),
      heading('The distraction trap at sea'),
      para(
        'When the internet comes back, it is easy to lose your whole break scrolling. Decide before you connect.',
      ),
      box(T.purple, 'Protocols that protect your focus', [
        'Write down **what you will do** online before you connect.',
        'Download **offline** material in port.',
        'Turn off **notifications** during study time.',
        'Keep **one task** open at a time.',
      ]),
      quote('Small steps taken every day carry you further than big plans made once.', kVoice),
      refs([
        { title: 'A book on focused, deep work', note: 'Book · How to work without distraction' },
        { title: 'A book on small habits', note: 'Book · Building habits that last' },
        { title: 'A book on personal effectiveness', note: 'Book · Habits of effective people' },
        { title: 'Research on sleep loss and performance', note: 'Science · How lost sleep slows thinking' },
      ]),
    ],
  );

/**
 * Two box titles make promises that their items have to keep. "The 4 steps" has four entries, and
 * the sample session adds up to its 60 minutes: 10 + 20 + 15 + 10 + 5 = 60. Lengthening one part
 * means shortening another or changing the title. The quote stands in the middle, closing the
 * section on explaining things simply, whereas in the other articles it comes right before the
 * final sos or refs block. The references have only a title and a note, with no url.
 */
const article7 = () =>
  new SupportArticle(
    7,
    'Article 7 · Learning science',
    '#c4b5fd',
    'How to actually absorb and remember things',
    'Reading a book again and again feels like studying but does little. A few proven techniques help you remember what you need for your next certificate or promotion.',
    ['Memory', 'Study methods', 'Science'],
    ArticleGroup.productivity,
    [
      heading('Why most studying does not work'),
      para(
        'Re-reading and highlighting feel productive because the text looks **familiar**. Familiar is not the same as remembered.',
      ),
      para('Real learning happens when you make your brain **work to recall** and explain.'),
      box(T.blue, 'What research says about passive study', [
        'Re-reading gives a **false sense** of knowing.',
        'Highlighting alone adds **little** to memory.',
        'Cramming fades **quickly** after the exam.',
        '**Testing yourself** beats reading again.',
      ]),
      heading('The Feynman technique — your most powerful tool'),
      para(
        'Named after a physicist famous for explaining hard ideas simply: if you cannot explain it plainly, you do not know it yet.',
      ),
      box(T.purple, 'The 4 steps — applied to maritime study', [
        'Pick a **topic**, such as the rules for crossing situations.',
        '**Explain it** in plain words, as if to a new cadet.',
        'Find the **gaps** where you got stuck, and study them.',
        '**Simplify** again until it flows.',
      ]),
      para(
        'Do it out loud on watch, or write it on a card. The gaps you find are exactly what to study next.',
      ),
      quote('If you can explain it to a cadet, you can use it on the bridge.', kVoice),
      heading('Spaced repetition — the memory multiplier'),
      para(
        'We forget quickly after learning something. Reviewing it **just before** you would forget makes it stick longer each time.',
      ),
      para('Review after one day, then after a few days, then after a week or two.'),
      box(T.orange, 'How to use it onboard', [
        'Make **flash cards** for rules, signals and formulas.',
        'Review **a few cards** every day.',
        'Move cards you know to a **later** pile.',
        'Keep cards you miss in the **daily** pile.',
        'Use a **free app** if you have a phone, paper if you do not.',
      ]),
      heading('Active recall — test yourself, always'),
      para(
        'Close the book and write down everything you remember. Then check. The effort of recalling is what builds memory.',
      ),
      box(T.green, 'Active recall in practice — no special tools needed', [
        'Cover the answers and **ask yourself** the questions.',
        '**Draw** a system from memory, then compare.',
        '**Quiz** a crewmate and let them quiz you.',
        'Write a **one-page summary** without looking.',
      ]),
      heading('Interleaving — do not study one thing for too long'),
      para(
        'Mixing topics in one session feels harder but teaches you to **choose the right method**, as real problems demand.',
      ),
      box(T.yellow, 'A sample 60-minute onboard study session', [
        '**10 minutes**: review yesterday’s flash cards.',
        '**20 minutes**: new topic, explained in your own words.',
        '**15 minutes**: practice questions from mixed topics.',
        '**10 minutes**: recall test without notes.',
        '**5 minutes**: plan tomorrow’s session.',
      ]),
      refs([
        { title: 'An explainer of the explain-it-simply technique', note: 'Guide · Learning by teaching' },
        { title: 'A free flash-card app', note: 'App · Spaced repetition on your phone' },
        { title: 'A free online course on learning how to learn', note: 'Course · Free to audit' },
        { title: 'An explainer of spaced repetition', note: 'Guide · Why timing matters' },
        { title: 'A book on learning new skills quickly', note: 'Book · Rapid skill learning' },
      ]),
    ],
  );

/**
 * The url of a reference is optional: of the eight entries, only the IMO, MARINA and OWWA ones
 * have it, and the rest describe a kind of resource without naming it. These addresses are
 * literals, so a moved site has to be corrected here. The daily plan has to fill its hour: 20 + 15
 * + 15 + 10 = 60 minutes. The claim of hundreds of hours follows from one hour a day, as 200 days
 * on board give 200 hours. One box title names a span of years, so its text will date.
 */
const article8 = () =>
  new SupportArticle(
    8,
    'Article 8 · Career advancement',
    '#86efac',
    'How to stay ahead of the game',
    'New fuels, digital systems and stricter rules are changing life at sea. Seafarers who keep learning move up. Here is where to start, much of it free.',
    ['Career', 'Free resources', 'Industry'],
    ArticleGroup.productivity,
    [
      heading('The industry is changing faster than most realize'),
      para(
        'Ships are becoming more **digital** and cleaner. The skills that got you hired may not be enough for your next rank.',
      ),
      para('The good news: you can learn a lot **on board**, in your own time, with free material.'),
      box(T.green, 'The skills that will define maritime careers 2025–2035', [
        '**Energy efficiency** and new fuels.',
        '**Digital** navigation and engine systems.',
        '**Cyber** awareness on board.',
        '**Leadership** and communication.',
        '**English** for the bridge and the office.',
      ]),
      heading('Free and verified learning platforms'),
      para('Start with the official bodies. Their material is reliable and often free.'),
      box(T.blue, 'Free platforms — start here', [
        'The **IMO** publishes material on its website.',
        'The **OWWA** runs programmes for seafarers and their families.',
        '**MARINA** lists the training and certificates you need.',
        'Your **manning agency** may offer courses.',
        'Your **union** may support training.',
      ]),
      heading('Paid platforms worth knowing'),
      box(T.orange, 'Professional development platforms', [
        'Online **maritime academies** with certificates.',
        '**Language** courses for professional English.',
        'Short **management** courses for officers.',
      ]),
      heading('Career capital — the principle that changes everything'),
      para(
        'Skills that are **rare and valuable** give you choices: better ships, better pay, a job ashore later.',
      ),
      box(T.purple, 'How to build career capital as a seafarer', [
        'Master **one system** on board better than anyone.',
        'Keep a **record** of what you learn and do.',
        'Ask senior officers to **teach** you.',
        'Take the **next certificate** early.',
        'Build a **reputation** for reliability.',
      ]),
      heading('The one-hour-a-day principle'),
      para(
        'One focused hour a day adds up to **hundreds of hours** over a contract. That is enough to change your career.',
      ),
      box(T.yellow, 'A realistic 1-hour daily plan at sea', [
        '**20 minutes**: your next certificate’s topics.',
        '**15 minutes**: English reading or listening.',
        '**15 minutes**: an industry topic you want to master.',
        '**10 minutes**: review and plan.',
      ]),
      quote('An hour a day, kept up for a contract, is a new skill at sign-off.', kVoice),
      refs([
        {
          title: 'IMO — International Maritime Organization',
          note: 'Official site · Rules, guidance and publications',
          url: 'https://www.imo.org',
        },
        { title: 'A maritime academy’s free courses', note: 'Courses · Free introductions' },
        {
          title: 'MARINA — STCW online services',
          note: 'Official site · Certificates and training records',
          url: 'https://stcw.marina.gov.ph',
        },
        {
          title: 'OWWA — programmes for seafarers',
          note: 'Official site · Training and welfare programmes',
          url: 'https://owwa.gov.ph',
        },
        { title: 'A book on career capital', note: 'Book · Building rare and valuable skills' },
        { title: 'An online maritime academy', note: 'Courses · Online maritime training' },
        { title: 'A maritime news site', note: 'News · Industry news and trends' },
        { title: 'A free English-learning app', note: 'App · Practise English every day' },
      ]),
    ],
  );

/** Builders of the eight articles, in order. */
export const kBuiltInArticles: readonly (() => SupportArticle)[] = [
  article1,
  article2,
  article3,
  article4,
  article5,
  article6,
  article7,
  article8,
];
