/*
 * Asks for confirmation in a prompt sheet, whose handle the parent holds through the ref. "Yes,
 * cancel" just calls onConfirm, leaving the request and the closing to the parent, while "No"
 * closes the sheet.
 */
import type { Ref } from 'react';

import type { SheetHandle } from '../../components/BottomSheet';
import { PromptSheet } from '../../components/PromptSheet';

interface Props {
  ref?: Ref<SheetHandle>;
  /**
   * While true, "Yes, cancel" shows as busy and "No" is disabled.
   */
  cancelling: boolean;
  onConfirm: () => void;
}

/** "Are you sure?" before an offer is cancelled for good. */
export function CancelOfferSheet({ ref, cancelling, onConfirm }: Props) {
  return (
    <PromptSheet
      ref={ref}
      label="Cancel offer"
      title="Are you sure you want to cancel this offer?"
      text="This action cannot be undone."
      buttons={(close) => [
        { label: 'Yes, cancel', color: 'negative', flex: 2, busy: cancelling, onPress: onConfirm },
        { label: 'No', color: 'accent', disabled: cancelling, onPress: close },
      ]}
      minHeightDivisor={3.2}
      testID="cancel-offer-sheet"
    />
  );
}
