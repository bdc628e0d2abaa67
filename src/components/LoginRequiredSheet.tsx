import type { Ref } from 'react';

import type { SheetHandle } from './BottomSheet';
import { GateSheet } from './GateSheet';

interface Props {
  ref?: Ref<SheetHandle>;
  onHandleLogin: () => void;
}

export function LoginRequiredSheet({ ref, onHandleLogin }: Props) {
  return (
    <GateSheet
      ref={ref}
      title="You need to log in"
      text="In order to use this feature, you need to be logged into your account."
      actionLabel="Log In"
      onAction={onHandleLogin}
      minHeightDivisor={3.5}
      testID="login-required-sheet"
    />
  );
}
