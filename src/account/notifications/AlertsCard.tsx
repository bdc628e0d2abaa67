import dayjs from 'dayjs';
import { BlurView } from 'expo-blur';
import { Image, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { palette } from '../../components/palette';
import { BodyText, heading, TitleText } from '../../components/Texts';
import { useNarrowText } from '../../components/useNarrowText';
import { useElevator } from '../../stores/ElevatorProvider';
import { sampleAlert } from './notificationTypes';

/**
 * Every field may be missing or null: title and body then show as empty text, while a missing
 * sentAt counts as the present moment.
 */
export interface AlertsCardNotification {
  title?: string | null;
  body?: string | null;
  sentAt?: string | null;
}

interface Props {
  /** The newest notification, or an empty record until the Home screen has one. */
  notification: AlertsCardNotification;
  /**
   * Called from "View more" when signed in and from "Access Alerts" when not, so the handler must
   * suit both.
   */
  onViewMore: () => void;
}

// The blur component takes 0 to 100; the design asks for more on Android.
const MAX_BLUR = 100;

/**
 * Clamps the wanted strength to 0 to MAX_BLUR: Android's 300 becomes 100, while iOS and web keep
 * 10. Takes the platform as an argument so that each case can be checked without changing
 * Platform.
 */
export function blurIntensity(os: typeof Platform.OS): number {
  return Math.min(MAX_BLUR, Math.max(0, os === 'android' ? 300 : 10));
}

// The date library's relative form, past times as "%s ago"; no "just now" here.
function relativeTime(time: string | null | undefined) {
  // Null must become undefined first: dayjs reads undefined as now but null as an invalid date. A
  // missing time therefore gives the text for this moment, and a malformed one gives an empty
  // string.
  const value = dayjs(time ?? undefined);
  return value.isValid() ? value.fromNow() : '';
}

/** The newest notification with the elevator's logo; a blurred sample for a visitor who is not signed in. */
export function AlertsCard({ notification, onViewMore }: Props) {
  const { isUserLoggedIn, elevatorData } = useElevator();
  const signedIn = isUserLoggedIn();
  const shown = signedIn ? notification : sampleAlert;
  const logo = elevatorData.elevator?.logo;
  // With large text the whole notification shows, and the card grows to hold it.
  const narrow = useNarrowText();

  return (
    <View style={[styles.outer, narrow && styles.narrowOuter]}>
      <Card style={styles.card} contentStyle={styles.cardContent} testID="alerts-card">
        <View
          style={[styles.inner, narrow && styles.narrowInner]}
          // Under the blur the sample is decoration: screen readers hear only "Access Alerts".
          aria-hidden={!signedIn}
          importantForAccessibility={signedIn ? 'auto' : 'no-hide-descendants'}
        >
          <View style={[styles.header, narrow && styles.narrowHeader]}>
            <TitleText
              style={[styles.title, narrow && styles.narrowTitle]}
              numberOfLines={narrow ? undefined : 2}
              {...(shown.title ? heading(2) : {})}
            >
              {shown.title ?? ''}
            </TitleText>
            <View style={[styles.logoBox, narrow && styles.narrowLogo]}>
              {logo ? (
                <Image
                  source={{ uri: logo }}
                  style={styles.logo}
                  resizeMode="contain"
                  accessibilityLabel={elevatorData.elevator?.name ?? 'Logo'}
                />
              ) : null}
            </View>
          </View>
          <View style={styles.bodyBox}>
            <BodyText style={styles.body} numberOfLines={narrow ? undefined : 4}>
              {shown.body ?? ''}
            </BodyText>
          </View>
          <View style={styles.footer}>
            <BodyText style={styles.time}>{relativeTime(shown.sentAt)}</BodyText>
            {signedIn ? (
              <TouchableOpacity
                activeOpacity={0.5}
                onPress={onViewMore}
                accessibilityRole="button"
                accessibilityLabel="View more notifications"
              >
                <TitleText style={styles.viewMore}>View more</TitleText>
              </TouchableOpacity>
            ) : (
              <TitleText style={styles.viewMore}>View more</TitleText>
            )}
          </View>
        </View>
        {signedIn ? null : (
          <BlurView intensity={blurIntensity(Platform.OS)} style={styles.blur} testID="alerts-blur">
            <Button
              mode="contained"
              uppercase={false}
              onPress={onViewMore}
              labelStyle={styles.accessLabel}
              accessibilityRole="button"
              accessibilityLabel="Access Alerts"
            >
              Access Alerts
            </Button>
          </BlurView>
        )}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, paddingVertical: 25, paddingHorizontal: 17.5 },
  card: { flex: 1, borderRadius: 10, overflow: 'hidden', backgroundColor: palette.white },
  cardContent: { flex: 1 },
  inner: { flex: 1, paddingHorizontal: 20, paddingVertical: 25 },
  header: { flexDirection: 'row', justifyContent: 'space-evenly' },
  title: { flex: 3 },
  logoBox: { flex: 1, height: 40 },
  logo: { flex: 1 },
  bodyBox: { flex: 1, justifyContent: 'center' },
  body: { fontSize: 16 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  time: { color: palette.lightGray },
  viewMore: { fontSize: 16, color: palette.primary },
  narrowOuter: { paddingVertical: 12, paddingHorizontal: 8 },
  narrowInner: { paddingHorizontal: 12, paddingVertical: 16 },
  narrowHeader: { flexDirection: 'column-reverse', gap: 8 },
  narrowTitle: { flex: 0, fontSize: 18 },
  narrowLogo: { flex: 0, height: 40 },
  blur: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accessLabel: { fontFamily: 'open-sans-bold' },
});
