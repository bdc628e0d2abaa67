import { FlatList, StyleSheet, type FlatListProps } from 'react-native';

type Props<T> = Omit<
  FlatListProps<T>,
  'keyExtractor' | 'onEndReachedThreshold' | 'contentContainerStyle'
>;

const keyOf = (item: { id: string }) => item.id;

/**
 * A paged list of records keyed by their id: it reports its end at a tenth of its visible length from the end
 * (for `usePagedList`'s `onEndReached`), and its empty view fills the list's height.
 */
export function PagedList<T extends { id: string }>(props: Props<T>) {
  return (
    <FlatList
      keyExtractor={keyOf}
      onEndReachedThreshold={0.1}
      contentContainerStyle={props.data?.length ? undefined : styles.emptyContent}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  emptyContent: { flexGrow: 1 },
});
