/*
 * Shows the commodities of one account from the route params, without a request of its own. Each
 * block lists positions and a total, and its link hands the commodity on to the next screen, so
 * the data travels down by navigation.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList, StyleSheet } from 'react-native';

import { palette } from '../../components/palette';
import type { HomeStackParamList } from '../../navigation/types';
import { BalanceBlock, PositionLines, TotalLine } from './BalanceBlocks';
import { present, type AccountBalance } from './balanceTypes';

const keyOf = (balance: { id: string }) => balance.id;

/** Route "BalanceAccount": one account's commodities, as handed over by the balances list. */
export function BalanceAccountScreen({ route }: { route: { params?: { balance?: unknown } } }) {
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  // The param is typed unknown and the cast checks nothing at run time. Without a balance the list
  // is simply empty.
  const balance = route.params?.balance as AccountBalance | undefined;
  return (
    <FlatList
      style={styles.screen}
      data={present(balance?.commodities)}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <BalanceBlock
          name={item.name}
          onViewDetails={() => navigation.navigate('BalanceCommodity', { commodity: { ...item } })}
        >
          <PositionLines positions={item.positions} />
          <TotalLine amount={item.amount} />
        </BalanceBlock>
      )}
    />
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.white } });
