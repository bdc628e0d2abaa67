import { StyleSheet, Text, TouchableOpacity, type StyleProp, type TextStyle } from 'react-native';

import { palette } from './palette';

interface Props {
  title: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  /** When several links on a screen share a title, what tells this one apart ("View Details, Corn"). */
  accessibilityLabel?: string;
}

const slop = { top: 10, bottom: 10, left: 10, right: 10 };

export function LinkButton({ title, onPress, style, accessibilityLabel }: Props) {
  return (
    <TouchableOpacity
      activeOpacity={0.5}
      hitSlop={slop}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
    >
      <Text style={[styles.title, style]}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: 'open-sans-bold', fontSize: 16, color: palette.primary },
});
