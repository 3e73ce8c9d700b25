export { I18n, DEFAULT_LOCALE, type Locale, type TranslateOptions } from './I18n';
export type { StringKey } from './strings';
export { langStyle, commonStyle, type LangStyle } from './langStyle';
export { Fonts, type FontFamily } from './fonts';
export {
  MessageTimeFormat,
  formatMessageTime,
  formatTopicDate,
  formatChatDate,
  formateImageDate,
} from './dateFormats';
export { getCurrentDate, timeStampToSeconds, dayClassOf, type DayClass, type TimeValue } from './time';
export { getParamValueFromUrl } from './urlParams';
