import { NetworkStatus } from '@apollo/client';
import { useQuery } from '@apollo/client/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
// The parser alone: the package's index would keep it in the first bundle, where nothing else parses.
import { parse } from 'graphql/language/parser';
import { useMemo } from 'react';
import { ActivityIndicator, RefreshControl, SectionList, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { ErrorView } from '../../components/ErrorView';
import { LinkButton } from '../../components/LinkButton';
import { palette } from '../../components/palette';
import { config } from '../../config/config';
import type { MarketsStackParamList } from '../../navigation/types';
import { MarketDataDisclaimer } from '../disclaimer/MarketDataDisclaimer';
import { CashBidColumns, CashBidRow } from './CashBidRow';
import { buildCashBidsByCommodityQuery, buildCommoditySections } from './cashBidsByCommodity';
import type { CashBid, CommodityBidsSection } from './cashBidTypes';

type Props = NativeStackScreenProps<MarketsStackParamList, 'LocationDetails'>;

/** One location's cash bids, a section per commodity. */
export function LocationDetailsScreen({ route, navigation }: Props) {
  const location = route.params.location;
  const query = useMemo(
    () => buildCashBidsByCommodityQuery(config.elevatorId, location),
    [location],
  );
  // The one document that is built while the app runs, so parsed here rather than at build time.
  const document = useMemo(() => parse(query.text), [query]);
  const { data, error, networkStatus, refetch } = useQuery<{
    node?: Record<string, unknown> | null;
  }>(document, {
    variables: query.variables,
    fetchPolicy: 'no-cache',
    notifyOnNetworkStatusChange: true,
  });
  const sections = useMemo(() => buildCommoditySections(query, data?.node), [query, data]);

  if (networkStatus === NetworkStatus.loading) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator color={palette.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (error && networkStatus !== NetworkStatus.refetch) {
    return <ErrorView message={error.message} onButtonPressed={() => navigation.goBack()} />;
  }

  return (
    <SectionList<CashBid, CommodityBidsSection>
      style={styles.screen}
      sections={sections}
      keyExtractor={(bid) => bid.id}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => <CashBidColumns title={section.title} />}
      renderItem={({ item }) => <CashBidRow bid={item} />}
      renderSectionFooter={({ section }) => (
        <View>
          <View style={styles.footer}>
            <LinkButton
              title="View Details"
              accessibilityLabel={`View Details, ${section.title}`}
              onPress={() => navigation.navigate('CropDetails', { crop: section })}
            />
          </View>
          <Divider />
        </View>
      )}
      ListFooterComponent={sections.length > 0 ? <MarketDataDisclaimer showTimestamp /> : null}
      refreshControl={
        <RefreshControl
          refreshing={networkStatus === NetworkStatus.refetch}
          onRefresh={() => {
            refetch().catch(() => {});
          }}
        />
      }
      testID="location-details"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  busy: {
    height: 220,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  footer: { alignItems: 'flex-end', paddingHorizontal: 16, paddingVertical: 12 },
});
