import { Accents, Tints } from '../../constants/colors';
import type { PlaceholderStates } from '../../widgets/placeholder';
import { LARGE_SPINNER } from '../../widgets/state_views';

/** The category page's spinner and failure view, for the page and its placeholder alike. */
export function categoryJobsStates(onRetry: () => void): Required<PlaceholderStates> {
  return {
    loading: {
      color: Accents.orange,
      ...LARGE_SPINNER,
      caption: 'Loading recruitment alerts...',
      captionColor: Tints.grey,
    },
    failure: { message: 'Failed to load jobs', warningSign: true, accent: Accents.orange, onRetry },
  };
}

/** The all-categories page's spinner and failure view, while its code is on its way. */
export function allCategoriesStates(onRetry: () => void): Required<PlaceholderStates> {
  return {
    loading: { color: Accents.orange, ...LARGE_SPINNER },
    failure: { message: 'Failed to load', accent: Accents.orange, onRetry },
  };
}
