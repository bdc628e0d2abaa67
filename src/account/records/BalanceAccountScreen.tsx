/*
 * Draws one block for each commodity of an account, with its positions and total, and leads on to
 * that commodity's locations. The route carries only the account's id; `useCachedBalance` turns it
 * into the account that feeds the list. A press hands on both ids, because the next screen looks
 * the commodity up with its account's id.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList, StyleSheet } from 'react-native';

import { palette } from '../../components/palette';
import type { HomeStackParamList } from '../../navigation/types';
import { BalanceBlock, PositionLines, TotalLine } from './BalanceBlocks';
import { present } from './balanceTypes';
import { useCachedBalance } from './useCachedBalance';

const keyOf = (balance: { id: string }) => balance.id;

/** Route "BalanceAccount": one account's commodities, read from the balances list's answer in the cache. */
export function BalanceAccountScreen({ route }: { route: { params?: { balanceId?: string } } }) {
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  const balanceId = route.params?.balanceId;
  const { account } = useCachedBalance(balanceId);
  // An account that isn't found gives an empty list, not an error. The guard on `balanceId` makes
  // a press do nothing when the route came without one.
  return (
    <FlatList
      style={styles.screen}
      data={present(account?.commodities)}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <BalanceBlock
          name={item.name}
          onViewDetails={() =>
            balanceId &&
            navigation.navigate('BalanceCommodity', { balanceId, commodityId: item.id })
          }
        >
          <PositionLines positions={item.positions} />
          <TotalLine amount={item.amount} />
        </BalanceBlock>
      )}
    />
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.white } });
