/*
 * Draws the last level of the balances: each location of one commodity with its positions and
 * total. The data comes whole from the route params, and no block gets a details handler, so
 * nothing leads further.
 */
import { FlatList, StyleSheet } from 'react-native';

import { palette } from '../../components/palette';
import { BalanceBlock, PositionLines, TotalLine } from './BalanceBlocks';
import { present, type CommodityBalance } from './balanceTypes';

/**
 * Ids must be unique within the list, as they are its row keys.
 */
const keyOf = (balance: { id: string }) => balance.id;

/** Route "BalanceCommodity": one commodity's locations, as handed over by the account screen. */
export function BalanceCommodityScreen({ route }: { route: { params?: { commodity?: unknown } } }) {
  // An unchecked cast: with no commodity in the params the list is empty.
  const commodity = route.params?.commodity as CommodityBalance | undefined;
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
