export { Composer, type ComposerProps } from './Composer';
export type { ComposerAttachment, ComposerAudio, ComposerContent, ComposerImage } from './composerMessage';
export { COMPOSER_MAX_LENGTH } from './composerText';
export type { ComposerVoice } from './useVoiceRecording';
