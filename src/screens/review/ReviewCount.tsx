// How far the review has come, in the middle of its header, where it has no
// title: the games still to be shown under the filter, and the fair's games.
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Layout } from '../../components/Layout';
import type { StoreState } from '../../model/state';
import type { ReviewProgress } from '../../state/DataUtil';
import { Colors } from '../../theme';
import { reviewCountLines } from './selectReview';

type Props = { select: (state: StoreState | null) => ReviewProgress | undefined };

/**
 * Reads the count itself, so that a decision draws only these lines again and
 * not the information views the header stands in. It lies over the header's
 * empty middle and takes no touches.
 */
export function ReviewCount({ select }: Props) {
  const progress = useSelector(select);
  if (!progress) return null;
  const [left, of] = reviewCountLines(progress);
  return (
    <View style={styles.middle} accessible accessibilityLabel={`${left} ${of}`} testID="review-count">
      <Text style={styles.left} numberOfLines={1}>
        {left}
      </Text>
      <Text style={styles.of} numberOfLines={1}>
        {of}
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
    height: Layout.headerHeight,
    justifyContent: 'center',
    alignItems: 'center',
    pointerEvents: 'none',
    zIndex: 2,
  },
  left: { color: Colors.headerText, fontSize: 15, fontWeight: 'bold' },
  of: { color: Colors.headerText, fontSize: 12 },
});
