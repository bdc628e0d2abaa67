/*
 * Chooses between a placeholder, a lazily loaded SVG and a bitmap for one address. A load failure
 * in either kind records the address in state, and the next drawing shows the placeholder instead.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Suspense, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { palette } from '../../components/palette';
import { LazySvgPicture } from './LazySvgPicture';

const SIZE = 70;

/** An article's picture, 70 points square: an SVG file or a bitmap (from the cache when it has it). */
export function NewsPicture({ url }: { url: string | null | undefined }) {
  // Holds the failed address, not a flag, so a new `url` gets its own try without a reset. After
  // "a.png" fails, "b.png" is drawn normally.
  const [broken, setBroken] = useState<string | null>(null);
  // Null, undefined and blank text all end up as '', which draws the placeholder.
  const uri = typeof url === 'string' ? url.trim() : '';
  if (uri === '' || broken === uri) return <Placeholder />;
  const onError = () => setBroken(uri);
  return (
    <View style={styles.frame}>
      {uri.slice(-3) === 'svg' ? (
        <Suspense fallback={null}>
          <LazySvgPicture uri={uri} size={SIZE} onError={onError} />
        </Suspense>
      ) : (
        <Image
          testID="news-bitmap"
          source={{ uri, cache: 'force-cache' }}
          style={styles.picture}
          onError={onError}
        />
      )}
    </View>
  );
}

function Placeholder() {
  return (
    <View testID="news-picture-placeholder" style={[styles.frame, styles.placeholder]}>
      <Ionicons name="newspaper-outline" size={28} color={palette.lightGray} />
    </View>
  );
}

/**
 * The frame keeps its size while the SVG code loads, so the row doesn't jump.
 */
const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE, borderRadius: 8, overflow: 'hidden' },
  picture: { width: SIZE, height: SIZE },
  placeholder: {
    backgroundColor: palette.lightSearchBar,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
