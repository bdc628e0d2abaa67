import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { accountingErrors, getAccountingErrorMessage } from '../../common/vocabulary';
import { MessageBar } from '../../components/MessageBar';
import { palette } from '../../components/palette';
import { TitleText } from '../../components/Texts';
import type { SyncNow } from './useSyncNow';

interface Props {
  section: string;
  syncNow: SyncNow;
}

/** A customer whose login is not linked to an account yet: the reason, and "Sync Now". */
export function NoAccountsView({ section, syncNow }: Props) {
  const { width } = useWindowDimensions();
  const { sync, syncing, message } = syncNow;
  return (
    <View style={styles.screen}>
      <TitleText style={styles.text}>
        {message ?? getAccountingErrorMessage(accountingErrors.NO_ACCOUNTS, section)}
      </TitleText>
      <FAB
        label="Sync Now"
        icon="sync-circle"
        uppercase={false}
        loading={syncing}
        disabled={syncing}
        onPress={sync}
        color={palette.white}
        accessibilityLabel="Sync Now"
        accessibilityState={{ disabled: syncing, busy: syncing }}
        style={[styles.button, { width: width / 2 }]}
      />
      <FailureBar syncNow={syncNow} />
    </View>
  );
}

/** The message bar of a failed "Sync Now". */
export function FailureBar({ syncNow }: { syncNow: SyncNow }) {
  const { failure, closeFailure } = syncNow;
  return (
    <MessageBar
      visible={failure !== null}
      text={failure ?? ''}
      color="negative"
      onDismiss={closeFailure}
    />
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
    padding: 20,
  },
  text: { fontSize: 16, textAlign: 'center' },
  button: { marginTop: 24, backgroundColor: palette.primary, alignItems: 'center' },
});
