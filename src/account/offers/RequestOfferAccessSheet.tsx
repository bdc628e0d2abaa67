import { useMutation } from '@apollo/client/react';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BottomSheet, type SheetHandle } from '../../components/BottomSheet';
import { palette } from '../../components/palette';
import { BodyText, TitleText } from '../../components/Texts';
import { REQUEST_OFFER_ACCESS } from '../../graphql/mutations';
import { useElevator } from '../../stores/ElevatorProvider';
import { MessageBar } from './MessageBar';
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
      <BottomSheet
        ref={sheet}
        minHeightDivisor={3.2}
        label="Request offer access"
        testID="request-offer-access-sheet"
      >
        {(close) => (
          <View>
            <TitleText style={styles.title}>
              {`Do you want to request offer access to ${elevatorName}?`}
            </TitleText>
            <BodyText style={styles.text}>
              You need to request access in order to make offers.
            </BodyText>
            <View style={styles.buttons}>
              <Button
                mode="outlined"
                uppercase={false}
                textColor={palette.accent}
                style={styles.cancel}
                disabled={sending}
                onPress={close}
                accessibilityRole="button"
                accessibilityLabel="Cancel"
              >
                Cancel
              </Button>
              <Button
                mode="outlined"
                uppercase={false}
                textColor={palette.primary}
                style={styles.request}
                loading={sending}
                disabled={sending}
                onPress={request}
                accessibilityRole="button"
                accessibilityLabel="Request Access"
                accessibilityState={{ disabled: sending, busy: sending }}
              >
                Request Access
              </Button>
            </View>
          </View>
        )}
      </BottomSheet>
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

const styles = StyleSheet.create({
  title: { fontSize: 20 },
  text: { fontSize: 16, marginTop: 10 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 20 },
  cancel: { flex: 1 },
  request: { flex: 2 },
});
