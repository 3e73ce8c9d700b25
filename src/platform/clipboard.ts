// Copying text on a phone, through the host app's clipboard module. The library is loaded on the
// first copy: a host built without its native part then fails that copy, not the whole module.

/** Puts the text on the clipboard; rejects with an Error when it cannot. */
export async function setClipboardText(text: string): Promise<void> {
  try {
    const { default: Clipboard } = await import('@react-native-clipboard/clipboard');
    Clipboard.setString(text);
  } catch (error) {
    throw error instanceof Error ? error : new Error(`Copying to the clipboard failed: ${String(error)}`);
  }
}
