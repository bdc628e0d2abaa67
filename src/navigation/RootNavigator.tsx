import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BodyText, TitleText } from '../components/Texts';
import { useAuth } from '../stores/AuthProvider';
import { isCustomer, useElevator } from '../stores/ElevatorProvider';

/** A plain screen with the viewer's state, until the tab frame lands. */
export function RootNavigator() {
  const { elevatorData } = useElevator();
  const { handleAuthentication, clearAuthTokens, authLoading } = useAuth();
  const { elevator, user } = elevatorData;

  let viewerText = 'Loading…';
  if (user === null) viewerText = 'The viewer could not be read.';
  else if (isCustomer(user)) viewerText = `Signed in as ${user.fullName ?? user.email ?? user.id}`;
  else if (user) viewerText = 'Not signed in';

  return (
    <ScrollView contentContainerStyle={styles.container}>
      <TitleText accessibilityRole="header">{elevator?.name ?? 'Elevator'}</TitleText>
      <View style={styles.row}>
        {user === undefined ? <ActivityIndicator /> : null}
        <BodyText testID="viewer-state">{viewerText}</BodyText>
      </View>
      {isCustomer(user) ? (
        <Button mode="outlined" onPress={() => clearAuthTokens()} accessibilityLabel="Log Out">
          Log Out
        </Button>
      ) : (
        <Button
          mode="contained"
          disabled={authLoading && user === undefined}
          onPress={() => handleAuthentication()}
          accessibilityLabel="Log In"
        >
          Log In
        </Button>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { padding: 24, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
