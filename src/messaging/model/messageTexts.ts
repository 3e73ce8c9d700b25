// The short texts that stand for a message in the conversation list and in notices. Each reads the
// current locale when called.
import { I18n } from '../../i18n/I18n';
import type { LastMessageMeta } from './entities';
import { AUDIO_MESSAGE_SHORT_ICON, MessageType } from './messageTypes';

/** Seconds with the fraction dropped, as voice messages are sent. */
export function normalizeRecordingDuration(seconds: number): number {
  return Math.floor(seconds);
}

/** Minutes, ":" and two-digit seconds, in the locale's digits: 65 gives 1:05. */
export function humanizeAudioDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = I18n.lNumber(Math.floor(whole / 60));
  const rest = I18n.lNumber(whole % 60);
  return `${minutes}:${rest.length === 1 ? I18n.localeZero + rest : rest}`;
}

export function getImageMessageShort(): string {
  return `\u{1F3DE}\uFE0F ${I18n.t('photo')}`;
}

export function getLocationMessageShort(): string {
  return `\u{1F4CD} ${I18n.t('a_location')}`;
}

export function getAudioMessageShort(seconds: number): string {
  const duration = humanizeAudioDuration(seconds);
  return I18n.isRTL ? `${duration} ${AUDIO_MESSAGE_SHORT_ICON}` : `${AUDIO_MESSAGE_SHORT_ICON} ${duration}`;
}

export function getAudioMessageNotificationText(seconds: number): string {
  return `${AUDIO_MESSAGE_SHORT_ICON} ${I18n.t('audio_message')} (${humanizeAudioDuration(seconds)})`;
}

/** The preview line of a conversation in the list. */
export function getTopicLastMessageShort(meta: LastMessageMeta | null | undefined): string {
  switch (meta?.type) {
    case MessageType.text:
      return meta.short ?? '';
    case MessageType.image:
    case MessageType.imageGroup:
      return getImageMessageShort();
    case MessageType.audio:
      return getAudioMessageShort(meta.duration ?? 0);
    case MessageType.location:
      return getLocationMessageShort();
    default:
      return '';
  }
}
