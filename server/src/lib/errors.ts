import type { Lang } from './lang.ts';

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
} satisfies Record<string, Bilingual>;

export type MessageKey = keyof typeof MESSAGES;

/** A refusal with a status and a bilingual message; the error handler words it per request. */
export class HttpError extends Error {
  readonly status: number;
  readonly text: Bilingual;
  /** for 429 and 503: sent as Retry-After, in whole seconds */
  readonly retryAfterMs: number | undefined;

  constructor(status: number, message: MessageKey | Bilingual, opts: { retryAfterMs?: number } = {}) {
    const text = typeof message === 'string' ? MESSAGES[message] : message;
    super(text.en);
    this.status = status;
    this.text = text;
    this.retryAfterMs = opts.retryAfterMs;
  }

  messageIn(lang: Lang): string {
    return this.text[lang];
  }
}

export const httpError = (status: number, message: MessageKey | Bilingual): HttpError =>
  new HttpError(status, message);

export const notFound = (): HttpError => new HttpError(404, 'not_found');
export const badRequest = (message: MessageKey | Bilingual = 'bad_request'): HttpError =>
  new HttpError(400, message);
export const unprocessable = (message: MessageKey | Bilingual): HttpError => new HttpError(422, message);
