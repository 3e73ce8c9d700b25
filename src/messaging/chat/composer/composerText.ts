// When the field's text can be sent, and what of it is sent.

/** The field's longest text. */
export const COMPOSER_MAX_LENGTH = 700;

/** The text to send: the field's text without white space at either end. */
export function sendableText(text: string): string {
  return text.trim();
}

/** Whether the field holds something to send (white space alone does not count). */
export function hasSendableText(text: string): boolean {
  return sendableText(text).length > 0;
}
