/*
 * A screen that needs no props or data: it reads the current route from the navigation context, so
 * one component can serve for any route. Tests find it by testID, for example placeholder-Home for
 * a route named Home.
 */
import { useRoute, useScrollToTop } from '@react-navigation/native';
import { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { palette } from '../src/components/palette';
import { TitleText } from '../src/components/Texts';

/** Stands in for a route's screen in navigation tests; shows the route's name. */
export function RouteStandIn() {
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
