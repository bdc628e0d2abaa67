/*
 * Draws one headline as a pressable link, with source and time above the title and the picture at
 * the right. The link props come from the article's address and `openArticle`, and the narrow-text
 * setting decides both the line limit and whether a picture is drawn.
 */
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { palette } from '../../components/palette';
import { useNarrowText } from '../../components/useNarrowText';
import { webLinkProps } from '../../platform/webLink';
import { BodyText, TitleText } from '../../components/Texts';
import type { NewsItem } from '../service/marketDataClient';
import { NewsPicture } from './NewsPicture';
import { openArticle } from './openArticle';

function NewsRowView({ item }: { item: NewsItem }) {
  // With large text two lines hold only a word or two: the whole headline shows, and the picture gives way.
  const narrow = useNarrowText();
  // The role and label follow the spread link props, so they win over any of the same name.
  return (
    <TouchableOpacity
      activeOpacity={0.5}
      {...webLinkProps(item.canonicalUrl, openArticle)}
      accessibilityRole="link"
      accessibilityLabel={item.headline}
      style={styles.row}
    >
      <View style={styles.text}>
        <BodyText style={styles.source}>
          {item.organization} - {item.displayTime}
        </BodyText>
        <TitleText style={styles.headline} numberOfLines={narrow ? undefined : 2}>
          {item.headline}
        </TitleText>
      </View>
      {narrow ? null : <NewsPicture url={item.imageURL} />}
    </TouchableOpacity>
  );
}

/**
 * Compares `item` by reference. Appending a page keeps the existing item objects, so rows already
 * drawn are skipped.
 */
export const NewsRow = memo(NewsRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: palette.white,
  },
  text: { flex: 1, marginRight: 12 },
  source: { color: palette.darkGray, fontSize: 12, marginBottom: 4 },
  headline: { fontSize: 15 },
});
