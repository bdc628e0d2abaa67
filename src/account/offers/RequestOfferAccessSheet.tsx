import { useMutation } from '@apollo/client/react';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';

import type { SheetHandle } from '../../components/BottomSheet';
import { PromptSheet } from '../../components/PromptSheet';
import { REQUEST_OFFER_ACCESS } from '../../graphql/mutations';
import { useElevator } from '../../stores/ElevatorProvider';
import { MessageBar } from '../../components/MessageBar';
import { messageOf } from './messageOf';

interface Props {
  ref?: Ref<SheetHandle>;
  elevatorName: string;
}

/** Asks the elevator for permission to make offers. Its two bars outlive the sheet. */
export function RequestOfferAccessSheet({ ref, elevatorName }: Props) {
  const { getUser } = useElevator();
  const [requestOfferAccess] = useMutation(REQUEST_OFFER_ACCESS);
  const sheet = useRef<SheetHandle>(null);
  const [sending, setSending] = useState(false);
  const [success, setSuccess] = useState(false);
  const [failure, setFailure] = useState(false);
  const [failureMessage, setFailureMessage] = useState('');
  // A second press before the busy state has drawn must not send a second request.
  const inFlight = useRef(false);

  useImperativeHandle(
    ref,
    () => ({ open: () => sheet.current?.open(), close: () => sheet.current?.close() }),
    [],
  );

  const request = () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    requestOfferAccess()
      .then(() => {
        sheet.current?.close();
        setSuccess(true);
        // The status the gate acts on comes with the viewer: read it now, not at the next foreground.
        getUser();
      })
      .catch((error: unknown) => {
        console.log('request offer access err ', error);
        sheet.current?.close();
        setFailureMessage(messageOf(error));
        setFailure(true);
      })
      .finally(() => {
        inFlight.current = false;
        setSending(false);
      });
  };

  return (
    <>
      <PromptSheet
        ref={sheet}
        label="Request offer access"
        title={`Do you want to request offer access to ${elevatorName}?`}
        text="You need to request access in order to make offers."
        buttons={(close) => [
          { label: 'Cancel', color: 'accent', disabled: sending, onPress: close },
          { label: 'Request Access', color: 'primary', flex: 2, busy: sending, onPress: request },
        ]}
        minHeightDivisor={3.2}
        testID="request-offer-access-sheet"
      />
      <MessageBar
        visible={success}
        text={`Your request has been sent to ${elevatorName}`}
        color="positive"
        onDismiss={() => setSuccess(false)}
      />
      <MessageBar
        visible={failure}
        text={`Request unsuccessful: ${failureMessage}`}
        color="negative"
        onDismiss={() => setFailure(false)}
      />
    </>
  );
}
