import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { ListPlaceholder } from '../../components/ListPlaceholder';
import { palette } from '../../components/palette';
import { getNews, type NewsItem } from '../service/marketDataClient';
import { appendNews, nextPageStartDate } from './newsPaging';
import { NewsRow } from './NewsRow';

interface Props {
  /** Comma-joined classification list. */
  subject: string;
  /** Page size. */
  count: number;
  /** A plain column of one page inside a longer screen, or a full list of its own. */
  isPreview: boolean;
}

const keyOf = (item: NewsItem) => String(item.newsID);
const renderItem = ({ item }: { item: NewsItem }) => <NewsRow item={item} />;

/** Headlines of one classification list. Failed requests only end their busy sign: nothing is shown. */
export function NewsList({ subject, count, isPreview }: Props) {
  const [items, setItems] = useState<NewsItem[]>([]);
  const [firstPageLoading, setFirstPageLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Bumped when the list goes away or asks for another subject or size: answers of before are dropped.
  const generation = useRef(0);

  useEffect(() => {
    const mine = ++generation.current;
    // Signs of the list's former requests, whose answers are dropped now.
    setRefreshing(false);
    setLoadingMore(false);
    getNews(subject, count)
      .then((page) => {
        if (generation.current === mine) setItems(appendNews([], page));
      })
      .catch(() => {})
      .finally(() => {
        if (generation.current === mine) setFirstPageLoading(false);
      });
    const counter = generation;
    return () => {
      counter.current++;
    };
  }, [subject, count]);

  const refresh = useCallback(() => {
    const mine = generation.current;
    setRefreshing(true);
    getNews(subject, count)
      .then((page) => {
        if (generation.current === mine) setItems(appendNews([], page));
      })
      .catch(() => {})
      .finally(() => {
        if (generation.current === mine) setRefreshing(false);
      });
  }, [subject, count]);

  const loadMore = useCallback(() => {
    const startDate = nextPageStartDate(items);
    if (!startDate) return;
    const mine = generation.current;
    setLoadingMore(true);
    getNews(subject, count, startDate)
      .then((page) => {
        if (generation.current === mine) setItems((current) => appendNews(current, page));
      })
      .catch(() => {})
      .finally(() => {
        if (generation.current === mine) setLoadingMore(false);
      });
  }, [subject, count, items]);

  if (isPreview) {
    // A preview is one page of `count`, whatever the service sends.
    return (
      <View testID="news-preview">
        {items.slice(0, count).map((item) => (
          <NewsRow key={keyOf(item)} item={item} />
        ))}
      </View>
    );
  }
  if (firstPageLoading) return <ListPlaceholder isLoading />;
  return (
    <FlatList
      testID="news-list"
      style={styles.list}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onEndReached={loadMore}
      onEndReachedThreshold={0.5}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      ListFooterComponent={
        loadingMore ? (
          <ActivityIndicator
            style={styles.foot}
            color={palette.primary}
            accessibilityLabel="Loading more news"
          />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: palette.white },
  foot: { paddingVertical: 16 },
});
