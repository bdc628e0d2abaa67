/*
 * Draws one block for each location of a commodity, with its positions and total. This is the last
 * level of the drill-down: the blocks get no `onViewDetails` and so show no link.
 */
import { FlatList, StyleSheet } from 'react-native';

import { palette } from '../../components/palette';
import { BalanceBlock, PositionLines, TotalLine } from './BalanceBlocks';
import { present } from './balanceTypes';
import { useCachedBalance } from './useCachedBalance';

const keyOf = (balance: { id: string }) => balance.id;

/** Route "BalanceCommodity": one commodity's locations, read from the balances list's answer in the cache. */
export function BalanceCommodityScreen({
  route,
}: {
  route: { params?: { balanceId?: string; commodityId?: string } };
}) {
  // Both ids are needed to find the commodity. When it isn't found, for instance after the cache
  // was cleared, the list is simply empty.
  const { commodity } = useCachedBalance(route.params?.balanceId, route.params?.commodityId);
  return (
    <FlatList
      style={styles.screen}
      data={present(commodity?.locations)}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <BalanceBlock name={item.name}>
          <PositionLines positions={item.positions} />
          <TotalLine amount={item.amount} />
        </BalanceBlock>
      )}
    />
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.white } });
