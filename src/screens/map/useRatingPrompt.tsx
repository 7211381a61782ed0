// The prompt to rate the app in its store, asked over the map once the user
// has decided on enough games and the fair has begun.
import { useState } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { RatingDialog, type RatingAnswer } from '../../components/RatingDialog';
import type { StoreState } from '../../model/state';
import { platform } from '../../platform';
import { StatusChecks } from '../../state/StatusChecks';
import type { AppDispatch } from '../../state/store';
import { StoreActions, type WriteOutcome } from '../../state/StoreActions';
import type { MapSelectors } from './mapSelectors';

type Options = {
  selectors: MapSelectors;
  navigation: { isFocused(): boolean };
  /** Whether the screen is still there: a late answer of the store review asks nothing then. */
  mounted: () => boolean;
  /** Reports a failed write; true when it was stored. */
  reportFailure: (outcome: WriteOutcome) => boolean;
};

export function useRatingPrompt({ selectors, navigation, mounted, reportFailure }: Options) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<StoreState | null>();
  const [showRating, setShowRating] = useState(false);

  // The rating prompt comes up over the map only: a panel left for a game's details does not ask.
  const askForRatingIfTime = async () => {
    const state = store.getState();
    const user = state?.user[0];
    const current = selectors.userEvent(state);
    const shown = selectors.event(state);
    if (!user || !current || !shown || !navigation.isFocused()) return;
    if (!StatusChecks.timeToRate(user.ratingStatus, current, shown.startDate)) return;
    const canAsk = await platform()
      .storeReview.canAsk()
      .catch((error: unknown) => {
        platform().errorLog.error('the store review is not available', error);
        return false;
      });
    if (canAsk && mounted() && navigation.isFocused()) setShowRating(true);
  };

  const ratingAnswered = async (answer: RatingAnswer | undefined) => {
    if (answer === undefined) return;
    if (!reportFailure(await dispatch(StoreActions.ratingAsk(answer)))) return;
    if (answer === 'yes') {
      await platform()
        .storeReview.ask()
        .catch((error: unknown) => platform().errorLog.error('the store review prompt failed', error));
    }
  };

  const ratingDialog = (
    <RatingDialog
      show={showRating}
      onButtonClicked={() => setShowRating(false)}
      onHide={(answer) => void ratingAnswered(answer)}
    />
  );
  return { askForRatingIfTime, ratingDialog };
}
