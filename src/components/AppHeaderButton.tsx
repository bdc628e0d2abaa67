import type Feather from '@expo/vector-icons/Feather';
import type FontAwesome from '@expo/vector-icons/FontAwesome';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentType } from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import type MaterialCommunityIcons from './MaterialCommunityIcons';
import { palette } from './palette';

/** The icon sets the headers draw from. */
export type HeaderIconComponent =
  typeof Ionicons | typeof FontAwesome | typeof MaterialCommunityIcons | typeof Feather;

/** One item of a header button group. */
export interface HeaderButtonItem {
  title: string;
  iconName: string;
  IconComponent: HeaderIconComponent;
  iconSize?: number;
  onPress: () => void;
  /** Dimmed and deaf to presses, e.g. while the screen waits on the service. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

export const DEFAULT_HEADER_ICON_SIZE = 24;

export function AppHeaderButton({
  title,
  iconName,
  IconComponent,
  iconSize,
  onPress,
  disabled,
  style,
}: HeaderButtonItem) {
  const Icon = IconComponent as unknown as ComponentType<{
    name: string;
    size?: number;
    color?: string;
    testID?: string;
  }>;
  return (
    <TouchableOpacity
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={disabled ? { disabled: true } : undefined}
      hitSlop={8}
      style={[styles.button, style, disabled && styles.disabled]}
    >
      <Icon
        testID={`header-icon-${iconName}`}
        name={iconName}
        size={iconSize ?? DEFAULT_HEADER_ICON_SIZE}
        color={palette.black}
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: 11, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});
