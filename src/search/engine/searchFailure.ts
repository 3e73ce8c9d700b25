import { I18n } from '../../i18n/I18n';

/** The failure a search ends in: a text fit to show. */
export function searchFailure(): Error {
  return new Error(I18n.t('local_search:searching_error'));
}
