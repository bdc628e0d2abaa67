import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Card } from 'react-native-paper';

import { withTimeout } from '../../common/withTimeout';
import { palette } from '../../components/palette';
import { BodyText, heading, TitleText } from '../../components/Texts';
import { useNarrowText } from '../../components/useNarrowText';
import { requestForegroundPermission } from '../../platform/location';
import { getWeather, type WeatherConditions } from '../service/marketDataClient';
import { EnableLocationServicesCard } from './EnableLocationServicesCard';
import { findZipCode } from './findZipCode';
import { useLocationServices } from './LocationServicesProvider';
import { CurrentConditions } from './CurrentConditions';
import { NO_WEATHER_TEXT, WEATHER_TIMEOUT_MS } from './weatherTexts';

interface Props {
  onForecastSelected: (zipCode: string | null) => void;
}

/** Current conditions at the phone's last known position; the enable card while the permission is off. */
export function WeatherCard({ onForecastSelected }: Props) {
  const granted = useLocationServices();
  const narrow = useNarrowText();
  const [loading, setLoading] = useState(true);
  const [zipCode, setZipCode] = useState<string | null>(null);
  const [conditions, setConditions] = useState<WeatherConditions | null>(null);
  const zipRef = useRef<string | null>(null);

  // Runs when the card shows with the permission on and whenever it turns on; a newer run, a lost permission
  // or the card's end make an older run's answers moot.
  useEffect(() => {
    if (!granted || AppState.currentState === 'background') return;
    let current = true;
    (async () => {
      // After a failed read of the position the card asks for the permission and tries once more, no more.
      for (let attempt = 0; attempt < 2; attempt += 1) {
        setLoading(true);
        let found: string | null;
        try {
          found = await findZipCode();
        } catch {
          if (!current) return;
          if (attempt === 0) {
            const answer = await requestForegroundPermission().catch(() => null);
            if (!current) return;
            if (answer?.status === 'granted') continue;
          }
          setLoading(false);
          return;
        }
        if (!current) return;
        const changed = found !== zipRef.current;
        zipRef.current = found;
        setZipCode(found);
        if (!changed) {
          setLoading(false);
          return;
        }
        if (found === null) {
          // No postal code for this place: no weather to ask for.
          setConditions(null);
          setLoading(false);
          return;
        }
        try {
          const answer = await withTimeout(getWeather(found, 'CC'), WEATHER_TIMEOUT_MS, 'Weather');
          if (!current) return;
          if (answer) setConditions(answer[0] ?? null);
        } catch {
          // The conditions shown so far stay.
        }
        if (current) setLoading(false);
        return;
      }
    })();
    return () => {
      current = false;
    };
  }, [granted]);

  if (!granted) return <EnableLocationServicesCard />;

  return (
    <Card
      style={[styles.card, narrow && styles.narrowCard]}
      contentStyle={[styles.content, narrow && styles.narrowContent]}
      testID="weather-card"
    >
      {loading ? (
        <View style={styles.centred}>
          <ActivityIndicator color={palette.primary} accessibilityLabel="Loading weather" />
        </View>
      ) : conditions ? (
        <View style={styles.conditions}>
          <TitleText style={styles.location} {...(conditions.location ? heading(2) : {})}>
            {conditions.location ?? ''}
          </TitleText>
          <CurrentConditions conditions={conditions} style={styles.now} />
        </View>
      ) : (
        <View style={styles.centred}>
          <BodyText style={styles.none}>{NO_WEATHER_TEXT}</BodyText>
        </View>
      )}
      {loading ? null : (
        <TouchableOpacity
          activeOpacity={0.5}
          onPress={() => onForecastSelected(zipCode)}
          accessibilityRole="button"
          accessibilityLabel="View forecast"
          style={styles.link}
        >
          <TitleText style={styles.linkText}>View forecast</TitleText>
        </TouchableOpacity>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, margin: 17.5, borderRadius: 10, backgroundColor: palette.white },
  content: { flex: 1, padding: 20 },
  // Large text gets the room that the margins took.
  narrowCard: { margin: 8 },
  narrowContent: { padding: 12 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  conditions: { flex: 1 },
  location: { fontSize: 20, textAlign: 'center' },
  now: { flex: 1, justifyContent: 'center' },
  none: { fontSize: 16, textAlign: 'center' },
  link: { alignSelf: 'flex-end' },
  linkText: { fontSize: 16, color: palette.primary },
});
