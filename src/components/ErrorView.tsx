import { Image, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from './palette';
import { BodyText, TitleText } from './Texts';

interface Props {
  message: string;
  onButtonPressed: () => void;
  /** "Go Back" unless given. */
  buttonLabel?: string;
}

/** Stands in for a screen whose query failed. */
export function ErrorView({ message, onButtonPressed, buttonLabel = 'Go Back' }: Props) {
  return (
    <View style={styles.screen}>
      <Image
        source={require('../../assets/images/gummy-farming.png')}
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
      <TitleText style={styles.title}>Oops!</TitleText>
      <BodyText style={styles.message}>{message}</BodyText>
      <BodyText style={styles.hint}>Please try again later or contact your elevator.</BodyText>
      <Button
        mode="contained"
        onPress={() => onButtonPressed()}
        accessibilityRole="button"
        accessibilityLabel={buttonLabel}
        style={styles.button}
      >
        {buttonLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.white,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 20,
  },
  picture: { width: 280, height: 280 },
  title: { fontSize: 28, textAlign: 'center' },
  message: { fontSize: 20, textAlign: 'center', marginTop: 10 },
  hint: { fontSize: 16, textAlign: 'center', marginTop: 10 },
  button: { marginTop: 20 },
});
