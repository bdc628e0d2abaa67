import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../components/palette';
import { BodyText } from '../../components/Texts';
import { settings } from '../../config/settings';
import { webLinkProps } from '../../platform/webLink';
import { disclaimerLinks } from './disclaimerLinks';
import { disclaimerTimestamp } from './disclaimerTimestamp';
import { openWebPage } from './openWebPage';

const exchangeLogo = require('../../../assets/images/cme-logo.png');

function DisclaimerLink({ label, url }: { label: string; url: string }) {
  return (
    <Text
      accessibilityRole="link"
      accessibilityLabel={label}
      {...webLinkProps(url, openWebPage)}
      style={styles.link}
    >
      {label}
    </Text>
  );
}

/** The footer under market prices: who supplies them, how late they are, and the provider's terms. */
export function MarketDataDisclaimer({ showTimestamp }: { showTimestamp: boolean }) {
  const links = disclaimerLinks(settings.disclaimer);
  // Drawn fresh on every render; nothing redraws it on a timer.
  const delay = showTimestamp
    ? `Quotes are delayed, as of ${disclaimerTimestamp()} or prior`
    : 'Quotes are delayed';
  return (
    <View style={styles.container}>
      <BodyText style={styles.paragraph}>
        {'Market Data by '}
        <DisclaimerLink label="Varkon" url={links.solutions} />
        {'. '}
        {delay}
        {
          ". Information is provided 'as is' and solely for informational purposes, not for trading purposes or advice."
        }{' '}
        <DisclaimerLink label="Terms of Use" url={links.terms} />
        {' | '}
        <DisclaimerLink label="Privacy Policy" url={links.privacyPolicy} />
        {' | '}
        <DisclaimerLink label="Exchange Delays" url={links.exchangeDelays} />
      </BodyText>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Exchange home page"
        {...webLinkProps(links.exchange, openWebPage)}
        hitSlop={8}
      >
        <Image source={exchangeLogo} style={styles.logo} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  paragraph: { fontSize: 12, lineHeight: 17, textAlign: 'center' },
  link: { fontSize: 12, color: palette.primary, textDecorationLine: 'underline' },
  logo: { width: 90, height: 30, marginTop: 8 },
});
