import { InMemoryCache, NetworkStatus, type DocumentNode } from '@apollo/client';
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { FAB } from 'react-native-paper';

import {
  getFormattedFilters,
  getInitialFilterState,
  showFilterButton,
  type FilterState,
  type RecordKind,
} from '../../common/filters';
import { accountingErrors, getAccountingErrorMessage } from '../../common/vocabulary';
import { ListPlaceholder } from '../../components/ListPlaceholder';
import { PagedList } from '../../components/PagedList';
import { palette } from '../../components/palette';
import { usePagedList } from '../../components/usePagedList';
import type { RecordListParams } from '../../navigation/types';
import { NoAccountsView } from './NoAccountsView';
import { nodesOf, type ConnectionField, type RecordsAnswer } from './recordTypes';
import { useSyncNow } from './useSyncNow';

export interface RecordKindSpec<T extends { id: string }> {
  section: RecordKind;
  query: DocumentNode;
  field: ConnectionField;
  Row: ComponentType<{ record: T }>;
}

// Made once, when the unit loads: every opening of a list starts from its kind's initial state.
const initialStates: Record<RecordKind, FilterState> = {
  Contracts: getInitialFilterState('Contracts')!,
  Tickets: getInitialFilterState('Tickets')!,
  Settlements: getInitialFilterState('Settlements')!,
};

interface Props<T extends { id: string }> {
  spec: RecordKindSpec<T>;
  params: RecordListParams | undefined;
}

/** One record list: the viewer's cached connection of the kind, paged 100 at a time under a filter state. */
export function RecordList<T extends { id: string }>({ spec, params }: Props<T>) {
  const { section, query: document, field, Row } = spec;
  const navigation = useNavigation();
  const [filterState, setFilterState] = useState(initialStates[section]);

  // A state handed back by the Filter screen; the list then asks for its own first page under it, so what
  // the Filter screen counted but didn't apply never shows here.
  const filterStatus = params?.filterStatus;
  useEffect(() => {
    if (filterStatus) setFilterState(filterStatus);
  }, [filterStatus]);

  const variables = useMemo(
    () => getFormattedFilters(section, filterState),
    [section, filterState],
  );
  const { data, error, networkStatus, fetchMore, refetch } = useQuery<RecordsAnswer>(document, {
    variables,
    fetchPolicy: 'cache-and-network',
  });

  // The client keeps what it read of every version of the list it was shown (each page, each filter) until its
  // caches are full. Once the list closes, none of that is read again: let it go, with the records that no
  // list holds any more.
  const client = useApolloClient();
  useEffect(
    () => () => {
      if (client.cache instanceof InMemoryCache) client.cache.gc({ resetResultCache: true });
    },
    [client],
  );

  const viewer = data?.viewer;
  const connection = viewer?.[field];
  const records = useMemo(() => nodesOf(connection) as unknown as T[], [connection]);
  const { onEndReached, reload } = usePagedList(
    { networkStatus, fetchMore, refetch },
    { pageInfo: connection?.pageInfo, variables, pageFailureLog: 'fetchMore err ' },
  );
  const syncNow = useSyncNow(section, reload);

  const renderItem = useCallback<ListRenderItem<T>>(({ item }) => <Row record={item} />, [Row]);

  // A next page keeps the records on screen.
  const loading =
    networkStatus === NetworkStatus.loading ||
    networkStatus === NetworkStatus.setVariables ||
    networkStatus === NetworkStatus.refetch;
  if (loading) return <ListPlaceholder isLoading />;
  if (error) return <ListPlaceholder error={error} onGoBack={() => navigation.goBack()} />;

  const accounts = viewer?.accounts;
  if (accounts && nodesOf(accounts).length === 0) {
    return <NoAccountsView section={section} syncNow={syncNow} />;
  }

  const openFilter = () =>
    navigation.navigate('Filter', {
      currentState: filterState,
      screen: section,
      prevScreen: params?.prevScreen,
    });

  return (
    <View style={styles.screen}>
      <PagedList
        data={records}
        renderItem={renderItem}
        onEndReached={onEndReached}
        ListEmptyComponent={
          <ListPlaceholder
            isEmpty
            emptyText={getAccountingErrorMessage(accountingErrors.NO_RESULTS, section)}
          />
        }
        ListFooterComponent={<View style={styles.footer} />}
        testID={`${section}-list`}
        // A list of plain rows still takes focus, so the keyboard can scroll it.
        focusable
        accessibilityLabel={section}
      />
      {showFilterButton(viewer?.company?.settings?.[field]) ? (
        <FAB
          label="Filter"
          icon="filter-variant"
          uppercase={false}
          onPress={openFilter}
          color={palette.white}
          accessibilityLabel="Filter"
          style={styles.filterButton}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  // Room below the last record for the floating button.
  footer: { height: 90 },
  filterButton: {
    position: 'absolute',
    bottom: 20,
    alignSelf: 'center',
    backgroundColor: palette.primary,
  },
});
