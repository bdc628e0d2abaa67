import { useRoute, useScrollToTop } from '@react-navigation/native';
import { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { palette } from '../components/palette';
import { TitleText } from '../components/Texts';

/** Holds a route's place in the tree until its screen lands; shows the route's name. */
export function PlaceholderScreen() {
  const route = useRoute();
  const scrollView = useRef<ScrollView>(null);
  useScrollToTop(scrollView);
  return (
    <ScrollView
      ref={scrollView}
      testID={`placeholder-${route.name}`}
      style={styles.screen}
      contentContainerStyle={styles.content}
    >
      <TitleText style={styles.name}>{route.name}</TitleText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { padding: 24 },
  name: { fontSize: 18 },
});
