/*
 * Turns the route's optional code into the subject of a full news list, fifty headlines a page.
 */
import type { RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../components/palette';
import type { NewsParams } from '../../navigation/types';
import { NewsList } from './NewsList';

/**
 * Comma-joined, the form `NewsList` takes as its subject.
 */
export const ALL_NEWS = 'FUT.AG,FUT.GRN';
const PAGE_SIZE = 50;

interface Props {
  route: RouteProp<{ News: NewsParams }, 'News'>;
}

/** The route "News": one classification list (`code`), or the whole market's news without one. */
export function NewsScreen({ route }: Props) {
  // Params may be missing altogether; an empty code also falls back to `ALL_NEWS` below.
  const code = route.params?.code;
  return (
    <View style={styles.screen}>
      <NewsList subject={code ? code : ALL_NEWS} count={PAGE_SIZE} isPreview={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
