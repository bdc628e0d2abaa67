import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { palette } from '../../components/palette';
import { webLinkProps } from '../../platform/webLink';
import { BodyText, TitleText } from '../../components/Texts';
import type { NewsItem } from '../service/marketDataClient';
import { NewsPicture } from './NewsPicture';
import { openArticle } from './openArticle';

function NewsRowView({ item }: { item: NewsItem }) {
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
        <TitleText style={styles.headline} numberOfLines={2}>
          {item.headline}
        </TitleText>
      </View>
      <NewsPicture url={item.imageURL} />
    </TouchableOpacity>
  );
}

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
