// Whether the phone can draw maps, asked before the place picker opens: the host app may lack the
// map library the phone uses. Loads that library.
import { I18n } from '../../i18n';
import { NVLog, stringifyError } from '../../diagnostics';
import { phoneMaps } from './mapLibraries';

/** Why no map can be drawn, as the text to show; null when one can. */
export async function mapsUnavailableText(): Promise<string | null> {
  try {
    await phoneMaps()();
    return null;
  } catch (failure) {
    NVLog(`No maps: ${stringifyError(failure)}`, 'location');
    return I18n.t('unavailable:maps');
  }
}
