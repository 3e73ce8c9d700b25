// Every text the module shows, in English and Arabic. Texts are kept exactly as written, including
// spaces at the ends (they join with the pieces drawn next to them) and doubled spaces.
import { NV_ADS_HOST } from '../config';
import type { PluralCategory } from './pluralRules';

/** A plural text: some of the plural categories, each with its own text. */
export type PluralTexts = Readonly<Partial<Record<PluralCategory, string>>>;

/** One text, or one per plural category. */
export type StringValue = string | PluralTexts;

/**
 * Only a shape for the compiler to hold the table's rows against; the rows keep their own literal
 * types, so widening a field here changes what is accepted but not what StringKey contains. Each
 * text is one string or a record of plural forms, and lookup in I18n.ts tells them apart with
 * typeof. The two languages of a row are read independently: a plain string is returned whatever
 * the count, while a record asked for without a numeric count yields nothing for that locale, even
 * when it has an "other" form.
 */
interface StringEntry {
  /**
   * Looked up whole, as one Map key: the colon in 'errors:general' is part of the name and nothing
   * splits on it, so a shared prefix only groups rows for the reader. Keys must be unique, which
   * this type can't check. buildTables sets rows in table order, so of two rows with the same key
   * the later one replaces both texts of the earlier, and StringKey, being a union, shows no sign
   * of it. Renaming a key changes StringKey, so typed callers of t stop compiling until they
   * follow.
   */
  readonly key: string;
  /**
   * Required here although TranslationEntry lets it be absent, so a row without any English does
   * not compile. The fallback to Arabic still applies to single plural forms. englishPlural gives
   * only zero, one and other, so a two or few text here would not be picked. With count 0,
   * 'topics:confirm_delete' has no zero form: t tries the English zero, then the Arabic zero,
   * finds neither and returns [missing "en.topics:confirm_delete.zero" translation].
   * 'photos_count' has that form, so the same count gives 'No Photos'. A plural text that can be
   * asked for with 0 needs a zero form.
   */
  readonly en: StringValue;
  /**
   * Last stop of the lookup: Arabic is DEFAULT_LOCALE, so t has no further fallback when a form is
   * absent here. arabicPlural sends 0 to zero, 1 to one, 2 to two, anything else below 11 to few
   * and the rest to other. For 'unread_messages', 2 gives the dual wording, 7 the few text and 11
   * the other text. Forms that put the number into words have no {{num}}, and a num passed anyway
   * is ignored. Dropping a two form would not make 2 use other: the reader would see the missing
   * marker.
   */
  readonly ar: StringValue;
}

// The form of an ad link that chats recognise in message texts too.
const adLink = `https://${NV_ADS_HOST}/11{{adID}}`;

/**
 * The const assertion keeps each key as a literal type and satisfies checks the rows without
 * widening them; annotating the array as StringEntry[] would turn StringKey into plain string and
 * let misspelt keys through. Placeholder names are a contract with callers that the types do not
 * check. count picks the form but fills only a {{count}}, so {{num}} must be passed too, already
 * in the locale's digits, because interpolation does not convert them: in Arabic, { count: 5, num:
 * I18n.lNumber(5) } for 'photos_count' gives '٥ صور'. adLink remains a template: adID 42 makes the
 * link end in /1142.
 */
export const STRINGS = [
  { key: 'login', en: 'Sign in', ar: 'تسجيل الدخول' },
  { key: 'ios_please_login', en: 'Please sign in to continue', ar: 'يجب تسجيل الدخول أولا' },
  {
    key: 'android_please_login',
    en: 'Please login in again  to continue',
    ar: 'يجب إعادة تسجيل الدخول أولا',
  },
  { key: 'welcome_1', en: 'No conversations', ar: 'لا توجد محادثات' },
  { key: 'welcome_2', en: 'Press ( ', ar: 'إضغط ( ' },
  { key: 'welcome_3', en: ' ) to get started', ar: ' ) للبدء' },
  { key: 'topics:title', en: 'Chats', ar: 'المحادثات' },
  { key: 'connection:connecting', en: 'Connecting…', ar: 'جارٍ الاتصال…' },
  { key: 'messages', en: 'Messages', ar: 'الرسائل' },
  { key: 'cancel', en: 'Cancel', ar: 'إلغاء' },
  { key: 'ok', en: 'OK', ar: 'حسنا' },
  { key: 'warning', en: 'Warning', ar: 'تحذير' },
  {
    key: 'topics:confirm_delete',
    en: { one: 'Do you want to delete this chat?', other: 'Do you want to delete {{num}} chats?' },
    ar: {
      one: 'هل تريد حذف هذه المحادثة؟',
      two: 'هل تريد حذف هاتين المحادثتين ؟',
      few: 'هل تريد حذف {{num}} محادثات ؟',
      other: 'هل تريد حذف {{num}} محادثة ؟',
    },
  },
  {
    key: 'topics:confirm_block',
    en: "Block {{name}} and delete this chat's messages? Blocked user will no longer be able to send you messages till you message him again.",
    ar: 'هل تريد حظر {{name}} وحذف كافة رسائل هذه المحادثة؟ لن يتمكن المستخدم من مراسلتك حتى تعيد مراسلته مرة أخرى.',
  },
  { key: 'topics:block_reason', en: 'Blocking Reason', ar: 'سبب الحظر' },
  { key: 'messenger:placeholder', en: 'Type a message ...', ar: 'اكتب رسالتك هنا…' },
  { key: 'messenger:send', en: 'Send', ar: 'إرسال' },
  { key: 'messenger:load_history', en: 'Load earlier messages', ar: 'عرض الرسائل السابقة' },
  { key: 'messenger:related_ad', en: `Regarding this Ad ${adLink}`, ar: `بخصوص الإعلان ${adLink}` },
  { key: 'messenger:typing', en: 'Typing ...', ar: 'يكتب ...' },
  { key: 'messenger:status_pending', en: 'Sending', ar: 'جارٍ الإرسال' },
  { key: 'messenger:status_sent', en: 'Sent', ar: 'تم الإرسال' },
  { key: 'messenger:status_read', en: 'Read', ar: 'تمت القراءة' },
  { key: 'messenger:status_failed', en: 'Not sent', ar: 'لم يتم الإرسال' },
  { key: 'messenger:broken_content', en: "This content can't be shown", ar: 'لا يمكن عرض هذا المحتوى' },
  { key: 'search', en: 'Search...', ar: 'بحث...' },
  { key: 'username', en: 'Username', ar: 'إسم المستخدم' },
  { key: 'no_results', en: "No results found for '{{term}}'", ar: "لم يتم العثور على نتائج ل '{{term}}'" },
  {
    key: 'errors:general',
    en: 'Something went wrong. Please try again later',
    ar: 'حدث خطأ. يرجى المحاولة لاحقا',
  },
  { key: 'errors:blocked', en: 'You can not send messages to this user', ar: 'لا يمكنك مراسلة هذا المستخدم' },
  {
    key: 'errors:too_large_image',
    en: 'You have selected too large image',
    ar: 'لقد اخترت صورة ذات حجم كبير',
  },
  {
    key: 'errors:too_large_audio',
    en: 'You have recorded too large audio track',
    ar: 'لقد قمت بتسجيل مقطع صوتى ذا حجم كبير',
  },
  { key: 'today', en: 'Today', ar: 'اليوم' },
  { key: 'yesterday', en: 'Yesterday', ar: 'أمس' },
  { key: 'edit_photo', en: 'Edit Photo', ar: 'تعديل الصورة' },
  { key: 'choose', en: 'Choose', ar: 'تم' },
  { key: 'images:processing_images', en: 'Processing images...', ar: 'جارى تحميل الصور...' },
  {
    key: 'images:permissions_error',
    en: "To send media, allow Norva access to your device's photos and files",
    ar: 'لإرسال الصور يجب السماح لنورفا بالوصول إلى الصور والملفات فى جهازك',
  },
  {
    key: 'camera:permissions_error',
    en: "To capture photos, allow Norva access to your camera and your device's photos and files",
    ar: 'لالتقاط الصور يجب السماح لنورفا بالوصول إلى الكاميرا فى جهازك وكذلك الصور والملفات',
  },
  {
    key: 'images:general_error',
    en: 'Something went wrong when retrieving images',
    ar: 'حدث خطأ ما أثناء الحصول على الصور',
  },
  {
    key: 'images:cleaning_error',
    en: 'Error while cleaning up temporary images',
    ar: 'حدث خطأ أثناء ازالة الصور المحفوظة مؤقتاً',
  },
  { key: 'images:crop_area', en: 'Crop area', ar: 'منطقة القص' },
  {
    key: 'images:crop_hint',
    en: 'Drag it to move it, or drag its corners and edges to resize it. Arrow keys move it; Shift with the arrow keys resizes it.',
    ar: 'اسحبها لتحريكها، أو اسحب أركانها وحوافها لتغيير حجمها. مفاتيح الأسهم تحركها، ومع مفتاح Shift تغير حجمها.',
  },
  { key: 'you', en: 'You', ar: 'أنت' },
  {
    key: 'photos_count',
    en: { zero: 'No Photos', one: '1 Photo', other: '{{num}} Photos' },
    ar: { zero: 'لا توجد صور', one: '١ صورة', two: '٢ صورة', few: '{{num}} صور', other: '{{num}} صورة' },
  },
  { key: 'text', en: 'Text', ar: 'نص' },
  { key: 'photo', en: 'Photo', ar: 'صورة' },
  { key: 'audio_message', en: 'Audio message', ar: 'رسالة صوتية' },
  { key: 'retry', en: 'Retry', ar: 'إعادة المحاولة' },
  { key: 'delete_topic', en: 'Delete\nconversation', ar: 'حذف المحادثة' },
  { key: 'delete', en: 'Delete', ar: 'حذف' },
  { key: 'block', en: 'Block', ar: 'حظر' },
  { key: 'block_user', en: 'Block user', ar: 'حظر المستخدم' },
  { key: 'camera', en: 'Camera', ar: 'الكاميرا' },
  { key: 'gallery', en: 'Gallery', ar: 'معرض الصور' },
  { key: 'location', en: 'Location', ar: 'الموقع' },
  { key: 'a_location', en: 'Location', ar: 'موقع' },
  { key: 'send_location', en: 'Send location', ar: 'إرسال الموقع' },
  { key: 'send_this_location', en: 'Send this location', ar: 'إرسال هذا الموقع' },
  {
    key: 'unread_messages',
    en: { one: '1 UNREAD MESSAGE', other: '{{num}} UNREAD MESSAGES' },
    ar: {
      one: 'رسالة جديدة',
      two: 'رسالتان جديدتان',
      few: '{{num}} رسائل جديدة',
      other: '{{num}} رسالة جديدة',
    },
  },
  { key: 'text_copied', en: 'Copied', ar: 'تم النسخ' },
  {
    key: 'unknown_message',
    en: "⚠️ It isn't possible to display message content. Please update the app to the latest version.",
    ar: '⚠️ لا يمكن عرض محتوى الرسالة. برجاء تحديث التطبيق إلى أحدث إصدار',
  },
  { key: 'unknown_message_short', en: '⚠️ Unknown message', ar: '⚠️ رسالة غير معروفة' },
  {
    key: 'record:permissions_error',
    en: 'To record a Voice Message, allow Norva access to your microphone',
    ar: 'لتسجيل رسالة صوتية يجب السماح لنورفا بالوصول إلى الميكروفون لديك',
  },
  {
    key: 'record:recording_error',
    en: 'Something went wrong when starting recording',
    ar: 'حدث خطأ ما أثناء محاولة بدء التسجيل ',
  },
  {
    key: 'record:stop_error',
    en: 'Something went wrong when generating audio file',
    ar: 'حدث خطأ ما عند إنشاء الملف الصوتى',
  },
  {
    key: 'record:deleting_error',
    en: 'Something went wrong when deleting recording',
    ar: 'حدث خطأ ما أثناء محاولة حذف التسجيل ',
  },
  { key: 'record:tip', en: 'Hold to record', ar: 'اضغط باستمرار للتسجيل' },
  {
    key: 'audio:setup_error',
    en: 'Something went wrong when setup voice messages player',
    ar: 'حدث خطأ ما أثناء إعداد مشغل الرسائل الصوتية',
  },
  {
    key: 'audio:playing_error',
    en: 'Something went wrong when playing voice message',
    ar: 'حدث خطأ ما أثناء محاولة تشغيل الرسالة الصوتية',
  },
  {
    key: 'audio:pausing_error',
    en: 'Something went wrong when pausing voice message',
    ar: 'حدث خطأ ما أثناء محاولة إيقاف الرسالة الصوتية',
  },
  {
    key: 'audio:voice_message_notification',
    en: 'Voice message with {{title}}',
    ar: 'رسالة صوتية مع {{title}}',
  },
  {
    key: 'location:permissions_error',
    en: 'To send a nearby place or your location, allow Norva access to your location',
    ar: 'لإرسال مكان مجاور او موقعك يجب السماح لنورفا بالوصول إلى موقعك',
  },
  {
    key: 'location:services_disabled_error',
    en: 'Turn on location services to be able to determine your location',
    ar: 'شغِّل خدمات الموقع لنتمكن من تحديد موقعك',
  },
  {
    key: 'location:user_location_error',
    en: 'Something went wrong when getting your current location',
    ar: 'حدث خطأ ما أثناء محاولة الحصول على موقعك الحالى',
  },
  // A feature whose phone library the host app was built without.
  {
    key: 'unavailable:maps',
    en: "Maps aren't available in this version of the app",
    ar: 'الخرائط غير متاحة في هذا الإصدار من التطبيق',
  },
  {
    key: 'unavailable:location',
    en: "Finding your location isn't available in this version of the app",
    ar: 'تحديد موقعك غير متاح في هذا الإصدار من التطبيق',
  },
  {
    key: 'unavailable:photos',
    en: "Sending photos isn't available in this version of the app",
    ar: 'إرسال الصور غير متاح في هذا الإصدار من التطبيق',
  },
  {
    key: 'unavailable:voice_recording',
    en: "Recording voice messages isn't available in this version of the app",
    ar: 'تسجيل الرسائل الصوتية غير متاح في هذا الإصدار من التطبيق',
  },
  {
    key: 'unavailable:voice_playback',
    en: "Playing voice messages isn't available in this version of the app",
    ar: 'تشغيل الرسائل الصوتية غير متاح في هذا الإصدار من التطبيق',
  },
  {
    key: 'unavailable:copy',
    en: "Copying isn't available in this version of the app",
    ar: 'النسخ غير متاح في هذا الإصدار من التطبيق',
  },
  {
    key: 'local_search:searching_error',
    en: 'Something went wrong when searching',
    ar: 'حدث خطأ ما أثناء البحث',
  },
  // Read out by screen readers, never drawn.
  { key: 'a11y:separator', en: ', ', ar: '، ' },
  { key: 'a11y:online', en: 'online', ar: 'متصل الآن' },
  {
    key: 'a11y:unread',
    en: { one: '{{num}} unread', other: '{{num}} unread' },
    ar: {
      one: 'رسالة واحدة غير مقروءة',
      two: 'رسالتان غير مقروءتين',
      few: '{{num}} رسائل غير مقروءة',
      other: '{{num}} رسالة غير مقروءة',
    },
  },
  { key: 'a11y:new_topic', en: 'New conversation', ar: 'محادثة جديدة' },
  { key: 'a11y:back', en: 'Back', ar: 'رجوع' },
  { key: 'a11y:select', en: 'Select', ar: 'تحديد' },
  { key: 'a11y:deselect', en: 'Deselect', ar: 'إلغاء التحديد' },
  { key: 'a11y:loading', en: 'Loading', ar: 'جارٍ التحميل' },
  { key: 'a11y:profile', en: 'Profile', ar: 'الملف الشخصي' },
  { key: 'a11y:chat_menu', en: 'More options', ar: 'خيارات أخرى' },
  { key: 'a11y:scroll_to_bottom', en: 'Scroll to the newest message', ar: 'الانتقال إلى أحدث رسالة' },
  { key: 'a11y:attach', en: 'Attach', ar: 'إرفاق' },
  { key: 'a11y:my_location', en: 'My location', ar: 'موقعي' },
  { key: 'a11y:place_map', en: 'Map: move it to choose a place', ar: 'الخريطة: حرّكها لاختيار مكان' },
  { key: 'a11y:send_recording', en: 'Send voice message', ar: 'إرسال الرسالة الصوتية' },
  { key: 'a11y:discard_recording', en: 'Delete recording', ar: 'حذف التسجيل' },
  { key: 'a11y:clear', en: 'Clear', ar: 'مسح' },
  { key: 'a11y:search', en: 'Search', ar: 'بحث' },
  { key: 'a11y:play_voice', en: 'Play voice message', ar: 'تشغيل الرسالة الصوتية' },
  { key: 'a11y:pause_voice', en: 'Pause voice message', ar: 'إيقاف الرسالة الصوتية مؤقتاً' },
  { key: 'a11y:reload_voice', en: 'Load voice message again', ar: 'إعادة تحميل الرسالة الصوتية' },
  { key: 'a11y:voice_position', en: 'Playback position', ar: 'موضع التشغيل' },
  {
    key: 'a11y:selected_count',
    en: { one: '{{num}} selected', other: '{{num}} selected' },
    ar: {
      one: 'محادثة واحدة محددة',
      two: 'محادثتان محددتان',
      few: '{{num}} محادثات محددة',
      other: '{{num}} محادثة محددة',
    },
  },
] as const satisfies readonly StringEntry[];

/** The key of a text in the table; a misspelt key does not type-check. */
export type StringKey = (typeof STRINGS)[number]['key'];
