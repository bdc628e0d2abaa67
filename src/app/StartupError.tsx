import { StyleSheet, Text, View } from 'react-native';

/** Shown instead of the app when the build can't tell which edition it is. */
export function StartupError({ message }: { message: string }) {
  return (
    <View style={styles.container} accessibilityRole="alert">
      <Text style={styles.title}>This app can&apos;t start</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  message: { fontSize: 16, textAlign: 'center' },
});
