// Texts of the onboarding voice guide that live here, not in the shared
// dictionaries: the speaking label, the low-volume warning, and the spoken
// introductions of the steps other than the home step (whose introduction is
// a dictionary entry).
import type { BoundTranslate } from '@/hooks/useTranslation';

/**
 * Record makes every entry carry all four languages, so one left out fails type checking and
 * wizardVoiceText needs no fallback inside an entry.
 */
type Texts = Record<'he' | 'en' | 'ar' | 'ru', string>;

/**
 * Keys are plain strings here, so a misspelt one still compiles: it is simply not found and the
 * lookup goes on to the dictionary. 'onboarding.home.spokenIntro' is absent on purpose of that
 * same path, since the home step's words come from t.
 */
const LOCAL_TEXTS: Record<string, Texts> = {
  'onboarding.voice.speaking': {
    he: 'מדבר…',
    en: 'Speaking…',
    ar: 'يتحدث…',
    ru: 'Говорю…',
  },
  'onboarding.voice.volumeLow': {
    he: 'עוצמת הקול נמוכה — הגבירו אותה כדי לשמוע את ההסברים.',
    en: 'Your volume is low — turn it up to hear the guide.',
    ar: 'مستوى الصوت منخفض — ارفعه لتسمع الإرشادات.',
    ru: 'Громкость низкая — прибавьте звук, чтобы слышать подсказки.',
  },
  'onboarding.consent.spokenIntro': {
    he: 'ברוכים הבאים ל-Korvane! כדי שאוכל להגדיר את הבית בשבילכם, אני צריך את אישורכם. אפשר ללחוץ על המיקרופון ולומר "מסכים".',
    en: 'Welcome to Korvane! To set up your home for you I need your permission. Tap the microphone and say "I agree".',
    ar: 'مرحبًا بك في Korvane! لأجهّز منزلك أحتاج إلى موافقتك. اضغط على الميكروفون وقل "أوافق".',
    ru: 'Добро пожаловать в Korvane! Чтобы настроить ваш дом, мне нужно ваше согласие. Нажмите на микрофон и скажите «Согласен».',
  },
  'onboarding.gerber.spokenIntro': {
    he: 'עכשיו נזמין את חשבון העזר לבית שלכם ב-Gerber. באפליקציית Gerber או Smart Life, הוסיפו את כתובת האימייל שמופיעה כאן כחבר בבית עם הרשאת Administrator, ואז הקישו על "שלחתי את ההזמנה".',
    en: 'Now invite our helper to your Gerber home. In the Gerber or Smart Life app, add the email shown here as a home member with Administrator access, then tap "I sent the invite".',
    ar: 'الآن لندعُ مساعدنا إلى منزلك في Gerber. في تطبيق Gerber أو Smart Life، أضف البريد الإلكتروني الظاهر هنا عضوًا في المنزل بصلاحية Administrator، ثم اضغط على "أرسلتُ الدعوة".',
    ru: 'Теперь пригласим помощника в ваш дом в Gerber. В приложении Gerber или Smart Life добавьте показанный здесь адрес эл. почты как участника дома с правами администратора, затем нажмите «Приглашение отправлено».',
  },
  'onboarding.naming.spokenIntro': {
    he: 'מצאתי את המכשירים שלכם. אפשר לתת לכל אחד שם — פשוט אמרו לי איך לקרוא לו.',
    en: 'I found your devices. You can give each one a name — just tell me what to call it.',
    ar: 'وجدت أجهزتك. يمكنك تسمية كل جهاز — فقط أخبرني بالاسم الذي تريده.',
    ru: 'Я нашёл ваши устройства. Каждому можно дать имя — просто скажите, как его назвать.',
  },
  'onboarding.google.spokenIntro': {
    he: 'כמעט סיימנו. בואו נחבר את Google Home כדי שהווילונות יעבדו גם משם.',
    en: 'Almost there. Let us link Google Home so your curtains work from there too.',
    ar: 'اقتربنا من النهاية. لنربط Google Home لتعمل الستائر من هناك أيضًا.',
    ru: 'Почти готово. Давайте подключим Google Home, чтобы шторы работали и оттуда.',
  },
  'onboarding.verify.spokenIntro': {
    he: 'נבדוק שהכול עובד. לכל וילון הקישו על "פתיחה" ואז על "סגירה", צפו בו, וסמנו אם הוא זז.',
    en: 'Let us check that everything works. For each curtain, tap "Open" and then "Close", watch it, and mark whether it moved.',
    ar: 'لنتأكد من أن كل شيء يعمل. لكل ستارة اضغط على "فتح" ثم "إغلاق"، وراقبها، ثم حدّد إن تحرّكت.',
    ru: 'Проверим, что всё работает. Для каждой шторы нажмите «Открыть», затем «Закрыть», посмотрите на неё и отметьте, сдвинулась ли она.',
  },
};

/**
 * The runtime twin of the keys of Texts, which as a type cannot be searched. A language added to
 * one has to be added to the other, or its texts exist but are never chosen.
 */
const LOCALES = ['he', 'en', 'ar', 'ru'] as const;

/** One of the guide's own texts in `locale` (Hebrew for an unknown one); else the dictionary's. */
export function wizardVoiceText(key: string, locale: string, t: BoundTranslate): string {
  // Object.hasOwn looks at the table's own entries only, so a key such as 'toString' goes to t
  // instead of finding a method inherited from Object.prototype. On this path `locale` plays no
  // part: t alone decides the language.
  if (!Object.hasOwn(LOCAL_TEXTS, key)) return t(key);
  const texts = LOCAL_TEXTS[key];
  // The match is exact, with no trimming of regions: 'ru' gives 'ru', while 'en-US' and 'fr' both
  // give 'he'. The widening to string[] is there because includes on the literal tuple would
  // refuse an arbitrary string at compile time.
  const known = (LOCALES as readonly string[]).includes(locale) ? (locale as (typeof LOCALES)[number]) : 'he';
  return texts[known];
}

/** The key of each interactive step's spoken introduction. */
export const SPOKEN_INTRO_KEYS = {
  consent: 'onboarding.consent.spokenIntro',
  home_basics: 'onboarding.home.spokenIntro',
  gerber_invite: 'onboarding.gerber.spokenIntro',
  name_devices: 'onboarding.naming.spokenIntro',
  google_link: 'onboarding.google.spokenIntro',
  verify: 'onboarding.verify.spokenIntro',
} as const;

/** The introduction a step passes to its guide as `introText`. */
export function spokenIntroFor(step: keyof typeof SPOKEN_INTRO_KEYS, locale: string, t: BoundTranslate): string {
  // For example 'verify' becomes 'onboarding.verify.spokenIntro' and is answered from LOCAL_TEXTS,
  // whereas 'home_basics' becomes 'onboarding.home.spokenIntro', which is not in that table, and
  // so reaches t.
  return wizardVoiceText(SPOKEN_INTRO_KEYS[step], locale, t);
}
