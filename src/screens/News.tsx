import { useBackHandler } from '../app/backButton';
import type { NewsScreenProps } from '../app/routes';
import { ScreenPlaceholder } from './ScreenPlaceholder';

export function News(_props: NewsScreenProps<'News'>) {
  // A tab root: the press stays in the tabs.
  const handleBackButton = () => true;
  useBackHandler('backPress', handleBackButton, { removeOnClose: false });
  return <ScreenPlaceholder name="News" />;
}
