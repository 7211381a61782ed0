// How far the review has come, in the middle of its header, where it has no
// title: the games still to be shown under the filter, and the fair's games.
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Layout } from '../../components/Layout';
import type { StoreState } from '../../model/state';
import type { ReviewProgress } from '../../state/DataUtil';
import { Colors } from '../../theme';
import { reviewCountParts } from './selectReview';

type Props = { select: (state: StoreState | null) => ReviewProgress | undefined };

/**
 * Reads the count itself, so that a decision draws only this line again and
 * not the information views the header stands in. It lies over the header's
 * empty middle and takes no touches.
 */
export function ReviewCount({ select }: Props) {
  const progress = useSelector(select);
  if (!progress) return null;
  const [left, fair] = reviewCountParts(progress);
  return (
    <View style={styles.middle} accessible accessibilityLabel={`${left}, of ${fair}`} testID="review-count">
      <Text style={styles.text} numberOfLines={1}>
        <Text style={styles.left}>{left}</Text> · {fair}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  middle: {
    position: 'absolute',
    top: 0,
    left: Layout.headerSideContainer,
    right: Layout.headerSideContainer,
    // The information view's image rises over the header's lower half.
    height: Layout.headerHeight / 2,
    justifyContent: 'center',
    alignItems: 'center',
    pointerEvents: 'none',
    zIndex: 2,
  },
  text: { color: Colors.headerText, fontSize: 13 },
  left: { fontWeight: 'bold' },
});
