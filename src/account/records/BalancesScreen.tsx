import { useQuery } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { accountingErrors, getAccountingErrorMessage } from '../../common/vocabulary';
import { ListPlaceholder } from '../../components/ListPlaceholder';
import { palette } from '../../components/palette';
import { GET_BALANCES } from '../../graphql/queries';
import type { HomeStackParamList } from '../../navigation/types';
import { isCustomer, useElevator } from '../../stores/ElevatorProvider';
import { AmountLine, BalanceBlock } from './BalanceBlocks';
import { present, type AccountBalance, type BalancesAnswer } from './balanceTypes';
import { NoAccountsView } from './NoAccountsView';
import { nodesOf } from './recordTypes';
import { useSyncNow } from './useSyncNow';

const SECTION = 'Balances';
const keyOf = (balance: { id: string }) => balance.id;

/** Route "Balances": the customer's balances by account, each with its commodities' totals. */
export function BalancesScreen() {
  // The same route names live in the Home and the Elevator stack; either navigator takes them.
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  const { elevatorData, getUser } = useElevator();
  const { data, error, loading, refetch } = useQuery<BalancesAnswer>(GET_BALANCES, {
    fetchPolicy: 'cache-first',
  });

  // The balances don't carry the viewer's accounts; the elevator store's viewer does. After a link both are
  // read again.
  const reload = useCallback(() => {
    getUser();
    refetch().catch(() => {});
  }, [getUser, refetch]);
  const syncNow = useSyncNow(SECTION, reload);

  const renderItem = useCallback<ListRenderItem<AccountBalance>>(
    ({ item }) => (
      <BalanceBlock
        name={item.name}
        onViewDetails={() => navigation.navigate('BalanceAccount', { balanceId: item.id })}
      >
        {present(item.commodities).map((commodity) => (
          <AmountLine key={commodity.id} name={commodity.name} amount={commodity.amount} />
        ))}
      </BalanceBlock>
    ),
    [navigation],
  );

  if (loading) return <ListPlaceholder isLoading />;
  if (error) return <ListPlaceholder error={error} onGoBack={() => navigation.goBack()} />;

  const user = elevatorData.user;
  if (isCustomer(user) && user.accounts && nodesOf(user.accounts).length === 0) {
    return <NoAccountsView section={SECTION} syncNow={syncNow} />;
  }

  const balances = present(data?.viewer?.balancesBy);
  return (
    <View style={styles.screen}>
      <FlatList
        data={balances}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={balances.length === 0 ? styles.emptyContent : undefined}
        ListEmptyComponent={
          <ListPlaceholder
            isEmpty
            emptyText={getAccountingErrorMessage(accountingErrors.NO_RESULTS, SECTION)}
          />
        }
        ListFooterComponent={<View style={styles.footer} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  emptyContent: { flexGrow: 1 },
  footer: { height: 40 },
});
