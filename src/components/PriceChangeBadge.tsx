import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { palette } from './palette';
import { BodyText } from './Texts';

interface Props {
  /** Decides the colour: green above zero; red at zero, below it, or when it is no number. */
  price: number | string | null | undefined;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** For a badge whose change a nearby name already says. */
  hiddenFromReaders?: boolean;
}

export function PriceChangeBadge({ price, children, style, textStyle, hiddenFromReaders }: Props) {
  const up = typeof price === 'number' ? price > 0 : Number(price) > 0;
  return (
    <View
      aria-hidden={hiddenFromReaders}
      importantForAccessibility={hiddenFromReaders ? 'no-hide-descendants' : undefined}
      style={[styles.badge, { backgroundColor: up ? palette.positive : palette.negative }, style]}
    >
      <BodyText style={[styles.text, textStyle]}>{children}</BodyText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 40,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: palette.white },
});
