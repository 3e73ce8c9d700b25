// The module's debug log. Shipped builds keep it silent; debug builds print to the console, with
// credentials masked in the line and its details as they are in crash reports.
import { DEBUG_ENV } from '../config';
import { scrubCredentials, scrubText } from './scrubCredentials';

export type NVLogFunction = (message: string, source: string, ...details: unknown[]) => void;

export interface NVLogOptions {
  enabled: boolean;
  write?: (line: string, ...details: unknown[]) => void;
}

export function createNVLog({ enabled, write = console.log }: NVLogOptions): NVLogFunction {
  if (!enabled) {
    return () => undefined;
  }
  return (message, source, ...details) => {
    // A message may quote an error that names a signed link or a header.
    write(scrubText(`[${source}] ${message}`), ...details.map((detail) => scrubCredentials(detail)));
  };
}

export const NVLog: NVLogFunction = createNVLog({ enabled: DEBUG_ENV });
