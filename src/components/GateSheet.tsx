import type { Ref } from 'react';

import type { SheetHandle } from './BottomSheet';
import { PromptSheet } from './PromptSheet';

interface Props {
  ref?: Ref<SheetHandle>;
  title: string;
  text: string;
  actionLabel: string;
  onAction: () => void;
  /** How much wider the action button is than "Cancel". */
  actionFlex?: number;
  minHeightDivisor: number;
  testID: string;
}

/** A sheet that stops a feature: a title, why, "Cancel" and the one action that gets the farmer through. */
export function GateSheet({
  ref,
  title,
  text,
  actionLabel,
  onAction,
  actionFlex = 1,
  minHeightDivisor,
  testID,
}: Props) {
  return (
    <PromptSheet
      ref={ref}
      label={title}
      title={title}
      text={text}
      buttons={(close) => [
        { label: 'Cancel', color: 'accent', onPress: close },
        {
          label: actionLabel,
          color: 'primary',
          flex: actionFlex,
          onPress: () => {
            // Closed first, so the sheet never stays over what the action opens.
            close();
            onAction();
          },
        },
      ]}
      minHeightDivisor={minHeightDivisor}
      testID={testID}
    />
  );
}
