import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { useReduceMotion } from '../components/useReduceMotion';

const TILES = [0, 1, 2, 3, 4];

/** The fading row that stands in for the chat strip while chat signs in. */
export function ChatTeaserPlaceholder() {
  const [opacity] = useState(() => new Animated.Value(1));
  // With reduced motion the row stays at full strength instead of pulsing.
  const still = useReduceMotion();
  useEffect(() => {
    if (still) return;
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: 600,
        useNativeDriver: Platform.OS !== 'web',
      });
    const loop = Animated.loop(Animated.sequence([fade(0.3), fade(1)]));
    loop.start();
    return () => loop.stop();
  }, [opacity, still]);

  return (
    <Animated.View
      style={[styles.row, { opacity }]}
      role="progressbar"
      accessibilityLabel="Loading chat"
      testID="chat-teaser-placeholder"
    >
      {TILES.map((n) => (
        <View key={n} style={styles.tile}>
          <View style={styles.media} />
          <View style={styles.line} />
        </View>
      ))}
    </Animated.View>
  );
}

const shade = 'rgba(0, 0, 0, 0.1)';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 5, paddingLeft: 7.5, overflow: 'hidden' },
  tile: { width: 60, marginHorizontal: 10, marginVertical: 5 },
  media: { width: 60, height: 60, borderRadius: 30, backgroundColor: shade },
  line: {
    marginTop: 10,
    marginLeft: 5,
    width: '80%',
    height: 10,
    borderRadius: 3,
    backgroundColor: shade,
  },
});
