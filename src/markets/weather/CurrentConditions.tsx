import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { getWeatherIcon } from '../../common/format';
import { BodyText } from '../../components/Texts';
import type { WeatherConditions } from '../service/marketDataClient';
import { temperatureText } from './weatherTexts';

/** The weather now: its picture, then the condition and the temperature beside it. */
export function CurrentConditions({
  conditions,
  style,
}: {
  conditions: WeatherConditions;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.now, style]}>
      <Image
        {...getWeatherIcon(conditions.currentCondition, 96)}
        accessibilityLabel={conditions.currentCondition ?? 'Weather'}
      />
      <View style={styles.nowText}>
        <BodyText style={styles.big}>{conditions.currentCondition ?? ''}</BodyText>
        <BodyText style={styles.big}>{temperatureText(conditions.currentTemperature)}</BodyText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // With large text the condition goes under the picture rather than off the card's edge.
  now: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 16 },
  nowText: { flexShrink: 1 },
  big: { fontSize: 22 },
});
