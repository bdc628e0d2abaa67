import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@apollo/client/react';
import { useScrollToTop } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { HeaderButtons } from '../components/HeaderButtons';
import { MessageBar } from '../components/MessageBar';
import { palette } from '../components/palette';
import { SelectableCard } from '../components/SelectableCard';
import { BodyText, heading, TitleText } from '../components/Texts';
import { config } from '../config/config';
import { GET_ELEVATOR } from '../graphql/elevatorQueries';
import type { ElevatorStackScreenProps } from '../navigation/types';
import { ChatStrip } from './ChatStrip';
import { callElevator, openElevatorWebsite, openLink } from './elevatorActions';
import { useAccountingMenu } from './useAccountingMenu';

interface CompanyLink {
  label?: string | null;
  url?: string | null;
}

interface ElevatorAnswer {
  node?: {
    __typename?: string;
    id: string;
    features?: string[] | null;
    links?: CompanyLink[] | null;
    contact?: { phoneNumber?: string | null } | null;
    website?: string | null;
  } | null;
}

export function ElevatorScreen({ navigation }: ElevatorStackScreenProps<'Elevator'>) {
  const { data, loading, error } = useQuery<ElevatorAnswer>(GET_ELEVATOR, {
    variables: { elevatorId: config.elevatorId },
  });
  const company = data?.node ?? null;

  const [phoneMessage, setPhoneMessage] = useState(false);
  const [websiteMessage, setWebsiteMessage] = useState(false);
  const scrollView = useRef<ScrollView>(null);
  useScrollToTop(scrollView);
  const accountingMenu = useAccountingMenu(company?.features, 'elevator');

  const phoneNumber = company?.contact?.phoneNumber;
  const website = company?.website;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderButtons
          side="right"
          items={[
            {
              title: 'Call',
              iconName: 'call-outline',
              IconComponent: Ionicons,
              onPress: () => callElevator(phoneNumber, () => setPhoneMessage(true)),
            },
            {
              title: 'Website',
              iconName: 'globe-outline',
              IconComponent: Ionicons,
              onPress: () => openElevatorWebsite(website, () => setWebsiteMessage(true)),
              style: styles.noRightMargin,
            },
          ]}
        />
      ),
    });
  }, [navigation, phoneNumber, website]);

  const links = (company?.links ?? []).filter((link): link is CompanyLink => !!link);

  let content;
  if (loading && !data) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Loading" />
      </View>
    );
  } else if (error) {
    content = (
      <View style={styles.screen}>
        <BodyText style={styles.error}>{`Error! ${error.message}`}</BodyText>
      </View>
    );
  } else {
    content = (
      <ScrollView ref={scrollView} style={styles.screen} showsVerticalScrollIndicator={false}>
        <ChatStrip prevScreen="elevator" onLogIn={accountingMenu.openLogIn} />
        {accountingMenu.rows}
        {links.length > 0 && (
          <>
            <TitleText style={styles.heading} {...heading(2)}>
              Links
            </TitleText>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.links}
            >
              {links.map((link, index) => (
                <SelectableCard
                  key={`${index}-${link.url}`}
                  onSelected={() => openLink(link.url)}
                  accessibilityLabel={link.label ?? link.url ?? 'Link'}
                  style={styles.linkCard}
                >
                  <View style={styles.linkBody}>
                    <TitleText style={styles.linkLabel}>{link.label}</TitleText>
                    <Feather name="external-link" size={24} color={palette.black} />
                  </View>
                </SelectableCard>
              ))}
            </ScrollView>
          </>
        )}
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen} testID="elevator-screen">
      <StatusBar style="dark" />
      {content}
      <MessageBar
        visible={phoneMessage}
        text="Phone number is not available."
        color="accent"
        onDismiss={() => setPhoneMessage(false)}
      />
      <MessageBar
        visible={websiteMessage}
        text="Website is not available."
        color="accent"
        onDismiss={() => setWebsiteMessage(false)}
      />
      {accountingMenu.sheets}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  error: { margin: 15, fontSize: 16 },
  heading: { marginHorizontal: 15, marginTop: 20, marginBottom: 5 },
  links: { paddingHorizontal: 5, paddingBottom: 10 },
  linkCard: { minWidth: 120 },
  linkBody: { padding: 15, gap: 10 },
  linkLabel: { fontSize: 18 },
  noRightMargin: { marginRight: 0 },
});
