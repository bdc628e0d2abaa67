import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { useReduceMotion } from '../components/useReduceMotion';

interface Props {
  color: string;
  /** What a screen reader says, such as "Ana Morales is typing". */
  label?: string;
}

/** Three dots that rise in turn while the companion types. */
export function TypingDots({ color, label = 'Typing' }: Props) {
  const [values] = useState(() => [0, 1, 2].map(() => new Animated.Value(0)));
  // With reduced motion the dots stand still; the label still says who is typing.
  const still = useReduceMotion();
  useEffect(() => {
    if (still) return;
    const step = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: 300, useNativeDriver: Platform.OS !== 'web' });
    const loop = Animated.loop(
      Animated.stagger(
        150,
        values.map((value) => Animated.sequence([step(value, 1), step(value, 0)])),
      ),
    );
    loop.start();
    return () => loop.stop();
  }, [values, still]);

  return (
    <View
      style={styles.row}
      role="status"
      aria-live="polite"
      accessibilityLabel={label}
      testID="typing-dots"
    >
      {values.map((value, n) => (
        <Animated.View
          key={n}
          style={[
            styles.dot,
            { backgroundColor: color },
            {
              transform: [
                { translateY: value.interpolate({ inputRange: [0, 1], outputRange: [0, -4] }) },
              ],
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', height: 14, paddingTop: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 4 },
});
