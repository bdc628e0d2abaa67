import { useTheme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { heading } from '../components/Texts';

interface TitleProps {
  children: string;
  tintColor?: string;
  style?: StyleProp<TextStyle>;
}

/** The header's own title, in two lines where it needs them. */
function WrappingTitle({ children, tintColor, style }: TitleProps) {
  const { colors } = useTheme();
  return (
    <Text
      {...heading(1)}
      numberOfLines={2}
      style={[styles.title, { color: tintColor ?? colors.text }, style]}
    >
      {children}
    </Text>
  );
}

/**
 * The browser's header cuts its title to one line: zoomed in, "Create an offer" would end in "Crea...". Two
 * lines fit the header's height.
 */
export const wrappingHeaderTitle: NativeStackNavigationOptions = {
  headerTitle: (props) => <WrappingTitle {...props} />,
};

const styles = StyleSheet.create({
  title: { fontSize: 18 },
});
