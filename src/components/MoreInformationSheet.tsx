import type { Ref } from 'react';

import type { SheetHandle } from './BottomSheet';
import { GateSheet } from './GateSheet';

interface Props {
  ref?: Ref<SheetHandle>;
  onUpdateProfile: () => void;
}

export function MoreInformationSheet({ ref, onUpdateProfile }: Props) {
  return (
    <GateSheet
      ref={ref}
      title="We need more information"
      text="In order to use this feature, we need more information about you. Please update your profile."
      actionLabel="Update Profile"
      onAction={onUpdateProfile}
      actionFlex={2}
      minHeightDivisor={3.2}
      testID="more-information-sheet"
    />
  );
}
