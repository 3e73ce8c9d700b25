// Copying text on a phone over the host app's clipboard library, loaded by the caller on the first
// copy (clipboard.ts): a host built without it then fails that copy, not the whole module.

/** The part of the clipboard library used here. */
export interface PhoneClipboardLibrary {
  setString(text: string): void;
}

export type LoadClipboard = () => Promise<{ readonly default: PhoneClipboardLibrary }>;

/** A copy over the library: rejects with an Error when it cannot. */
export function phoneClipboard(load: LoadClipboard): (text: string) => Promise<void> {
  return async (text) => {
    try {
      const { default: Clipboard } = await load();
      Clipboard.setString(text);
    } catch (error) {
      throw error instanceof Error ? error : new Error(`Copying to the clipboard failed: ${String(error)}`);
    }
  };
}
