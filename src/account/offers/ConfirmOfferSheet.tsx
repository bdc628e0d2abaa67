import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BottomSheet, type SheetHandle } from '../../components/BottomSheet';
import { palette } from '../../components/palette';
import { BodyText, TitleText } from '../../components/Texts';
import { confirmationSentences, type OfferSummary } from './offerForm';

interface Props {
  ref?: Ref<SheetHandle>;
  offer: OfferSummary | null;
  onCreateOffer: () => void;
}

/** States the offer in two sentences before it is sent. */
export function ConfirmOfferSheet({ ref, offer, onCreateOffer }: Props) {
  return (
    <BottomSheet
      ref={ref}
      minHeightDivisor={3.2}
      label="Confirm Offer"
      testID="confirm-offer-sheet"
    >
      {(close) => {
        const [first, second] = offer ? confirmationSentences(offer) : ['', ''];
        return (
          <View>
            <TitleText style={styles.title}>Confirm Offer</TitleText>
            <BodyText style={styles.text}>{first}</BodyText>
            <BodyText style={styles.text}>{second}</BodyText>
            <View style={styles.buttons}>
              <Button
                mode="outlined"
                uppercase={false}
                textColor={palette.accent}
                style={styles.button}
                onPress={close}
                accessibilityRole="button"
                accessibilityLabel="Cancel"
              >
                Cancel
              </Button>
              <Button
                mode="contained"
                uppercase={false}
                buttonColor={palette.primary}
                style={styles.button}
                onPress={() => {
                  close();
                  onCreateOffer();
                }}
                accessibilityRole="button"
                accessibilityLabel="Confirm"
              >
                Confirm
              </Button>
            </View>
          </View>
        );
      }}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20 },
  text: { fontSize: 16, marginTop: 10 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 20 },
  button: { flex: 1 },
});
