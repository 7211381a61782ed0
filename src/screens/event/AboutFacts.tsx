// About's account of the app itself: the review's decisions again, where the
// fair data comes from, and what stays on the device and what leaves it.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DecisionsGuide } from '../../components/DecisionsGuide';
import { TextButton } from '../../components/TextButton';
import { config } from '../../config';
import { platform } from '../../platform';
import { Colors } from '../../theme';

/** The host of an address, or the address itself when it is not one. */
function hostOf(url: string): string {
  try {
    return new URL(url).host || url;
  } catch {
    return url;
  }
}

/** What the usage events are and where they go, for the service this build names or for none. */
export function usageEventsText(destination: string | undefined): string {
  const what = 'Usage events (a game sorted, a news entry or a map flag opened, an event downloaded)';
  return destination
    ? `${what} are sent to ${destination}. They carry no name and none of your notes.`
    : `${what} are not sent anywhere: this version names no analytics service.`;
}

export function aboutSections(backendUrl: string, destination: string | undefined) {
  return [
    {
      title: 'Where the fair data comes from',
      text: `The events, games, halls, maps and news come from the fair's server (${hostOf(backendUrl)}), as the organiser publishes them. The app downloads an event once and then works without a connection.`,
    },
    {
      title: 'What stays on this device',
      text: 'Everything downloaded, and your decisions, tags and notes. They leave the device only when you share a list or back up your picks.',
    },
    {
      title: 'What the app sends',
      text: `To the fair's server: requests for event data, with the app's version. ${usageEventsText(destination)}`,
    },
  ];
}

export function AboutFacts() {
  const [guide, setGuide] = useState(false);
  const sections = aboutSections(config.ROOT_URL, platform().analytics.destination);
  return (
    <View style={styles.facts}>
      <Text style={styles.title}>How the review works</Text>
      <TextButton
        title="The four decisions"
        onPress={() => setGuide(true)}
        touchableStyle={styles.guideButton}
        textStyle={styles.guideCaption}
      />
      {sections.map(({ title, text }) => (
        <View key={title} style={styles.section}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.text}>{text}</Text>
        </View>
      ))}
      <DecisionsGuide show={guide} onDismiss={() => setGuide(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  facts: { marginHorizontal: 10, marginTop: 15 },
  section: { marginTop: 15 },
  title: { fontSize: 16, fontWeight: 'bold' },
  text: { fontSize: 12, marginTop: 5 },
  guideCaption: { fontSize: 16 },
  guideButton: {
    marginTop: 8,
    alignSelf: 'flex-start',
    paddingHorizontal: 15,
    backgroundColor: Colors.buttonBackground,
  },
});
