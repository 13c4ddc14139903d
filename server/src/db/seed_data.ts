// Fixed, bilingual raw material for the seed. All people, channels and texts are invented.

export type Pair = readonly [en: string, ar: string];

/**
 * The types do not tie kind, scope and the two spot counts together: a cup with relegation places
 * would compile. Entries in COMPETITIONS have to keep these fields consistent by hand.
 */
export interface CompetitionDef {
  /**
   * Joins a competition to its clubs: the slugs of the three club leagues are the keys of
   * LEAGUE_TEAMS, so renaming one here means renaming the key there. Slugs are distinct within
   * COMPETITIONS, but 'egypt' is also the slug of a team in NATIONS, so a single map over both
   * kinds would lose an entry.
   */
  slug: string;
  en: string;
  ar: string;
  /**
   * A display label, not a key. Its length varies ('EGY' against 'EGY CUP'), and 'EGY' and 'KSA'
   * also label national teams in NATIONS.
   */
  shortEn: string;
  shortAr: string;
  kind: 'league' | 'cup';
  /**
   * Cannot be worked out from kind or country: the Saudi league and the Asian cup are both
   * 'arab_clubs', while the European league and the European cup are both 'world'.
   */
  scope: 'arab_nations' | 'arab_clubs' | 'world';
  /**
   * May be a region instead of a state: the two European competitions hold Europe, the Asian cup
   * holds Asia and the nations league the Arab world.
   */
  country: Pair;
  /**
   * Zero for cups. In a league, this and relegationSpots together must stay below the number of
   * teams, or the two groups overlap: the Egyptian league has 14 clubs, so 2 and 3 leave 9 places
   * in between.
   */
  uclSpots: number;
  /**
   * Zero for the nations league as well as for the cups, so a zero here does not mark a cup; kind
   * does.
   */
  relegationSpots: number;
  colors: readonly [string, string];
}

/**
 * The slash would split this label into two segments in a URL path or a file name, so it has to be
 * encoded there.
 */
export const SEASON = '2025/26';

/**
 * Four leagues and three cups. 'arab-nations' is a league without a key in LEAGUE_TEAMS, because
 * the national teams are in NATIONS. A loop that looks up every league's slug there gets undefined
 * for it, and by default the compiler does not warn, since the Record is keyed by plain string.
 */
export const COMPETITIONS: CompetitionDef[] = [
  {
    slug: 'egyptian-league',
    en: 'Egyptian Premier League',
    ar: 'الدوري المصري الممتاز',
    shortEn: 'EGY',
    shortAr: 'مصر',
    kind: 'league',
    scope: 'arab_clubs',
    country: ['Egypt', 'مصر'],
    uclSpots: 2,
    relegationSpots: 3,
    colors: ['#C8102E', '#1A1A1A'],
  },
  {
    slug: 'saudi-league',
    en: 'Saudi Premier Division',
    ar: 'الدوري السعودي الممتاز',
    shortEn: 'KSA',
    shortAr: 'السعودية',
    kind: 'league',
    scope: 'arab_clubs',
    country: ['Saudi Arabia', 'السعودية'],
    uclSpots: 2,
    relegationSpots: 2,
    colors: ['#006C35', '#FFFFFF'],
  },
  {
    slug: 'european-league',
    en: 'European Premier Division',
    ar: 'الدوري الأوروبي الممتاز',
    shortEn: 'EUR',
    shortAr: 'أوروبا',
    kind: 'league',
    scope: 'world',
    country: ['Europe', 'أوروبا'],
    uclSpots: 4,
    relegationSpots: 3,
    colors: ['#1D3B8B', '#F5A623'],
  },
  {
    slug: 'arab-nations',
    en: 'Arab Nations Championship',
    ar: 'بطولة الأمم العربية',
    shortEn: 'ARB',
    shortAr: 'العرب',
    kind: 'league',
    scope: 'arab_nations',
    country: ['Arab world', 'الوطن العربي'],
    uclSpots: 2,
    relegationSpots: 0,
    colors: ['#7A1F2B', '#F5A623'],
  },
  {
    slug: 'ucl',
    en: 'European Champions Cup',
    ar: 'كأس أبطال أوروبا',
    shortEn: 'UCL',
    shortAr: 'أبطال أوروبا',
    kind: 'cup',
    scope: 'world',
    country: ['Europe', 'أوروبا'],
    uclSpots: 0,
    relegationSpots: 0,
    colors: ['#0B1F4B', '#C0C0C0'],
  },
  {
    slug: 'afc',
    en: 'Asian Champions Cup',
    ar: 'كأس أبطال آسيا',
    shortEn: 'AFC',
    shortAr: 'أبطال آسيا',
    kind: 'cup',
    scope: 'arab_clubs',
    country: ['Asia', 'آسيا'],
    uclSpots: 0,
    relegationSpots: 0,
    colors: ['#00558C', '#E4B61A'],
  },
  {
    slug: 'egypt',
    en: 'Egypt Cup',
    ar: 'كأس مصر',
    shortEn: 'EGY CUP',
    shortAr: 'كأس مصر',
    kind: 'cup',
    scope: 'arab_clubs',
    country: ['Egypt', 'مصر'],
    uclSpots: 0,
    relegationSpots: 0,
    colors: ['#B8860B', '#C8102E'],
  },
];

/**
 * Says which name lists fit a team. LAST_NAMES and POOL_NATIONALITY are typed by this union, so a
 * new pool does not compile until both have a list for it. FIRST_NAMES has only two lists:
 * 'europe' maps to its own, and the other four pools have to be mapped to 'arab'.
 */
export type NamePool = 'egypt' | 'saudi' | 'maghreb' | 'levant' | 'europe';

/**
 * The shape shared by clubs and national teams, so code that takes a TeamDef works for both. Clubs
 * are built by teams() and nations by nations(), which fills in the stadium and the founding year
 * itself.
 */
export interface TeamDef {
  /**
   * Distinct across all three leagues and NATIONS, so clubs and national teams can share one table
   * or address space. A new team has to keep it that way.
   */
  slug: string;
  en: string;
  ar: string;
  /**
   * Three capital letters for every club and nation, whereas shortAr is a short word whose length
   * varies.
   */
  shortEn: string;
  shortAr: string;
  /**
   * Neither colour can be taken as the darker one, nor the two as contrasting: lyon-silk starts
   * with white, and milano-lions pairs navy with black. Text drawn on them needs its own contrast
   * check.
   */
  colors: readonly [string, string];
  stadium: Pair;
  /**
   * A year. Clubs state it in their row, while for nations it is computed from strength.
   */
  founded: number;
  /**
   * A relative rating; the values in the lists run from 60 to 91. Clubs and nations use the same
   * scale, but nothing checks the range, so a typing slip such as 9 for 90 would compile.
   */
  strength: number;
  /**
   * Set once per league for clubs, but row by row for nations, since those come from different
   * regions.
   */
  pool: NamePool;
  country: Pair;
}

/**
 * Nine strings, then founded and strength. The compiler checks only the count and the types, so
 * two swapped strings, or the two swapped numbers, go unnoticed; the order must follow the
 * destructuring in teams().
 */
type Row = [string, string, string, string, string, string, string, string, string, number, number];
/**
 * Turns compact rows into TeamDef objects, adding the pool and country that a whole league has in
 * common. For the first Egyptian row, the sixth and seventh strings become colors, the eighth and
 * ninth the stadium pair, and 1907 and 90 founded and strength. All teams of one call hold the
 * same country tuple, so it must not be changed in place for one of them.
 */
const teams = (pool: NamePool, country: Pair, rows: Row[]): TeamDef[] =>
  rows.map(([slug, en, ar, shortEn, shortAr, c1, c2, stEn, stAr, founded, strength]) => ({
    slug,
    en,
    ar,
    shortEn,
    shortAr,
    colors: [c1, c2],
    stadium: [stEn, stAr],
    founded,
    strength,
    pool,
    country,
  }));

/**
 * Keyed by the competition slug, with 14 Egyptian, 12 Saudi and 16 European clubs. The counts are
 * even, so every club can have an opponent in each round: 7, 6 and 8 matches. Adding a single club
 * would leave one of them idle per round.
 */
export const LEAGUE_TEAMS: Record<string, TeamDef[]> = {
  'egyptian-league': teams('egypt', ['Egypt', 'مصر'], [
    ['al-ahly-egypt', 'Al Ahly', 'الأهلي', 'AHL', 'الأهلي', '#C8102E', '#FFFFFF', 'Red Castle Stadium', 'ملعب القلعة الحمراء', 1907, 90],
    ['nile-stars', 'Nile Stars', 'نجوم النيل', 'NIL', 'النيل', '#1E5AA8', '#FFFFFF', 'Nile Bank Stadium', 'ملعب ضفاف النيل', 1911, 84],
    ['cairo-athletic', 'Cairo Athletic', 'القاهرة الرياضي', 'CAI', 'القاهرة', '#111111', '#F5A623', 'Citadel Park', 'ملعب القلعة', 1920, 78],
    ['alexandria-port', 'Alexandria Port', 'ميناء الإسكندرية', 'ALX', 'الإسكندرية', '#0B6E4F', '#FFFFFF', 'Lighthouse Arena', 'ملعب المنارة', 1914, 76],
    ['giza-falcons', 'Giza Falcons', 'صقور الجيزة', 'GIZ', 'الجيزة', '#8B5A2B', '#F4E1C1', 'Plateau Stadium', 'ملعب الهضبة', 1932, 72],
    ['aswan-united', 'Aswan United', 'أسوان المتحد', 'ASW', 'أسوان', '#F28C28', '#1A1A1A', 'Granite Stadium', 'ملعب الجرانيت', 1951, 66],
    ['delta-sporting', 'Delta Sporting', 'الدلتا الرياضي', 'DEL', 'الدلتا', '#2E8B57', '#F2F2F2', 'Delta Fields', 'ملاعب الدلتا', 1939, 68],
    ['suez-mariners', 'Suez Mariners', 'بحارة السويس', 'SUE', 'السويس', '#004C99', '#FFD700', 'Canal Stadium', 'ملعب القناة', 1945, 70],
    ['luxor-pharaohs', 'Luxor Pharaohs', 'فراعنة الأقصر', 'LUX', 'الأقصر', '#D4AF37', '#3B2F2F', 'Temple Road Stadium', 'ملعب طريق المعابد', 1960, 64],
    ['port-said-eagles', 'Port Said Eagles', 'نسور بورسعيد', 'PSE', 'بورسعيد', '#00843D', '#000000', 'Harbour Stadium', 'ملعب الميناء', 1926, 74],
    ['mansoura-city', 'Mansoura City', 'المنصورة سيتي', 'MNS', 'المنصورة', '#6A0DAD', '#FFFFFF', 'Rose Garden Stadium', 'ملعب حديقة الورد', 1962, 65],
    ['ismailia-sunrise', 'Ismailia Sunrise', 'شروق الإسماعيلية', 'ISM', 'الإسماعيلية', '#FFD100', '#0055A4', 'Lakeside Stadium', 'ملعب البحيرة', 1924, 71],
    ['tanta-club', 'Tanta Club', 'نادي طنطا', 'TAN', 'طنطا', '#B22222', '#87CEEB', 'Cotton Stadium', 'ملعب القطن', 1935, 62],
    ['fayoum-oasis', 'Fayoum Oasis', 'واحة الفيوم', 'FAY', 'الفيوم', '#3CB371', '#FFF8DC', 'Oasis Ground', 'ملعب الواحة', 1970, 60],
  ]),
  'saudi-league': teams('saudi', ['Saudi Arabia', 'السعودية'], [
    ['riyadh-stars', 'Riyadh Stars', 'نجوم الرياض', 'RST', 'النجوم', '#1C3F94', '#FFFFFF', 'Capital Dome', 'قبة العاصمة', 1957, 88],
    ['jeddah-waves', 'Jeddah Waves', 'أمواج جدة', 'JWV', 'الأمواج', '#F2C500', '#000000', 'Corniche Stadium', 'ملعب الكورنيش', 1927, 85],
    ['dammam-gulf', 'Dammam Gulf', 'خليج الدمام', 'DMG', 'الخليج', '#00A3E0', '#FFFFFF', 'Gulf Shore Arena', 'ملعب شاطئ الخليج', 1945, 76],
    ['makkah-pioneers', 'Makkah Pioneers', 'رواد مكة', 'MKP', 'الرواد', '#8B0000', '#FFFFFF', 'Pioneers Park', 'ملعب الرواد', 1946, 74],
    ['madinah-lights', 'Madinah Lights', 'أنوار المدينة', 'MDL', 'الأنوار', '#2F4F4F', '#E0C97F', 'Palm Grove Stadium', 'ملعب بستان النخيل', 1951, 70],
    ['taif-roses', 'Taif Roses', 'ورود الطائف', 'TFR', 'الورود', '#E75480', '#FFFFFF', 'Rose Hill Stadium', 'ملعب تلة الورد', 1964, 66],
    ['abha-highlands', 'Abha Highlands', 'مرتفعات أبها', 'ABH', 'المرتفعات', '#228B22', '#FFD700', 'Summit Stadium', 'ملعب القمة', 1966, 64],
    ['tabuk-desert', 'Tabuk Desert', 'صحراء تبوك', 'TBK', 'الصحراء', '#C19A6B', '#4B2E1E', 'Dune Stadium', 'ملعب الكثبان', 1975, 62],
    ['qassim-palms', 'Qassim Palms', 'نخيل القصيم', 'QSP', 'النخيل', '#006400', '#F5DEB3', 'Date Palm Stadium', 'ملعب نخلة التمر', 1958, 68],
    ['hail-knights', 'Hail Knights', 'فرسان حائل', 'HLK', 'الفرسان', '#4B0082', '#C0C0C0', 'Knights Arena', 'ملعب الفرسان', 1961, 65],
    ['jazan-coast', 'Jazan Coast', 'ساحل جازان', 'JZC', 'الساحل', '#008B8B', '#FFFFFF', 'Coral Stadium', 'ملعب المرجان', 1972, 61],
    ['najran-valley', 'Najran Valley', 'وادي نجران', 'NJV', 'الوادي', '#A0522D', '#FFFFFF', 'Valley Stadium', 'ملعب الوادي', 1980, 60],
  ]),
  'european-league': teams('europe', ['Europe', 'أوروبا'], [
    ['northbridge-athletic', 'Northbridge Athletic', 'نورثبريدج أتلتيك', 'NBA', 'نورثبريدج', '#B71C1C', '#FFFFFF', 'Bridge End Park', 'ملعب بريدج إند', 1886, 89],
    ['rivermouth-city', 'Rivermouth City', 'ريفرماوث سيتي', 'RVC', 'ريفرماوث', '#6CABDD', '#FFFFFF', 'Estuary Stadium', 'ملعب المصب', 1894, 91],
    ['lisbon-mariners', 'Lisbon Mariners', 'بحارة لشبونة', 'LSM', 'لشبونة', '#006600', '#FFFFFF', 'Tagus Arena', 'ملعب تاجة', 1906, 80],
    ['valencia-harbour', 'Valencia Harbour', 'ميناء فالنسيا', 'VLH', 'فالنسيا', '#FF8C00', '#000000', 'Orange Grove Stadium', 'ملعب بستان البرتقال', 1919, 77],
    ['milano-lions', 'Milano Lions', 'أسود ميلانو', 'MLL', 'ميلانو', '#000080', '#000000', 'Cathedral Park', 'ملعب الكاتدرائية', 1899, 86],
    ['turin-stags', 'Turin Stags', 'أيائل تورينو', 'TRS', 'تورينو', '#800000', '#FFFFFF', 'Alpine Stadium', 'ملعب الألب', 1906, 75],
    ['munich-falcons', 'Munich Falcons', 'صقور ميونخ', 'MNF', 'ميونخ', '#DC052D', '#0066B2', 'Falcon Dome', 'قبة الصقور', 1900, 90],
    ['hamburg-harbour', 'Hamburg Harbour', 'ميناء هامبورغ', 'HHB', 'هامبورغ', '#005CA9', '#FFFFFF', 'Elbe Park', 'ملعب الإلبه', 1887, 72],
    ['lyon-silk', 'Lyon Silk', 'حرير ليون', 'LYS', 'ليون', '#FFFFFF', '#1D3B8B', 'Silk Road Stadium', 'ملعب طريق الحرير', 1950, 76],
    ['marseille-tide', 'Marseille Tide', 'مد مرسيليا', 'MRT', 'مرسيليا', '#2FAEE0', '#FFFFFF', 'Old Port Stadium', 'ملعب الميناء القديم', 1899, 79],
    ['amsterdam-canals', 'Amsterdam Canals', 'قنوات أمستردام', 'AMC', 'أمستردام', '#D2122E', '#FFFFFF', 'Canal Ring Arena', 'ملعب حلقة القنوات', 1900, 82],
    ['porto-bridges', 'Porto Bridges', 'جسور بورتو', 'PTB', 'بورتو', '#00428C', '#FFFFFF', 'Douro Stadium', 'ملعب الدورو', 1893, 81],
    ['vienna-eagles', 'Vienna Eagles', 'نسور فيينا', 'VNE', 'فيينا', '#6A0DAD', '#FFFFFF', 'Danube Park', 'ملعب الدانوب', 1911, 68],
    ['prague-castle', 'Prague Castle', 'قلعة براغ', 'PRC', 'براغ', '#C8102E', '#1A1A1A', 'Old Town Stadium', 'ملعب البلدة القديمة', 1893, 70],
    ['brussels-comets', 'Brussels Comets', 'مذنبات بروكسل', 'BRC', 'بروكسل', '#5B2C83', '#FFFFFF', 'Comet Park', 'ملعب المذنب', 1908, 69],
    ['glasgow-highlanders', 'Glasgow Highlanders', 'مرتفعات غلاسكو', 'GLH', 'غلاسكو', '#007A33', '#FFFFFF', 'Thistle Park', 'ملعب الشوك', 1888, 73],
  ]),
};

/**
 * Being a TeamDef, a nation can go wherever a club can, but not the other way round, because clubs
 * have no nationality of their own.
 */
export interface NationDef extends TeamDef {
  /**
   * Cannot be derived from the pool, which several nations share: 'maghreb' stands for three of
   * them and 'levant' for five. It can differ from country too: the Emirates have the full name
   * there and 'UAE' here.
   */
  nationality: Pair;
}

/**
 * Needs less per row than teams() because three fields are derived: the stadium from the name in
 * each language, country from the same two names, and founded from strength. The remainder keeps
 * founded between 1921 and 1960: strength 84 gives 1921 + 4 = 1925, and 76 gives 1921 + 36 = 1957.
 * Editing a strength therefore moves the founding year as well.
 */
const nations = (rows: [string, string, string, string, string, string, string, NamePool, number, string, string][]): NationDef[] =>
  rows.map(([slug, en, ar, shortEn, shortAr, c1, c2, pool, strength, natEn, natAr]) => ({
    slug,
    en,
    ar,
    shortEn,
    shortAr,
    colors: [c1, c2],
    stadium: [`${en} National Stadium`, `ملعب ${ar} الوطني`],
    founded: 1921 + (strength % 40),
    strength,
    pool,
    country: [en, ar],
    nationality: [natEn, natAr],
  }));

/**
 * Column order differs from the club rows: the pool comes before strength, and the last two
 * strings are the nationality, not a stadium. With ten teams, a full round is five matches.
 */
export const NATIONS: NationDef[] = nations([
  ['egypt', 'Egypt', 'مصر', 'EGY', 'مصر', '#CE1126', '#000000', 'egypt', 84, 'Egypt', 'مصر'],
  ['saudi-arabia', 'Saudi Arabia', 'السعودية', 'KSA', 'السعودية', '#006C35', '#FFFFFF', 'saudi', 80, 'Saudi Arabia', 'السعودية'],
  ['morocco', 'Morocco', 'المغرب', 'MAR', 'المغرب', '#C1272D', '#006233', 'maghreb', 88, 'Morocco', 'المغرب'],
  ['algeria', 'Algeria', 'الجزائر', 'ALG', 'الجزائر', '#006233', '#FFFFFF', 'maghreb', 82, 'Algeria', 'الجزائر'],
  ['tunisia', 'Tunisia', 'تونس', 'TUN', 'تونس', '#E70013', '#FFFFFF', 'maghreb', 76, 'Tunisia', 'تونس'],
  ['jordan', 'Jordan', 'الأردن', 'JOR', 'الأردن', '#007A3D', '#CE1126', 'levant', 72, 'Jordan', 'الأردن'],
  ['qatar', 'Qatar', 'قطر', 'QAT', 'قطر', '#8A1538', '#FFFFFF', 'levant', 74, 'Qatar', 'قطر'],
  ['uae', 'United Arab Emirates', 'الإمارات', 'UAE', 'الإمارات', '#00732F', '#FF0000', 'levant', 70, 'UAE', 'الإمارات'],
  ['iraq', 'Iraq', 'العراق', 'IRQ', 'العراق', '#CE1126', '#007A3D', 'levant', 73, 'Iraq', 'العراق'],
  ['oman', 'Oman', 'عُمان', 'OMA', 'عُمان', '#DB161B', '#008000', 'levant', 66, 'Oman', 'عُمان'],
]);

/**
 * Both spellings of a name sit in one pair, so pick a pair once and use both halves; separate
 * picks per language would give one person two names. There are 40 Arab and 30 European entries.
 */
export const FIRST_NAMES: Record<'arab' | 'europe', Pair[]> = {
  arab: [
    ['Karim', 'كريم'], ['Tarek', 'طارق'], ['Ziad', 'زياد'], ['Hazem', 'حازم'], ['Sherif', 'شريف'],
    ['Adham', 'أدهم'], ['Marwan', 'مروان'], ['Nader', 'نادر'], ['Yassin', 'ياسين'], ['Bassem', 'باسم'],
    ['Rami', 'رامي'], ['Fadi', 'فادي'], ['Samir', 'سمير'], ['Wael', 'وائل'], ['Hisham', 'هشام'],
    ['Amr', 'عمرو'], ['Khaled', 'خالد'], ['Mazen', 'مازن'], ['Anas', 'أنس'], ['Bilal', 'بلال'],
    ['Laith', 'ليث'], ['Saif', 'سيف'], ['Talal', 'طلال'], ['Fares', 'فارس'], ['Murad', 'مراد'],
    ['Rayan', 'ريان'], ['Osama', 'أسامة'], ['Hamza', 'حمزة'], ['Yazan', 'يزن'], ['Omar', 'عمر'],
    ['Ibrahim', 'إبراهيم'], ['Sultan', 'سلطان'], ['Faisal', 'فيصل'], ['Majed', 'ماجد'], ['Saad', 'سعد'],
    ['Badr', 'بدر'], ['Nabil', 'نبيل'], ['Jamal', 'جمال'], ['Idris', 'إدريس'], ['Zakaria', 'زكريا'],
  ],
  europe: [
    ['Lukas', 'لوكاس'], ['Marco', 'ماركو'], ['Jonas', 'يوناس'], ['Mateo', 'ماتيو'], ['Elias', 'إلياس'],
    ['Noah', 'نوا'], ['Leon', 'ليون'], ['Tomas', 'توماس'], ['Hugo', 'هوغو'], ['Felix', 'فيليكس'],
    ['Oskar', 'أوسكار'], ['Viktor', 'فيكتور'], ['Emil', 'إميل'], ['Rafael', 'رافائيل'], ['Nico', 'نيكو'],
    ['Bruno', 'برونو'], ['Anton', 'أنطون'], ['Sven', 'سفين'], ['Pieter', 'بيتر'], ['Dario', 'داريو'],
    ['Adrien', 'أدريان'], ['Theo', 'تيو'], ['Jakub', 'ياكوب'], ['Filip', 'فيليب'], ['Ruben', 'روبن'],
    ['Kasper', 'كاسبر'], ['Enzo', 'إنزو'], ['Aurelio', 'أوريليو'], ['Stefan', 'ستيفان'], ['Mikkel', 'ميكل'],
  ],
};

/**
 * Together with FIRST_NAMES this limits how many different full names a pool can give: 40 x 20 =
 * 800 for egypt, 40 x 12 = 480 for each of saudi, maghreb and levant, and 30 x 24 = 720 for
 * europe. Shortening a list makes repeated names more likely.
 */
export const LAST_NAMES: Record<NamePool, Pair[]> = {
  egypt: [
    ['Qandil', 'قنديل'], ['Barakat', 'بركات'], ['Nassar', 'نصار'], ['Sabry', 'صبري'], ['Fawzy', 'فوزي'],
    ['Radwan', 'رضوان'], ['Ghoneim', 'غنيم'], ['Helmy', 'حلمي'], ['Wahba', 'وهبة'], ['Lotfy', 'لطفي'],
    ['Shaker', 'شاكر'], ['Darwish', 'درويش'], ['Abulela', 'أبوالعلا'], ['Mahrous', 'محروس'],
    ['Tawfik', 'توفيق'], ['Anwar', 'أنور'], ['Sharkawy', 'الشرقاوي'], ['Menshawy', 'المنشاوي'],
    ['Dessouky', 'الدسوقي'], ['Ragab', 'رجب'],
  ],
  saudi: [
    ['Al-Nakhli', 'النخلي'], ['Al-Barqawi', 'البرقاوي'], ['Al-Jabali', 'الجبلي'], ['Al-Sahili', 'الساحلي'],
    ['Al-Wadi', 'الوادي'], ['Al-Fanar', 'الفنار'], ['Al-Murjan', 'المرجان'], ['Al-Ghaith', 'الغيث'],
    ['Al-Rimal', 'الرمال'], ['Al-Sahab', 'السحاب'], ['Al-Nadi', 'الندى'], ['Al-Khuzama', 'الخزامى'],
  ],
  maghreb: [
    ['Bennani', 'بناني'], ['Tazi', 'التازي'], ['Belkacem', 'بلقاسم'], ['Trabelsi', 'الطرابلسي'],
    ['Jaziri', 'الجزيري'], ['Mekki', 'مكي'], ['Ouazzani', 'الوزاني'], ['Benali', 'بن علي'],
    ['Zeroual', 'زروال'], ['Chaabani', 'الشعباني'], ['Amrani', 'العمراني'], ['Slimani', 'السليماني'],
  ],
  levant: [
    ['Khatib', 'الخطيب'], ['Nouri', 'النوري'], ['Jassim', 'جاسم'], ['Obaid', 'عبيد'], ['Rashid', 'راشد'],
    ['Hamdan', 'حمدان'], ['Sabbagh', 'الصباغ'], ['Kubaisi', 'الكبيسي'], ['Hosni', 'حسني'],
    ['Zaatari', 'الزعتري'], ['Haddad', 'حداد'], ['Azzam', 'عزام'],
  ],
  europe: [
    ['Brenner', 'برينر'], ['Kowalczyk', 'كوفالتشيك'], ['Marchetti', 'ماركيتي'], ['Lindqvist', 'ليندكفيست'],
    ['Vermeulen', 'فيرمولن'], ['Duarte', 'دوارتي'], ['Novak', 'نوفاك'], ['Hartmann', 'هارتمان'],
    ['Castellano', 'كاستيانو'], ['Moreau', 'مورو'], ['Petrov', 'بيتروف'], ['Van Dael', 'فان دايل'],
    ['Sorensen', 'سورنسن'], ['Albrecht', 'ألبرشت'], ['Fontaine', 'فونتين'], ['Ribeiro', 'ريبيرو'],
    ['Kessler', 'كيسلر'], ['Rinaldi', 'رينالدي'], ['Holm', 'هولم'], ['Janssen', 'يانسن'],
    ['Varga', 'فارغا'], ['Oliveira', 'أوليفيرا'], ['Strand', 'ستراند'], ['Bauer', 'باور'],
  ],
};

/**
 * Needed because the European clubs have 'Europe' as their country, which is no nationality.
 */
export const EUROPE_NATIONALITIES: Pair[] = [
  ['Portugal', 'البرتغال'], ['Spain', 'إسبانيا'], ['Italy', 'إيطاليا'], ['Germany', 'ألمانيا'],
  ['France', 'فرنسا'], ['Netherlands', 'هولندا'], ['Czechia', 'التشيك'], ['Austria', 'النمسا'],
  ['Belgium', 'بلجيكا'], ['Scotland', 'اسكتلندا'], ['Denmark', 'الدنمارك'], ['Poland', 'بولندا'],
];

/**
 * Leaves out 'europe', so a NamePool has to be narrowed before it can index this record; that
 * pool's choices are in EUROPE_NATIONALITIES. The egypt and saudi lists hold one entry each, so
 * any pick from them gives the same result.
 */
export const POOL_NATIONALITY: Record<Exclude<NamePool, 'europe'>, Pair[]> = {
  egypt: [['Egypt', 'مصر']],
  saudi: [['Saudi Arabia', 'السعودية']],
  maghreb: [['Morocco', 'المغرب'], ['Algeria', 'الجزائر'], ['Tunisia', 'تونس']],
  levant: [['Jordan', 'الأردن'], ['Iraq', 'العراق'], ['Qatar', 'قطر'], ['Oman', 'عُمان']],
};

/**
 * Only four, so a full European round of eight matches cannot have a channel for each match at the
 * same time.
 */
export const CHANNELS: Pair[] = [
  ['Qorvat Sports 1', 'قورفات الرياضية 1'],
  ['Qorvat Sports 2', 'قورفات الرياضية 2'],
  ['Qorvat Sports 3', 'قورفات الرياضية 3'],
  ['Qorvat Max', 'قورفات ماكس'],
];

/**
 * Full names in one string, unlike FIRST_NAMES and LAST_NAMES, whose parts still have to be
 * joined.
 */
export const COMMENTATORS: Pair[] = [
  ['Adel Samaha', 'عادل سماحة'], ['Hani Mukhtar', 'هاني مختار'], ['Rakan Al-Bishr', 'راكان البشر'],
  ['Samer Jawhar', 'سامر جوهر'], ['Nizar Qabbani', 'نزار القباني'], ['Waleed Tayyar', 'وليد الطيار'],
  ['Issam Daher', 'عصام ظاهر'], ['Ghassan Lubbad', 'غسان لباد'],
];

/**
 * Ten names cover one full round of any single league, at most eight matches, but not all three
 * club leagues on the same day: 7 + 6 + 8 = 21.
 */
export const REFEREES: Pair[] = [
  ['Mahdi Sarraj', 'مهدي السراج'], ['Tamer Ezzat', 'تامر عزت'], ['Jonas Verhoek', 'يوناس فيرهوك'],
  ['Kamal Ouadi', 'كمال الوادي'], ['Fahd Al-Munir', 'فهد المنير'], ['Aleksander Hrubes', 'ألكسندر هروبيش'],
  ['Nasser Dabbagh', 'ناصر الدباغ'], ['Paolo Venturi', 'باولو فنتوري'], ['Yahya Shalash', 'يحيى شلش'],
  ['Rui Catarino', 'روي كاتارينو'],
];

/**
 * One entry is a desk and not a person, so these strings cannot be split into a first and a last
 * name.
 */
export const AUTHORS: Pair[] = [
  ['Lina Haddara', 'لينا هدارة'], ['Mostafa Eid', 'مصطفى عيد'], ['Reem Salloum', 'ريم سلوم'],
  ['Omar Kaddah', 'عمر قداح'], ['Qorvat Desk', 'فريق قورفات'], ['Yara Nabulsi', 'يارا نابلسي'],
];

/**
 * The slug is the stable identifier and stays the same in both languages; the labels can be
 * reworded without breaking a reference to it.
 */
export const CATEGORIES: Array<{ slug: string; en: string; ar: string }> = [
  { slug: 'egyptian-football', en: 'Egyptian Football', ar: 'الكرة المصرية' },
  { slug: 'saudi-football', en: 'Saudi Football', ar: 'الكرة السعودية' },
  { slug: 'world-football', en: 'World Football', ar: 'الكرة العالمية' },
  { slug: 'national-teams', en: 'National Teams', ar: 'المنتخبات' },
  { slug: 'transfers', en: 'Transfers', ar: 'الانتقالات' },
  { slug: 'analysis', en: 'Analysis', ar: 'تحليلات' },
];

/**
 * The key names the statistic whatever the language. Possession is the only percentage, so the
 * values of both sides have to add up to 100; the others are counts, and shots_on_target can never
 * exceed shots.
 */
export const STAT_DEFS: Array<{ key: string; en: string; ar: string }> = [
  { key: 'possession', en: 'Possession %', ar: 'الاستحواذ %' },
  { key: 'shots', en: 'Shots', ar: 'التسديدات' },
  { key: 'shots_on_target', en: 'On Target', ar: 'على المرمى' },
  { key: 'corners', en: 'Corners', ar: 'الركنيات' },
  { key: 'fouls', en: 'Fouls', ar: 'الأخطاء' },
  { key: 'offsides', en: 'Offsides', ar: 'التسلل' },
];

/**
 * The name is a single string in either script, not a Pair, just as UserRow in auth.ts has one
 * name. The addresses are distinct and under the reserved .test domain, so mail sent to them
 * cannot reach a real mailbox. There is no password here; the code that stores these accounts has
 * to supply one or NO_PASSWORD.
 */
export const SEED_USERS: Array<{ name: string; email: string }> = [
  { name: 'Demo Fan', email: 'demo@qorvat.test' },
  { name: 'نور الهادي', email: 'nour@qorvat.test' },
  { name: 'Samira Touil', email: 'samira@qorvat.test' },
  { name: 'يوسف الشامي', email: 'youssef@qorvat.test' },
  { name: 'Karim Abdelrahman', email: 'karim@qorvat.test' },
  { name: 'ليلى مراد', email: 'layla@qorvat.test' },
  { name: 'Hadi Qassem', email: 'hadi@qorvat.test' },
  { name: 'منى الفخراني', email: 'mona@qorvat.test' },
  { name: 'Tariq Benyamina', email: 'tariq@qorvat.test' },
  { name: 'سلمى العطار', email: 'salma@qorvat.test' },
];

/**
 * Each text exists in one language only, seven in Arabic and five in English, so a list of them
 * mixes right-to-left and left-to-right lines. The two emoji take two UTF-16 units each, so
 * cutting a text by length can split one.
 */
export const COMMENT_BODIES: string[] = [
  'أداء رائع من الفريق اليوم 👏',
  'الحكم ظلمنا في الشوط الثاني',
  'What a goal! Best of the season so far.',
  'التشكيلة كانت تحتاج مهاجماً إضافياً',
  'Midfield was completely lost after the break.',
  'نستحق الفوز بكل جدارة',
  'Defence needs a serious upgrade in January.',
  'المدرب يجب أن يغير طريقة اللعب',
  'Unreal atmosphere in the stadium tonight!',
  'الله يعطيكم العافية يا أبطال',
  'I called this score yesterday 😅',
  'خط الوسط هو نقطة قوتنا هذا الموسم',
];
