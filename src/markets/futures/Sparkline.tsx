import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { LazyLineGraph } from './LazyLineGraph';

const HEIGHT = 50;

interface Props {
  data?: readonly number[] | null;
  color: string;
}

/** One day's closes as a line in the row's width; nothing at all without data. */
export function Sparkline({ data, color }: Props) {
  if (!data || data.length === 0) return null;
  return (
    <View style={styles.box}>
      <Suspense fallback={null}>
        <LazyLineGraph
          testID="sparkline"
          values={data}
          color={color}
          height={HEIGHT}
          padding={15}
        />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: HEIGHT, width: '100%' },
});
