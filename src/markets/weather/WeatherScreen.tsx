import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip } from 'react-native-paper';

import { getWeatherIcon } from '../../common/format';
import { withTimeout } from '../../common/withTimeout';
import { palette } from '../../components/palette';
import { BodyText, heading, TitleText } from '../../components/Texts';
import type { HomeStackParamList } from '../../navigation/types';
import { getWeather, type ForecastDay, type WeatherConditions } from '../service/marketDataClient';
import { CurrentConditions } from './CurrentConditions';
import { forecastDays, temperatureText, valueText, WEATHER_TIMEOUT_MS } from './weatherTexts';
import { ZipCodeDialog } from './ZipCodeDialog';

function settle<T>(promise: Promise<T>) {
  return withTimeout(promise, WEATHER_TIMEOUT_MS, 'Weather').then(
    (value) => ({ ok: true as const, value }),
    () => ({ ok: false as const }),
  );
}

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <BodyText style={styles.detailLabel}>{label}</BodyText>
      <BodyText style={styles.detailValue}>{value}</BodyText>
    </View>
  );
}

/** Conditions, four details and six forecast days for a zip code, with a dialog to type another. */
export function WeatherScreen() {
  const { params } = useRoute<RouteProp<HomeStackParamList, 'Weather'>>();
  const [zipCode, setZipCode] = useState<string | null>(params?.postalCode ?? null);
  const [loading, setLoading] = useState(true);
  const [conditions, setConditions] = useState<WeatherConditions | null>(null);
  const [forecast, setForecast] = useState<ForecastDay[]>([]);
  // The zip code whose weather could not be read; its chip and message stand in for the answer.
  const [failedZip, setFailedZip] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [typed, setTyped] = useState<string | undefined>(undefined);
  const loads = useRef(0);

  useEffect(() => {
    const id = ++loads.current;
    if (!zipCode) {
      setLoading(false);
      return;
    }
    setLoading(true);
    Promise.all([settle(getWeather(zipCode, 'CC')), settle(getWeather(zipCode, 'F'))]).then(
      ([current, days]) => {
        // Only the newest zip code's answers, and only while the screen shows.
        if (id !== loads.current) return;
        // One zip code's answer whole, or its failure: never one place's conditions beside another's days.
        if (current.ok && days.ok) {
          setConditions(current.value?.[0] ?? null);
          setForecast(forecastDays(days.value));
          setFailedZip(null);
        } else {
          setConditions(null);
          setForecast([]);
          setFailedZip(zipCode);
        }
        setLoading(false);
      },
    );
  }, [zipCode, attempt]);
  useEffect(
    () => () => {
      loads.current += 1;
    },
    [],
  );

  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={palette.primary} accessibilityLabel="Loading weather" />
      </View>
    );
  }

  const chipZip = failedZip ?? conditions?.zipCode ?? zipCode ?? '';
  return (
    <>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <TitleText style={styles.location} {...heading(2)}>
            {failedZip
              ? `No weather for ${failedZip}`
              : conditions
                ? (conditions.location ?? '')
                : `No weather for ${zipCode ?? 'this place'}`}
          </TitleText>
          <Chip
            mode="outlined"
            icon="map-marker"
            onPress={() => setDialogOpen(true)}
            accessibilityLabel={chipZip ? `Zip code ${chipZip}, change` : 'Type a zip code'}
            style={styles.chip}
          >
            {chipZip || 'Zip code'}
          </Chip>
        </View>
        {failedZip ? (
          <View style={styles.failure}>
            <BodyText style={styles.none}>
              The weather for {failedZip} could not be loaded. Check your connection and try again.
            </BodyText>
            <Button mode="outlined" onPress={() => setAttempt((n) => n + 1)}>
              Try again
            </Button>
          </View>
        ) : conditions ? (
          <>
            <CurrentConditions conditions={conditions} style={styles.now} />
            <DetailRow label="Feels Like" value={temperatureText(conditions.feelsLike)} />
            <DetailRow label="Wind Speed" value={valueText(conditions.windSpeed)} />
            <DetailRow label="Soil Moisture" value={valueText(conditions.soilMoisture)} />
            <DetailRow label="Hours of Sun" value={valueText(conditions.hoursSun)} />
          </>
        ) : (
          <BodyText style={styles.none}>
            We currently don&apos;t offer weather information for this zip code.
          </BodyText>
        )}
        {forecast.map((day, index) => (
          <View
            key={`${day.forecastedDay ?? ''}-${index}`}
            style={styles.day}
            testID="forecast-day"
          >
            <BodyText style={styles.dayName}>{day.forecastedDay ?? ''}</BodyText>
            <Image
              {...getWeatherIcon(day.forecastDayCondition, 32)}
              accessibilityLabel={day.forecastDayCondition ?? 'Weather'}
            />
            <BodyText
              style={styles.temperature}
              accessibilityLabel={`Low ${temperatureText(day.forecastLowTemperature)}`}
            >
              {temperatureText(day.forecastLowTemperature)}
            </BodyText>
            <BodyText
              style={styles.temperature}
              accessibilityLabel={`High ${temperatureText(day.forecastHighTemperature)}`}
            >
              {temperatureText(day.forecastHighTemperature)}
            </BodyText>
          </View>
        ))}
      </ScrollView>
      <ZipCodeDialog
        visible={dialogOpen}
        typed={typed}
        onChangeTyped={setTyped}
        onCancel={() => setDialogOpen(false)}
        onSubmit={(zip) => {
          setDialogOpen(false);
          setZipCode(zip);
          // The same zip code typed again asks again.
          setAttempt((n) => n + 1);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  screen: { flex: 1, backgroundColor: palette.white },
  content: { padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  location: { flex: 1, flexWrap: 'wrap', fontSize: 20, marginRight: 10 },
  chip: { backgroundColor: palette.white },
  now: { marginVertical: 20 },
  detail: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(0, 0, 0, 0.08)',
  },
  detailLabel: { fontSize: 16, color: palette.darkGray },
  detailValue: { fontSize: 16 },
  none: { fontSize: 16, marginVertical: 20 },
  failure: { alignItems: 'flex-start' },
  // With large text the temperatures go to a line of their own rather than squeeze the day's name away.
  day: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 8 },
  dayName: { flexGrow: 1, flexBasis: 100, fontSize: 16 },
  temperature: { width: 60, textAlign: 'right', fontSize: 16 },
});
