// Texts of the onboarding voice guide that live here, not in the shared
// dictionaries: the speaking label, the low-volume warning, and the spoken
// introductions of the steps other than the home step (whose introduction is
// a dictionary entry).
import type { BoundTranslate } from '@/hooks/useTranslation';

type Texts = Record<'he' | 'en' | 'ar' | 'ru', string>;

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
    he: 'ברוכים הבאים לקורבן! כדי שאוכל להגדיר את הבית בשבילכם, אני צריך את אישורכם. אפשר ללחוץ על המיקרופון ולומר "מסכים".',
    en: 'Welcome to Korvane! To set up your home for you I need your permission. Tap the microphone and say "I agree".',
    ar: 'مرحبًا بك في كورفين! لأجهّز منزلك أحتاج إلى موافقتك. اضغط على الميكروفون وقل "أوافق".',
    ru: 'Добро пожаловать в Korvane! Чтобы настроить ваш дом, мне нужно ваше согласие. Нажмите на микрофон и скажите «Согласен».',
  },
  'onboarding.gerber.spokenIntro': {
    he: 'עכשיו נצרף אותנו לבית שלכם ב-Gerber. אשרו את ההזמנה באפליקציה, ואז ספרו לי שסיימתם.',
    en: 'Now let us join your Gerber home. Accept the invite in the app, then tell me when you are done.',
    ar: 'الآن لننضم إلى منزلك في Gerber. اقبل الدعوة في التطبيق ثم أخبرني عندما تنتهي.',
    ru: 'Теперь присоединимся к вашему дому в Gerber. Примите приглашение в приложении и скажите мне, когда закончите.',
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
    he: 'נבדוק שהכול עובד. אזיז כל וילון — ספרו לי אם הוא זז.',
    en: 'Let us check that everything works. I will move each curtain — tell me whether it moved.',
    ar: 'لنتأكد من أن كل شيء يعمل. سأحرّك كل ستارة — أخبرني إن تحركت.',
    ru: 'Проверим, что всё работает. Я подвигаю каждую штору — скажите, сдвинулась ли она.',
  },
};

const LOCALES = ['he', 'en', 'ar', 'ru'] as const;

/** One of the guide's own texts in `locale` (Hebrew for an unknown one); else the dictionary's. */
export function wizardVoiceText(key: string, locale: string, t: BoundTranslate): string {
  if (!Object.hasOwn(LOCAL_TEXTS, key)) return t(key);
  const texts = LOCAL_TEXTS[key];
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
  return wizardVoiceText(SPOKEN_INTRO_KEYS[step], locale, t);
}
