import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps, type ViewProps } from 'react-native';

import { markAsList } from '../platform/listSemantics';

type Props<T> = Omit<
  FlatListProps<T>,
  'keyExtractor' | 'onEndReachedThreshold' | 'contentContainerStyle' | 'CellRendererComponent'
>;

const keyOf = (item: { id: string }) => item.id;

/** Each row is an item of the list, so a screen reader says where in the list the farmer is. */
function ListItemCell(props: ViewProps) {
  return <View {...props} role="listitem" />;
}

/**
 * A paged list of records keyed by their id: it reports its end at a tenth of its visible length from the end
 * (for `usePagedList`'s `onEndReached`), and its empty view fills the list's height.
 */
export function PagedList<T extends { id: string }>(props: Props<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const hasRows = !!props.data?.length;
  useEffect(() => markAsList(listRef.current, hasRows), [hasRows]);
  return (
    <FlatList
      ref={listRef}
      keyExtractor={keyOf}
      onEndReachedThreshold={0.1}
      contentContainerStyle={props.data?.length ? undefined : styles.emptyContent}
      CellRendererComponent={ListItemCell}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  emptyContent: { flexGrow: 1 },
});
