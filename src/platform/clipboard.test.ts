// The browser's clipboard: the asynchronous clipboard first, the copy command on a hidden text area
// when there is none or it refuses, and a rejection when both fail.
import { afterEach, describe, expect, it, vi } from 'vitest';

import { copyText, setClipboardText, type TextClipboard } from './clipboard.web';

/**
 * Exercises both ways of copying and the rejection when neither works. The first case goes through
 * `setClipboardText`, which looks up the page's own clipboard; the others hand `copyText` a
 * clipboard, or none, along with the document. A fake copy command is put on the document where a
 * case needs one, and everything placed on the globals or in the page is cleared after each case.
 */
const TEXT = 'مرحبا\nhttps://ads.test/11 42';

/** A copy command that records what was selected when it ran; jsdom has none of its own. */
function installCopyCommand(answer: () => boolean) {
  const seen: { command: string; selected: string; inPage: boolean }[] = [];
  const execCommand = vi.fn((command: string) => {
    const area = document.activeElement;
    const selected =
      area instanceof HTMLTextAreaElement ? area.value.slice(area.selectionStart, area.selectionEnd) : '';
    // Noted while the command runs, because the hidden area is removed before `copyText` settles
    // and could not be inspected afterwards.
    seen.push({ command, selected, inPage: area !== null && document.body.contains(area) });
    return answer();
  });
  // Configurable, or the cleanup after each case could not delete it and the next definition would
  // throw.
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  return { execCommand, seen };
}

const refusing = (): TextClipboard => ({
  writeText: vi.fn(() => Promise.reject(new Error('NotAllowedError'))),
});

afterEach(() => {
  Reflect.deleteProperty(document, 'execCommand');
  Reflect.deleteProperty(navigator, 'clipboard');
  document.body.innerHTML = '';
});

describe('copying in the browser', () => {
  it("writes through the page's clipboard when it has one, without the copy command", async () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const { execCommand } = installCopyCommand(() => true);
    await expect(setClipboardText(TEXT)).resolves.toBeUndefined();
    // Comparing the whole call list proves one call with the text as its sole argument.
    expect(writeText.mock.calls).toEqual([[TEXT]]);
    expect(execCommand).not.toHaveBeenCalled();
  });

  it.each<[string, TextClipboard | undefined]>([
    ['there is no clipboard', undefined],
    ['the clipboard refuses', refusing()],
  ])(
    'when %s copies the whole text from a hidden area, then removes it and gives the focus back',
    async (_case, clipboard) => {
      const field = document.createElement('textarea');
      document.body.appendChild(field);
      // The field must be in the page and focused before the copy, since the focused element is
      // remembered just before the hidden area takes over.
      field.focus();
      const { seen } = installCopyCommand(() => true);

      await expect(copyText(TEXT, { clipboard, document })).resolves.toBeUndefined();

      expect(seen).toEqual([{ command: 'copy', selected: TEXT, inPage: true }]);
      // The one text area left is the field added above.
      expect(document.querySelectorAll('textarea')).toHaveLength(1);
      expect(document.activeElement).toBe(field);
    },
  );

  it.each<[string, TextClipboard | undefined, (() => boolean) | null]>([
    ['no clipboard and the command refuses', undefined, () => false],
    [
      'a refusing clipboard and a failing command',
      refusing(),
      () => {
        // The throw is caught inside the copy step and counts as a refusal, so the caller sees the
        // same Error as for a false answer.
        throw new Error('SecurityError');
      },
    ],
    // jsdom, like some browsers, has no copy command at all.
    ['a refusing clipboard and no command', refusing(), null],
  ])('rejects with an Error given %s, leaving nothing behind', async (_case, clipboard, answer) => {
    // With no command installed, calling it throws a TypeError, which ends the same way.
    if (answer !== null) {
      installCopyCommand(answer);
    }
    await expect(copyText(TEXT, { clipboard, document })).rejects.toThrow(Error);
    expect(document.querySelector('textarea')).toBeNull();
  });
});
