// The host's `APIModule`: the marketplace's ad-details service, which only the host app can reach.
// Its answers feed ad cards and banners, which can go without, so a failing host never fails the
// caller: the failure is reported once and the answer is an empty list.
import { CrashReporter } from '../../diagnostics/CrashReporter';
import { NVLog } from '../../diagnostics/NVLog';
import { stringifyError } from '../../diagnostics/stringifyError';
import { fieldOf, readMethod } from '../../utils/records';
import { getHostNativeModule } from './hostBridge';

const SOURCE = 'APIModule';

export interface APIModuleService {
  /**
   * The ads the host knows among `ids`, as the host gives them (stored-form records, still to be
   * read); `locale` is "ar" or "en". Never rejects.
   */
  readonly getAdsDetails: (ids: readonly number[], locale: string) => Promise<unknown[]>;
}

type HostModule = Readonly<Record<string, unknown>> | null;

// A native failure carries a `code`; it may be a number on some hosts.
function codeOf(error: unknown): string {
  const code = fieldOf(error, 'code');
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}

function reportFailure(ids: readonly number[], error: unknown): unknown[] {
  CrashReporter.captureMessage(`Failed to fetch ads details ${codeOf(error)}`, {
    api_module_ad_details: { adsIDs: [...ids], error: stringifyError(error) },
  });
  return [];
}

/** The wrapper over the host module that `hostModule` finds at each call. */
export function createAPIModule(hostModule: () => HostModule): APIModuleService {
  return {
    async getAdsDetails(ids, locale) {
      const module = hostModule();
      const method = module === null ? undefined : readMethod(module, 'getAdsDetails');
      if (method === undefined) {
        // A host that does not link the module is set up that way; there is nothing to report.
        NVLog('The host has no getAdsDetails', SOURCE);
        return [];
      }
      try {
        const answer: unknown = await Reflect.apply(method, module, [[...ids], locale]);
        if (!Array.isArray(answer)) {
          return reportFailure(ids, new Error('getAdsDetails answered no list'));
        }
        return answer as unknown[];
      } catch (error) {
        return reportFailure(ids, error);
      }
    },
  };
}

export const APIModule: APIModuleService = createAPIModule(() => getHostNativeModule('APIModule'));
