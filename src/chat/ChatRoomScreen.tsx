import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../components/palette';

// The conversation view and its animation libraries load when the first room opens, not with the app.
const ChatRoomView = lazy(() => import('./ChatRoomView'));

export function ChatRoomScreen() {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel="Loading the conversation" />
        </View>
      }
    >
      <ChatRoomView />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
});
