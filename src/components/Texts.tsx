import { StyleSheet, Text, type TextProps } from 'react-native';

/** Headings, labels of menu rows and buttons, values that stand out. */
export function TitleText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[styles.title, style]} />;
}

/** Running text, values and messages. */
export function BodyText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[styles.body, style]} />;
}

/** The semibold face, used for names under avatars. */
export function SubtitleText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[styles.subtitle, style]} />;
}

const styles = StyleSheet.create({
  title: { fontFamily: 'open-sans-bold', fontSize: 22 },
  body: { fontFamily: 'open-sans' },
  subtitle: { fontFamily: 'open-sans-semibold' },
});
