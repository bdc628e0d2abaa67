import { useQuery } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { GET_BALANCES } from '../../graphql/queries';
import { present, type BalancesAnswer } from './balanceTypes';

/**
 * One account balance (and one of its commodities) out of the balances list's answer, as the cache holds it now:
 * the detail screens get ids, not records, so a sign-out's emptied cache empties them too. They ask nothing of the
 * service. Sets the screen's title to the shown record's name.
 */
export function useCachedBalance(balanceId?: string, commodityId?: string) {
  const navigation = useNavigation();
  const { data } = useQuery<BalancesAnswer>(GET_BALANCES, { fetchPolicy: 'cache-only' });
  const account = present(data?.viewer?.balancesBy).find((balance) => balance.id === balanceId);
  const commodity =
    commodityId === undefined
      ? undefined
      : present(account?.commodities).find((item) => item.id === commodityId);
  const title = (commodityId === undefined ? account?.name : commodity?.name) ?? '';
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
  return { account, commodity };
}
