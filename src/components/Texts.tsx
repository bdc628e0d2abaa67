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

/**
 * Makes a text a heading of the given level: the header's title is a screen's one level 1, its sections are
 * level 2 and what they hold (a record, a card's place) level 3. Phones have a single heading role.
 */
export function heading(level: 1 | 2 | 3) {
  return { role: 'heading', 'aria-level': level } as const;
}

/**
 * Text that only a screen reader reads, for a screen whose title the design leaves out: it keeps its place in
 * the reading order but takes no room.
 */
export function ScreenReaderText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[styles.unseen, style]} />;
}

const styles = StyleSheet.create({
  title: { fontFamily: 'open-sans-bold', fontSize: 22 },
  body: { fontFamily: 'open-sans' },
  subtitle: { fontFamily: 'open-sans-semibold' },
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
  },
});
