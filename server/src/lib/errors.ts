/*
 * Holds the wording of the API's refusals and the error type that carries one from the code that
 * refuses to the code that answers. A caller throws an HttpError with a status and usually a key
 * of MESSAGES; the constructor swaps the key for its pair of texts at once. The language is chosen
 * only later, through messageIn, so the throwing code needs no request at hand. Two small helpers
 * build the 404 and 422 cases.
 */
import type { Lang } from './lang.ts';

/**
 * Both languages are required, so an entry in MESSAGES with one of them left out fails to compile.
 */
type Bilingual = { ar: string; en: string };

// Every refusal the API can send; routes refer to them by key so both languages stay in step.
export const MESSAGES = {
  not_found: { ar: 'العنصر المطلوب غير موجود', en: 'Not found' },
  route_not_found: { ar: 'المسار غير موجود', en: 'Unknown API path' },
  bad_request: { ar: 'طلب غير صالح', en: 'Bad request' },
  invalid_json: { ar: 'صيغة البيانات المرسلة غير صحيحة', en: 'The request body is not valid JSON' },
  body_too_large: { ar: 'حجم البيانات المرسلة كبير جداً', en: 'The request body is too large' },
  unsupported_media: { ar: 'نوع المحتوى غير مدعوم', en: 'Unsupported content type' },
  headers_too_large: { ar: 'ترويسات الطلب كبيرة جداً', en: 'The request headers are too large' },
  storage_full: {
    ar: 'تعذر حفظ التغيير الآن، حاول لاحقاً',
    en: 'Your change could not be saved right now, please try again later',
  },
  server_error: { ar: 'حدث خطأ في الخادم، حاول لاحقاً', en: 'Something went wrong, please try again later' },
  login_required: { ar: 'يجب تسجيل الدخول أولاً', en: 'Please sign in first' },
  bad_credentials: {
    ar: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
    en: 'Incorrect e-mail or password',
  },
  too_many_attempts: {
    ar: 'محاولات كثيرة، انتظر قليلاً ثم حاول مجدداً',
    en: 'Too many attempts, please wait a little and try again',
  },
  email_taken: { ar: 'هذا البريد الإلكتروني مسجل بالفعل', en: 'This e-mail address is already registered' },
  name_invalid: { ar: 'الاسم يجب أن يكون بين 2 و60 حرفاً', en: 'The name must be 2 to 60 characters long' },
  email_invalid: { ar: 'البريد الإلكتروني غير صالح', en: 'Please enter a valid e-mail address' },
  password_invalid: {
    ar: 'كلمة المرور يجب ألا تقل عن 8 أحرف',
    en: 'The password must be at least 8 characters long',
  },
  password_too_long: { ar: 'كلمة المرور طويلة جداً', en: 'The password is too long' },
  credentials_required: {
    ar: 'أدخل البريد الإلكتروني وكلمة المرور',
    en: 'Please enter your e-mail and password',
  },
  team_invalid: { ar: 'الفريق المختار غير موجود', en: 'The chosen team does not exist' },
  // matches, votes and polls
  unknown_day: { ar: 'قيمة اليوم غير معروفة', en: 'Unknown day: use today, live, upcoming or results' },
  bad_date: { ar: 'التاريخ غير صالح', en: 'The date must be a calendar day written YYYY-MM-DD' },
  unknown_competition: { ar: 'البطولة المطلوبة غير موجودة', en: 'Unknown competition' },
  winner_choice: { ar: 'اختيار غير صالح', en: 'The choice must be home, draw or away' },
  motm_player: { ar: 'اللاعب ليس ضمن تشكيلة المباراة', en: 'That player is not in this match' },
  winner_vote_closed: { ar: 'انتهت المباراة، أُغلق التصويت', en: 'The match is over; this vote is closed' },
  motm_not_open: {
    ar: 'يبدأ تصويت رجل المباراة مع صافرة البداية',
    en: 'Man-of-the-match voting opens at kick-off',
  },
  no_voter_match: {
    ar: 'تعذر التعرف على جهازك، أعد تشغيل التطبيق',
    en: 'Your device could not be identified',
  },
  no_voter_poll: {
    ar: 'تعذر التعرف على جهازك، أعد تشغيل التطبيق',
    en: 'Your device could not be identified; restart the app',
  },
  poll_option: {
    ar: 'الخيار المختار غير موجود في هذا الاستفتاء',
    en: 'That option is not part of this poll',
  },
  poll_closed: { ar: 'هذا الاستفتاء مغلق', en: 'This poll is closed' },
  // comments
  comment_length: {
    ar: 'يجب أن يكون التعليق بين 2 و1000 حرف',
    en: 'A comment must be 2 to 1000 characters long',
  },
  comment_target: {
    ar: 'نوع العنصر المعلَّق عليه غير صالح',
    en: 'Comments can be posted on matches and articles only',
  },
  comment_item_id: { ar: 'معرّف العنصر غير صالح', en: 'The item id must be a whole number' },
  // news
  article_type: { ar: 'نوع المحتوى غير معروف', en: 'Unknown type: use news, video, album or opinion' },
  unknown_category: { ar: 'التصنيف المطلوب غير موجود', en: 'Unknown category' },
  news_page: { ar: 'رقم الصفحة غير صالح', en: 'The page must be a whole number from 1' },
  // tables, leaders and players
  unknown_league: { ar: 'الدوري المطلوب غير موجود', en: 'Unknown league' },
  unknown_stats_tab: { ar: 'نوع الإحصائية غير معروف', en: 'Unknown statistics tab' },
  player_id_invalid: { ar: 'رقم اللاعب غير صالح', en: 'Invalid player id' },
  player_not_found: { ar: 'اللاعب المطلوب غير موجود', en: 'Player not found' },
  // predictions and mini-leagues
  prediction_match_id: { ar: 'رقم المباراة غير صالح', en: 'The match id must be a whole number' },
  prediction_goals: {
    ar: 'يجب أن تكون الأهداف المتوقعة أعداداً صحيحة من 0 إلى 99',
    en: 'Predicted goals must be whole numbers from 0 to 99',
  },
  prediction_closed: {
    ar: 'انطلقت المباراة، لم يعد بالإمكان التوقع',
    en: 'This match has already kicked off; predictions are closed',
  },
  prediction_postponed: {
    ar: 'المباراة مؤجلة، لا يمكن التوقع عليها',
    en: 'This match is postponed; predictions are closed',
  },
  league_name_invalid: {
    ar: 'اسم الدوري يجب أن يكون بين 2 و40 حرفاً',
    en: 'The league name must be 2 to 40 characters long',
  },
  invite_code_missing: { ar: 'أدخل كود الدعوة', en: 'Please enter an invite code' },
  invite_code_unknown: { ar: 'كود الدعوة غير صحيح', en: 'No league has this invite code' },
  // search
  search_too_long: {
    ar: 'نص البحث طويل جداً (الحد 100 حرف)',
    en: 'The search text is too long (at most 100 characters)',
  },
} satisfies Record<string, Bilingual>;

/**
 * The exact union of the keys above, not plain `string`: MESSAGES is checked with `satisfies`
 * instead of being annotated as a Record, which would widen its keys. A misspelt key passed to
 * HttpError is therefore a compile error.
 */
export type MessageKey = keyof typeof MESSAGES;

/** A refusal with a status and a bilingual message; the error handler words it per request. */
export class HttpError extends Error {
  /**
   * The HTTP status code, such as 404 or 422; the constructor takes it as given and does not check
   * its range.
   */
  readonly status: number;
  /**
   * Both wordings stay on the error, because the language of the answer is not known where it is
   * thrown.
   */
  readonly text: Bilingual;
  /** for 429 and 503: sent as Retry-After, in whole seconds */
  readonly retryAfterMs: number | undefined;

  /**
   * Takes a key for the shared texts, or a ready pair for a wording that is not in the table. The
   * wait is in milliseconds and stays undefined when not given, so code that sends it must allow
   * for its absence.
   */
  constructor(status: number, message: MessageKey | Bilingual, opts: { retryAfterMs?: number } = {}) {
    // A string can only be a key here, since a ready-made pair is an object; the `typeof` test is
    // what lets the compiler narrow the two cases.
    const text = typeof message === 'string' ? MESSAGES[message] : message;
    // The standard `message` is the English text whatever language the client uses, so logs and
    // stack traces read the same for every request. `super` must also run before `this` is
    // touched.
    super(text.en);
    this.status = status;
    this.text = text;
    this.retryAfterMs = opts.retryAfterMs;
  }

  /**
   * Needs no fallback, because the type makes both texts mandatory. For the key 'bad_request',
   * 'en' gives "Bad request" and 'ar' its Arabic twin.
   */
  messageIn(lang: Lang): string {
    return this.text[lang];
  }
}

/**
 * Builds the error without throwing it, so the caller writes `throw notFound()`. Each call makes a
 * new object, whose stack trace belongs to that refusal.
 */
export const notFound = (): HttpError => new HttpError(404, 'not_found');
/**
 * For input that could be read but breaks a rule, such as `unprocessable('comment_length')`. It
 * has no way to pass a retry delay; a refusal that needs one calls HttpError directly.
 */
export const unprocessable = (message: MessageKey | Bilingual): HttpError => new HttpError(422, message);
