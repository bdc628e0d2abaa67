import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ErrorView } from './ErrorView';
import { palette } from './palette';
import { TitleText } from './Texts';

interface Props {
  /** The first load (not a next page): a spinner on a white screen. */
  isLoading?: boolean;
  /** A failed load: the error view with this message. */
  error?: { message: string } | null;
  /** Where the error view's "Go Back" leads. */
  onGoBack?: () => void;
  /** An answer without records: `emptyText`, centred. */
  isEmpty?: boolean;
  emptyText?: string;
}

/**
 * The state of a paged list that is not its records, checked in this order: loading, error, empty. Draws
 * nothing when the list has records to show.
 */
export function ListPlaceholder({ isLoading, error, onGoBack, isEmpty, emptyText }: Props) {
  if (isLoading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={palette.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (error) return <ErrorView message={error.message} onButtonPressed={() => onGoBack?.()} />;
  if (isEmpty) {
    return (
      <View style={styles.centred}>
        <TitleText style={styles.empty}>{emptyText}</TitleText>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
    padding: 20,
  },
  empty: { fontSize: 16, textAlign: 'center' },
});
