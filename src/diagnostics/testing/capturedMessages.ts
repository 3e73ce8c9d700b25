// Records the messages the module hands the crash reporter, in place of reporting them.
import { vi } from 'vitest';

import { CrashReporter } from '../CrashReporter';

export interface CapturedMessage {
  readonly text: string;
  readonly context: Readonly<Record<string, unknown>> | undefined;
  /** As the caller passed it: left out, it is undefined. */
  readonly debugSilent: boolean | undefined;
}

export interface CapturedMessages {
  /** Every message so far, oldest first. */
  readonly messages: CapturedMessage[];
  readonly texts: () => string[];
}

/** Records until `vi.restoreAllMocks()`. */
export function captureMessages(): CapturedMessages {
  const messages: CapturedMessage[] = [];
  vi.spyOn(CrashReporter, 'captureMessage').mockImplementation((text, context, debugSilent) => {
    messages.push({ text, context, debugSilent });
  });
  return { messages, texts: () => messages.map((message) => message.text) };
}
