import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

interface Props {
  onSelected: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  /** What a screen reader announces; the card's own text when left out. */
  accessibilityLabel?: string;
}

export function SelectableCard({ onSelected, style, children, accessibilityLabel }: Props) {
  return (
    <TouchableOpacity
      activeOpacity={0.5}
      onPress={() => onSelected()}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <View style={[styles.box, style]}>
        <Card style={styles.card}>{children}</Card>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 10, marginVertical: 5 },
  card: { borderRadius: 10 },
});
