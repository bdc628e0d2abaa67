import Entypo from '@expo/vector-icons/Entypo';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { FilledButton } from '../../components/FilledButton';
import { palette } from '../../components/palette';
import { BodyText, heading, TitleText } from '../../components/Texts';
import { useNarrowText } from '../../components/useNarrowText';
import {
  getForegroundPermission,
  openAppSettings,
  requestForegroundPermission,
} from '../../platform/location';

// The answer is not used here: the permission store takes it up at its next check.
async function enableLocationServices() {
  try {
    const permission = await getForegroundPermission();
    if (permission.canAskAgain) await requestForegroundPermission();
    else await openAppSettings();
  } catch (error) {
    console.log('enable location err ', error instanceof Error ? error.message : error);
  }
}

/** Stands in for the weather card while the location permission is off. */
export function EnableLocationServicesCard() {
  const narrow = useNarrowText();
  return (
    <Card
      style={[styles.card, narrow && styles.narrowCard]}
      contentStyle={[styles.content, narrow && styles.narrowContent]}
      testID="enable-location-card"
    >
      <View style={styles.header}>
        <Entypo name="location-pin" size={28} color={palette.primary} />
        <TitleText style={styles.title} {...heading(2)}>
          Enable Location Services
        </TitleText>
      </View>
      <BodyText style={styles.text}>
        We need to know your location to show you current weather conditions.
      </BodyText>
      <FilledButton
        label="Enable Location Services"
        icon="map-marker"
        onPress={() => {
          enableLocationServices();
        }}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, margin: 17.5, borderRadius: 10, backgroundColor: palette.white },
  content: { flex: 1, padding: 20, justifyContent: 'space-evenly' },
  // Large text gets the room that the margins took.
  narrowCard: { margin: 8 },
  narrowContent: { padding: 12 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 18, marginLeft: 8, flexShrink: 1 },
  text: { fontSize: 16 },
});
