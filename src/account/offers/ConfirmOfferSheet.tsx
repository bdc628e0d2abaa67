import type { Ref } from 'react';

import type { SheetHandle } from '../../components/BottomSheet';
import { PromptSheet } from '../../components/PromptSheet';
import { confirmationSentences, type OfferSummary } from './offerForm';

interface Props {
  ref?: Ref<SheetHandle>;
  offer: OfferSummary | null;
  onCreateOffer: () => void;
}

/** States the offer in two sentences before it is sent. */
export function ConfirmOfferSheet({ ref, offer, onCreateOffer }: Props) {
  return (
    <PromptSheet
      ref={ref}
      label="Confirm Offer"
      title="Confirm Offer"
      text={offer ? confirmationSentences(offer) : ['', '']}
      buttons={(close) => [
        { label: 'Cancel', color: 'accent', onPress: close },
        {
          label: 'Confirm',
          color: 'primary',
          filled: true,
          onPress: () => {
            close();
            onCreateOffer();
          },
        },
      ]}
      minHeightDivisor={3.2}
      testID="confirm-offer-sheet"
    />
  );
}
