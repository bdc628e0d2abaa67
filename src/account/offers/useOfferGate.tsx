/*
 * Connects one screen to the offer gate: login state, user and navigation go in, and a press
 * handler comes out together with the elements it may reveal. A press runs `startCreateOffer` with
 * the memoised gate, whose callbacks open a sheet, raise a message bar or navigate to CreateOffer.
 * The sheets and bars exist only inside `overlay`, so a screen that takes the handler must also
 * render that, or those outcomes stay invisible.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';

import type { SheetHandle } from '../../components/BottomSheet';
import type { CashBid } from '../../markets/cashbids/cashBidTypes';
import { useGateSheets } from '../../screens/useGateSheets';
import { useElevator } from '../../stores/ElevatorProvider';
import { MessageBar } from '../../components/MessageBar';
import { RequestOfferAccessSheet } from './RequestOfferAccessSheet';
import { startCreateOffer, type OfferGate } from './startCreateOffer';

/**
 * A screen's own copy of the offer gate: its three sheets and two message bars (`overlay`, to be rendered in
 * the screen) and the press handler of its "Create Offer" buttons.
 */
export function useOfferGate() {
  const navigation = useNavigation();
  const { elevatorData, isUserLoggedIn } = useElevator();
  const { sheets, openLogIn, openMoreInformation } = useGateSheets();
  const requestSheet = useRef<SheetHandle>(null);
  const [underReview, setUnderReview] = useState(false);
  const [rejected, setRejected] = useState(false);
  const elevatorName = elevatorData.elevator?.name ?? '';

  // Rebuilt when the login state or the user changes, so that a press decides on current values.
  // The state setters and the ref keep their identity and need no place in the dependencies.
  const gate = useMemo<OfferGate>(
    () => ({
      isUserLoggedIn,
      user: elevatorData.user,
      openLogin: openLogIn,
      openMoreInformation,
      // The ref is read at press time; until the overlay has mounted the sheet, `current` is null
      // and the call does nothing.
      openRequestAccess: () => requestSheet.current?.open(),
      showUnderReview: () => setUnderReview(true),
      showRejected: () => setRejected(true),
      openCreateOffer: (params) => navigation.navigate('CreateOffer', params),
    }),
    [isUserLoggedIn, elevatorData.user, navigation, openLogIn, openMoreInformation],
  );

  const onCreateOffer = useCallback((bid?: CashBid | null) => startCreateOffer(gate, bid), [gate]);

  const overlay = (
    <>
      {sheets}
      <RequestOfferAccessSheet ref={requestSheet} elevatorName={elevatorName} />
      <MessageBar
        visible={underReview}
        text="Your elevator approval is currently under review."
        color="accent"
        onDismiss={() => setUnderReview(false)}
      />
      <MessageBar
        visible={rejected}
        text="Your request to make offers was rejected. Please contact the elevator directly."
        color="negative"
        onDismiss={() => setRejected(false)}
      />
    </>
  );

  return { onCreateOffer, overlay };
}
