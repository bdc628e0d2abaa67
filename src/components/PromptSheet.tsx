import type { Ref } from 'react';
import { StyleSheet } from 'react-native';

import { BottomSheet, type SheetHandle } from './BottomSheet';
import { ButtonRow, type RowButton } from './ButtonRow';
import { BodyText, heading, TitleText } from './Texts';

interface Props {
  ref?: Ref<SheetHandle>;
  /** What a screen reader calls the sheet. */
  label: string;
  title: string;
  /** One paragraph, or several. */
  text: string | readonly string[];
  /** Gets the sheet's own close, for a button that leaves or that closes the sheet before it acts. */
  buttons: (close: () => void) => readonly RowButton[];
  minHeightDivisor: number;
  testID: string;
}

/** A sheet that asks the farmer one thing: a title, a few words on it, and the buttons that answer. */
export function PromptSheet({ ref, label, title, text, buttons, minHeightDivisor, testID }: Props) {
  const paragraphs = typeof text === 'string' ? [text] : text;
  return (
    <BottomSheet ref={ref} minHeightDivisor={minHeightDivisor} label={label} testID={testID}>
      {(close) => (
        <>
          <TitleText style={styles.title} {...heading(2)}>
            {title}
          </TitleText>
          {paragraphs.map((paragraph, index) => (
            <BodyText key={index} style={styles.text}>
              {paragraph}
            </BodyText>
          ))}
          <ButtonRow buttons={buttons(close)} style={styles.buttons} />
        </>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20 },
  text: { fontSize: 16, marginTop: 10 },
  buttons: { marginTop: 20 },
});
