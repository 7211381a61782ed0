import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useScreenInsets } from '../../app/safeArea';
import { useGoBack } from '../../app/backButton';
import type { EventStatusScreenProps } from '../../app/routes';
import { Header } from '../../components/Header';
import { DataUtil } from '../../state/DataUtil';
import { Colors } from '../../theme';
import { AboutFacts } from './AboutFacts';
// Every package that the web and phone bundles hold, with its licence text, its hard line breaks
// taken out so that it wraps to the screen: `npm run acknowledgements` gathers it, tests keep it current.
import acknowledgements from './acknowledgements.json';

const COPYRIGHT = '© 2026 Orrivane';

export function About({ navigation }: EventStatusScreenProps<'About'>) {
  const back = useGoBack(navigation);
  const insets = useScreenInsets();

  return (
    // The header's colour runs up behind the status bar; only the area below it scrolls.
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Header title="About" showBack backPressed={back} />
      <ScrollView style={styles.scroll} contentContainerStyle={{ paddingBottom: insets.bottom + 10 }}>
        <View style={styles.top}>
          <Text style={styles.version}>
            <Text style={styles.bold}>current app version: </Text>
            {DataUtil.softwareVersion()}
          </Text>
          <Text style={styles.copyright}>{COPYRIGHT}</Text>
        </View>
        <AboutFacts />
        <View style={styles.credits}>
          <Text style={styles.creditsTitle}>Third party software</Text>
          <Text style={styles.creditsLine}>
            This app would never have been possible without these awesome open source projects:
          </Text>
          {acknowledgements.map(({ name, licence }) => (
            <View key={name} style={styles.entry}>
              <Text style={styles.name} testID="acknowledgement-name">
                {name}
              </Text>
              <Text style={styles.licence} testID="acknowledgement-licence">
                {licence}
              </Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.header },
  scroll: { flex: 1, backgroundColor: Colors.infoPageBackground },
  top: { alignItems: 'center', marginTop: 10 },
  version: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  copyright: { fontSize: 10, textAlign: 'center' },
  credits: { margin: 10 },
  creditsTitle: { fontSize: 20 },
  creditsLine: { fontSize: 12, marginTop: 5 },
  entry: { marginTop: 10 },
  name: { fontSize: 16, fontWeight: 'bold' },
  licence: { fontSize: 12, marginTop: 5 },
});
