/*
 * Stands in for the map page when there is no hall map to show: an explanation, a sample picture
 * and, below them, either an update button, a spinner or nothing. It keeps no state; the flags
 * from the parent decide what appears, and a press only calls `onUpdate`.
 */
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageRequireSource,
} from 'react-native';
import { Header } from '../../components/Header';
import { TextButton } from '../../components/TextButton';
import { Colors } from '../../theme';

const MAP_SCREENSHOT: ImageRequireSource = require('../../../res/assets/map_screenshot.png');

const NO_MAPS_TEXT =
  'Essen maps will be released two weeks before the event and will be available in the app before the event starts.';

export type NoMapViewProps = {
  /** The backend has published the event since the user's last download or update. */
  canUpdate: boolean;
  /**
   * Hides the button while the update runs, so it cannot be pressed twice, and shows the spinner.
   */
  downloading: boolean;
  refreshing: boolean;
  onUpdate: () => void;
};

/** `renderNoMap`: the venue has no hall maps on the phone yet. */
export function NoMapView({ canUpdate, downloading, refreshing, onUpdate }: NoMapViewProps) {
  // Follows rotation and resizing; a window 390 wide gives a text 350 wide, 20 free on either
  // side.
  const { width } = useWindowDimensions();
  // Button and spinner never show together. With an update available, a running refresh leaves the
  // button in place; without one, the refresh shows the spinner.
  return (
    <>
      <Header title="Maps" />
      <View style={styles.noMap}>
        <Text style={[styles.noMapText, { width: width - 40 }]}>{NO_MAPS_TEXT}</Text>
        <Image source={MAP_SCREENSHOT} style={styles.screenshot} accessibilityLabel="A hall map" />
        {canUpdate && !downloading && (
          <TextButton title="Update Now" onPress={onUpdate} touchableStyle={styles.update} />
        )}
        {(downloading || (refreshing && !canUpdate)) && (
          <ActivityIndicator size="large" color={Colors.header} style={styles.spinner} testID="no-map-spinner" />
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  noMap: { flex: 1, alignItems: 'center', backgroundColor: Colors.pageBackground, paddingTop: 20 },
  noMapText: { fontSize: 16, textAlign: 'center', marginBottom: 20 },
  screenshot: {
    width: 300,
    height: 200,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.horizontalLine,
  },
  update: { marginTop: 20, paddingHorizontal: 20 },
  spinner: { marginTop: 20 },
});
