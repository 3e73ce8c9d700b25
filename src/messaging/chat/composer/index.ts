export { Composer, type ComposerProps } from './Composer';
export { COMPOSER_MAX_LENGTH } from './composerText';
