import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { formatDateWithTime } from '../../common/format';
import { BottomSheet, type SheetHandle } from '../../components/BottomSheet';
import { palette } from '../../components/palette';
import { BodyText, heading, TitleText } from '../../components/Texts';
import { describeOfferHistoryEntry } from './offerStatuses';
import type { OfferNode } from './offerTypes';

interface Props {
  ref?: Ref<SheetHandle>;
  offer: OfferNode | null;
}

/** What happened to an offer, oldest first as the service gives it. */
export function OfferHistorySheet({ ref, offer }: Props) {
  const title = `Offer History (#${offer?.displayId ?? ''})`;
  return (
    <BottomSheet
      ref={ref}
      minHeightDivisor={2}
      label={title}
      closeControl
      testID="offer-history-sheet"
    >
      {() => (
        <View>
          <TitleText style={styles.title} {...heading(2)}>
            {title}
          </TitleText>
          <Divider />
          {(offer?.history ?? []).flatMap((entry) => {
            if (!entry) return [];
            const phrase = describeOfferHistoryEntry(entry, offer?.location?.name);
            return [
              <View key={entry.id} style={styles.entry}>
                <BodyText style={styles.time}>{formatDateWithTime(entry.createdAt) ?? ''}</BodyText>
                {phrase ? <BodyText style={styles.phrase}>{phrase}</BodyText> : null}
              </View>,
            ];
          })}
        </View>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, marginBottom: 10 },
  entry: { paddingVertical: 8 },
  time: { fontSize: 13, color: palette.lightGray },
  phrase: { fontSize: 16 },
});
