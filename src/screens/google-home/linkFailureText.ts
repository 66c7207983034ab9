import type { BoundTranslate } from '@/hooks/useTranslation';
import type { GoogleHomeLinkResult } from '@/modules/google-home';

/** The failure card's title for a link result; empty for a success. */
export function failureTitle(result: GoogleHomeLinkResult, t: BoundTranslate): string {
  if (result.ok) return '';
  switch (result.reason) {
    case 'cancelled':
      return t('gh_link_err_cancelled');
    case 'unavailable':
      return t('gh_link_err_unavailable');
    case 'unsupported':
      return t('gh_link_err_unsupported');
    default:
      return t('gh_link_err_default');
  }
}

/** The failure card's body; empty for a success and for a cancelled link. */
export function failureBody(result: GoogleHomeLinkResult, t: BoundTranslate): string {
  if (result.ok) return '';
  switch (result.reason) {
    case 'cancelled':
      return '';
    case 'unavailable':
      return t('gh_link_err_unavailable_body');
    case 'unsupported':
      return t('gh_link_err_unsupported_body');
    default:
      return typeof result.error === 'string' && result.error !== '' ? result.error : t('gh_link_err_default_body');
  }
}
