// Bilingual article templates. Bodies are plain text, shown exactly as stored.
import type { Pair } from './seed_data.ts';

/**
 * Names to slot into a template, in both languages. Clubs carry their name as en and ar fields,
 * while a Pair is read by position: index 0 is the English text and index 1 the Arabic. Mixing up
 * the two positions still compiles and puts the wrong script in the sentence.
 */
export interface ArticleContext {
  /**
   * Only this side carries a stadium, so a template can name the ground of team but not that of
   * opp.
   */
  team: { en: string; ar: string; stadium: Pair };
  /**
   * Required by the type even for templates whose withOpponent is false, so the compiler will not
   * object if such a builder starts reading it.
   */
  opp: { en: string; ar: string };
  player: Pair;
  coach: Pair;
}

/**
 * Fixed settings sit beside a build function, so a caller can read type, category and withOpponent
 * before it has a context to pass in.
 */
export interface ArticleTemplate {
  /**
   * Distinct for each entry in the list below. It is a plain string, so the compiler will not
   * catch a duplicate.
   */
  key: string;
  type: 'news' | 'video' | 'album' | 'opinion';
  /** null: the category of the team's competition */
  category: string | null;
  /**
   * True exactly for the templates below whose text names opp. Nothing ties the flag to the
   * builder, so change both together when a text gains or loses its opponent.
   */
  withOpponent: boolean;
  /**
   * Depends on the context alone: no clock, randomness or stored state, so equal input gives equal
   * text. Each call returns a fresh object, with English first in every pair.
   */
  build(c: ArticleContext): { title: Pair; excerpt: Pair; body: Pair };
}

/**
 * Joins paragraphs with one blank line and adds nothing at the end: para('A', 'B') gives 'A\n\nB'.
 * A single part comes back unchanged, which is why one-paragraph bodies below skip the call. Since
 * bodies are shown as stored, these newlines are the only paragraph marks.
 */
const para = (...parts: string[]): string => parts.join('\n\n');

/**
 * Each builder writes its English and Arabic texts separately, so a changed fact has to be edited
 * in both. Numbers, weekdays and months in the sentences are literal text and do not follow the
 * context.
 */
export const ARTICLE_TEMPLATES: ArticleTemplate[] = [
  {
    key: 'edge-past',
    type: 'news',
    category: null,
    withOpponent: true,
    // The wording makes team the winner and opp the loser, and mentions three points, so swapping
    // the two sides reverses the reported result. With team.en 'Reds' and opp.en 'Blues' the title
    // reads 'Reds edge Blues in a tense evening'.
    build: ({ team, opp, player, coach }) => ({
      title: [
        `${team.en} edge ${opp.en} in a tense evening`,
        `${team.ar} يتفوق على ${opp.ar} في أمسية مثيرة`,
      ],
      excerpt: [
        `A late surge settled a tight contest, with ${player[0]} at the heart of everything.`,
        `انتفاضة متأخرة حسمت مواجهة متقاربة، وكان ${player[1]} محور كل شيء.`,
      ],
      body: [
        para(
          `${team.en} needed patience against a compact ${opp.en} side, and they found the breakthrough when it mattered most.`,
          `${player[0]} covered every blade of grass and was involved in both decisive moments of the second half.`,
          `Coach ${coach[0]} summed it up afterwards: "We kept our heads and trusted the plan." The three points keep the chase alive.`,
        ),
        para(
          `احتاج ${team.ar} إلى الصبر أمام دفاع ${opp.ar} المتماسك، ووجد طريق الشباك في اللحظة المناسبة.`,
          `غطى ${player[1]} كل شبر في الملعب وشارك في اللحظتين الحاسمتين في الشوط الثاني.`,
          `وقال المدرب ${coach[1]} بعد اللقاء: "حافظنا على تركيزنا ووثقنا بالخطة". النقاط الثلاث تبقي المنافسة مشتعلة.`,
        ),
      ],
    }),
  },
  {
    key: 'injury-update',
    type: 'news',
    category: null,
    withOpponent: false,
    // The excerpt calls the player "their key man", so player has to belong to team for the story
    // to hold.
    build: ({ team, player }) => ({
      title: [`${player[0]} ruled out for three weeks`, `${player[1]} يغيب ثلاثة أسابيع بسبب الإصابة`],
      excerpt: [
        `${team.en} confirm a hamstring strain for their key man.`,
        `${team.ar} يؤكد إصابة لاعبه الأساسي بشد في العضلة الخلفية.`,
      ],
      body: [
        para(
          `Scans on Monday confirmed a grade-one hamstring strain for ${player[0]}, who limped off in training.`,
          `The medical staff expect him back before the end of the month, but ${team.en} will not rush the recovery.`,
        ),
        para(
          `أكدت الفحوص يوم الاثنين إصابة ${player[1]} بشد من الدرجة الأولى بعد خروجه من التدريب.`,
          `يتوقع الجهاز الطبي عودته قبل نهاية الشهر، لكن ${team.ar} لن يستعجل عودته.`,
        ),
      ],
    }),
  },
  {
    key: 'coach-vision',
    type: 'news',
    category: null,
    withOpponent: false,
    // The double quotes are ordinary characters inside backtick strings and need no escaping. They
    // end up in the stored title and body.
    build: ({ team, coach }) => ({
      title: [`${coach[0]}: "We are building something special"`, `${coach[1]}: "نبني شيئاً مميزاً"`],
      excerpt: [
        `The ${team.en} coach explains his plan for the second half of the season.`,
        `مدرب ${team.ar} يشرح خطته للنصف الثاني من الموسم.`,
      ],
      body: [
        para(
          `${coach[0]} spoke for twenty minutes about pressing, patience and the young players pushing for a place.`,
          `"The word on my whiteboard is bold," he joked, "and that is how we want to play every week."`,
        ),
        para(
          `تحدث ${coach[1]} لعشرين دقيقة عن الضغط والصبر والشباب الذين يطرقون باب التشكيلة.`,
          `وقال مازحاً: "الكلمة المكتوبة على سبورتي هي الجرأة، وهكذا نريد أن نلعب كل أسبوع".`,
        ),
      ],
    }),
  },
  {
    key: 'landmark',
    type: 'news',
    category: null,
    withOpponent: false,
    // The total of fifty is written into the title and the body of both languages, as a numeral in
    // the English title and as words elsewhere. Changing the milestone means editing all four
    // places.
    build: ({ team, player }) => ({
      title: [
        `${player[0]} reaches 50 goals for ${team.en}`,
        `${player[1]} يصل إلى هدفه الخمسين مع ${team.ar}`,
      ],
      excerpt: [
        `A landmark for one of the most consistent forwards around.`,
        `إنجاز جديد لأحد أكثر المهاجمين ثباتاً.`,
      ],
      body: [
        para(
          `${player[0]} needed only a touch to reach fifty goals in all competitions for ${team.en}.`,
          `Team-mates formed a guard of honour at the final whistle, and the stadium sang his name for ten minutes.`,
        ),
        para(
          `احتاج ${player[1]} إلى لمسة واحدة فقط ليصل إلى هدفه الخمسين في جميع المسابقات مع ${team.ar}.`,
          `اصطف زملاؤه لتحيته مع صافرة النهاية، وهتف الملعب باسمه لعشر دقائق.`,
        ),
      ],
    }),
  },
  {
    key: 'stadium-plans',
    type: 'news',
    category: null,
    withOpponent: false,
    // Uses both ways of reading a name side by side: team.en goes with team.stadium[0], and
    // team.ar with team.stadium[1].
    build: ({ team }) => ({
      title: [
        `${team.en} unveil plans to expand ${team.stadium[0]}`,
        `${team.ar} يكشف خطة توسعة ${team.stadium[1]}`,
      ],
      excerpt: [
        `Ten thousand extra seats and a new family stand.`,
        `عشرة آلاف مقعد إضافي ومدرج جديد للعائلات.`,
      ],
      body: [
        para(
          `The board presented drawings of a new upper tier and a covered family stand at ${team.stadium[0]}.`,
          `Work is due to start after the season, with the club playing two months at a neighbouring ground.`,
        ),
        para(
          `عرض مجلس الإدارة تصاميم طبقة علوية جديدة ومدرجاً مسقوفاً للعائلات في ${team.stadium[1]}.`,
          `تبدأ الأعمال بعد نهاية الموسم، على أن يلعب النادي شهرين على ملعب مجاور.`,
        ),
      ],
    }),
  },
  {
    key: 'squad-announced',
    type: 'news',
    category: 'national-teams',
    withOpponent: true,
    // The text speaks of a national team coach and first call-ups, so team should be a national
    // side here, in line with the fixed category. The coach stays unnamed, which is why coach is
    // not taken from the context.
    build: ({ team, opp, player }) => ({
      title: [`${team.en} name squad to face ${opp.en}`, `${team.ar} يعلن قائمته لمواجهة ${opp.ar}`],
      excerpt: [
        `${player[0]} returns as the coach calls up three new faces.`,
        `عودة ${player[1]} واستدعاء ثلاثة وجوه جديدة.`,
      ],
      body: [
        para(
          `The national team coach named twenty-six players, with ${player[0]} back after injury.`,
          `Three uncapped players earn a first call-up after strong club seasons.`,
        ),
        para(
          `أعلن مدرب المنتخب قائمة من ستة وعشرين لاعباً، مع عودة ${player[1]} بعد التعافي من الإصابة.`,
          `وحصل ثلاثة لاعبين على أول استدعاء بعد موسم قوي مع أنديتهم.`,
        ),
      ],
    }),
  },
  {
    key: 'close-in',
    type: 'news',
    category: 'transfers',
    withOpponent: true,
    // Here the player belongs to opp, not to team: the title has team closing in on the opponent's
    // star. Passing one of team's own players would make a club bid for someone it already has.
    build: ({ team, opp, player }) => ({
      title: [
        `${team.en} close in on ${opp.en} star ${player[0]}`,
        `${team.ar} يقترب من ضم ${player[1]} نجم ${opp.ar}`,
      ],
      excerpt: [
        `Talks are advanced and a medical could follow this week.`,
        `المفاوضات متقدمة وقد يخضع للفحص الطبي هذا الأسبوع.`,
      ],
      body: [
        para(
          `${team.en} have made a second offer for ${player[0]}, and both clubs are said to be close to an agreement.`,
          `The player has already agreed personal terms on a four-year deal.`,
        ),
        para(
          `قدم ${team.ar} عرضاً ثانياً لضم ${player[1]}، ويقترب الناديان من الاتفاق.`,
          `واتفق اللاعب بالفعل على الشروط الشخصية لعقد مدته أربع سنوات.`,
        ),
      ],
    }),
  },
  {
    key: 'highlights',
    type: 'video',
    category: null,
    withOpponent: true,
    // Gives no score or winner, so the text fits whatever the result was. Team is named first in
    // both languages.
    build: ({ team, opp }) => ({
      title: [`Highlights: ${team.en} v ${opp.en}`, `ملخص: ${team.ar} ضد ${opp.ar}`],
      excerpt: [`All the goals and the big chances.`, `كل الأهداف وأبرز الفرص.`],
      body: [
        `Watch every goal and the key moments from ${team.en} against ${opp.en}.`,
        `شاهد كل الأهداف وأبرز لحظات مباراة ${team.ar} ضد ${opp.ar}.`,
      ],
    }),
  },
  {
    key: 'training-inside',
    type: 'video',
    category: null,
    withOpponent: false,
    // In the Arabic excerpt the conjunction is a single letter attached to the next word, so there
    // is deliberately no space before the player's name.
    build: ({ team, player }) => ({
      title: [`Inside training with ${team.en}`, `من داخل تدريبات ${team.ar}`],
      excerpt: [
        `Rondos, finishing drills and ${player[0]} in top form.`,
        `تمارين الاستحواذ والتسديد و${player[1]} في أفضل حالاته.`,
      ],
      body: [
        `Our cameras spent a morning at the ${team.en} training ground ahead of the weekend.`,
        `أمضت كاميراتنا صباحاً في ملعب تدريب ${team.ar} قبل مباراة نهاية الأسبوع.`,
      ],
    }),
  },
  {
    key: 'goal-of-round',
    type: 'video',
    category: null,
    withOpponent: false,
    // Only the title depends on the context. Excerpt and body are constant, so articles built for
    // two different players differ in their titles alone.
    build: ({ player }) => ({
      title: [`Goal of the round: ${player[0]}'s stunner`, `هدف الجولة: صاروخية ${player[1]}`],
      excerpt: [`From thirty yards, into the top corner.`, `من ثلاثين ياردة إلى الزاوية العليا.`],
      body: [`Relive the strike everyone is talking about.`, `استعد الهدف الذي يتحدث عنه الجميع.`],
    }),
  },
  {
    key: 'fans-gallery',
    type: 'album',
    category: null,
    withOpponent: false,
    // Club and ground appear in the title only; the excerpt and body are the same for every team.
    build: ({ team }) => ({
      title: [
        `In pictures: ${team.en} fans light up ${team.stadium[0]}`,
        `بالصور: جماهير ${team.ar} تضيء ${team.stadium[1]}`,
      ],
      excerpt: [`Flags, flares and a wall of colour.`, `أعلام وشماريخ وجدار من الألوان.`],
      body: [
        `The best images from the stands on a memorable night.`,
        `أجمل الصور من المدرجات في ليلة لا تُنسى.`,
      ],
    }),
  },
  {
    key: 'camp-gallery',
    type: 'album',
    category: null,
    withOpponent: false,
    build: ({ team }) => ({
      title: [`Gallery: ${team.en} winter training camp`, `معرض صور: معسكر ${team.ar} الشتوي`],
      excerpt: [`Sunshine, hard work and a few smiles.`, `شمس وعمل شاق وبعض الابتسامات.`],
      body: [`Photos from a week of double sessions.`, `صور من أسبوع من الحصص التدريبية المزدوجة.`],
    }),
  },
  {
    key: 'title-case',
    type: 'opinion',
    category: 'analysis',
    withOpponent: false,
    // The opening line about February and August assumes a season that starts in late summer and
    // runs through the winter.
    build: ({ team, player, coach }) => ({
      title: [
        `Why ${team.en} can go all the way this season`,
        `لماذا يستطيع ${team.ar} الذهاب بعيداً هذا الموسم`,
      ],
      excerpt: [`Depth, a settled back four and ${player[0]}.`, `العمق وخط دفاع مستقر و${player[1]}.`],
      body: [
        para(
          `Title races are won in February, not August, and ${team.en} look built for the long haul.`,
          `${coach[0]} has finally found a settled back four, and ${player[0]} gives them a goal out of nothing.`,
          `Critics will write "too early to tell" — but the numbers say otherwise.`,
        ),
        para(
          `سباقات اللقب تُحسم في فبراير لا في أغسطس، ويبدو ${team.ar} مهيأً للنفس الطويل.`,
          `وجد ${coach[1]} أخيراً خط دفاع مستقراً، ويمنحه ${player[1]} هدفاً من لا شيء.`,
          `سيكتب المنتقدون "من المبكر الحكم"، لكن الأرقام تقول غير ذلك.`,
        ),
      ],
    }),
  },
  {
    key: 'tactical-shift',
    type: 'opinion',
    category: 'analysis',
    withOpponent: true,
    // The opponent is named in the excerpt and body but not in the title, so withOpponent must
    // stay true even though the headline reads as if only team were involved.
    build: ({ team, opp, coach }) => ({
      title: [`The tactical shift that changed ${team.en}`, `التغيير التكتيكي الذي بدّل ${team.ar}`],
      excerpt: [
        `How one move against ${opp.en} unlocked a new way of playing.`,
        `كيف فتحت خطوة واحدة أمام ${opp.ar} أسلوب لعب جديداً.`,
      ],
      body: [
        para(
          `Against ${opp.en}, ${coach[0]} pushed a full-back into midfield, and the whole shape came alive.`,
          `Since then ${team.en} have controlled games for longer and conceded fewer chances.`,
        ),
        para(
          `أمام ${opp.ar}، دفع ${coach[1]} بأحد الظهيرين إلى الوسط، فدبت الحياة في الفريق كله.`,
          `ومنذ ذلك الحين يسيطر ${team.ar} على المباريات لفترات أطول ويمنح منافسيه فرصاً أقل.`,
        ),
      ],
    }),
  },
];
