import Ionicons from '@expo/vector-icons/Ionicons';
import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { HeaderButtons } from '../components/HeaderButtons';
import { ScreenErrorBoundary, type ScreenWay } from '../components/ScreenErrorBoundary';
import { palette } from '../components/palette';
import { prefersReducedMotion } from '../components/useReduceMotion';
import { heading, ScreenReaderText, TitleText } from '../components/Texts';
import { useEscapeKey } from '../platform/escapeKey';
import { wrappingHeaderTitle } from '../platform/headerTitle';
import { ScreenFocus } from './ScreenFocus';
import type { ChatRoomParams } from './types';

/**
 * Header fonts shared by every stack; with reduced motion, screens fade in instead of sliding. The navigator
 * works the options out again each time it draws.
 */
export const stackScreenOptions = (): NativeStackNavigationOptions => ({
  headerTitleStyle: { fontFamily: 'open-sans-bold' },
  headerBackTitleStyle: { fontFamily: 'open-sans' },
  animation: prefersReducedMotion() ? 'fade' : 'default',
  ...wrappingHeaderTitle,
});

interface LayoutProps {
  children: ReactElement;
  navigation: ScreenWay;
}

/**
 * Every screen of a stack draws inside its own error boundary, under its stack's header, and keeps keyboard
 * focus on the screen in front.
 */
export function stackScreenLayout({ children, navigation }: LayoutProps) {
  return (
    <ScreenFocus>
      <ScreenErrorBoundary navigation={navigation}>{children}</ScreenErrorBoundary>
    </ScreenFocus>
  );
}

interface CancelProps {
  onPress: () => void;
  /** The header side it sits on; it keeps no margin towards the screen's edge. */
  side: 'left' | 'right';
  disabled?: boolean;
  /** Esc does the same while the screen is in front (the default). */
  closesOnEscape?: boolean;
}

export function CancelHeaderButton({
  onPress,
  side,
  disabled,
  closesOnEscape = true,
}: CancelProps) {
  const focused = useIsFocused();
  useEscapeKey(onPress, closesOnEscape && focused && !disabled);
  return (
    <HeaderButtons
      side={side}
      items={[
        {
          title: 'Cancel',
          iconName: 'close',
          IconComponent: Ionicons,
          iconSize: 28,
          onPress,
          disabled,
          style: side === 'left' ? styles.noLeftMargin : styles.noRightMargin,
        },
      ]}
    />
  );
}

interface CompanionProps {
  params: ChatRoomParams | undefined;
  /** The modal puts space on both sides of the picture; a stack only after it, next to the back arrow. */
  inModal?: boolean;
}

/** The companion's picture and name, filled in once the room screen knows them. */
export function ChatCompanionHeader({ params, inModal }: CompanionProps) {
  const avatar = params?.avatar;
  return (
    <View style={styles.companion}>
      <Image
        testID="chat-companion-avatar"
        source={avatar ? { uri: avatar, cache: 'force-cache' } : undefined}
        style={[styles.avatar, inModal ? styles.avatarInModal : styles.avatarInStack]}
      />
      {/* The room's heading: its companion, once known (no empty heading before). */}
      {params?.name ? (
        <TitleText style={styles.name} {...heading(1)}>
          {params.name}
        </TitleText>
      ) : null}
    </View>
  );
}

/**
 * A header whose design shows no title. The header draws its title as the screen's heading, which would stay
 * empty: the screen's name is only read out, or, with no name given, the header draws none.
 */
export function untitledHeader(spokenTitle?: string): NativeStackNavigationOptions {
  return {
    title: '',
    headerTitle: () =>
      spokenTitle ? <ScreenReaderText {...heading(1)}>{spokenTitle}</ScreenReaderText> : null,
  };
}

/**
 * The browser's header gives its left side the width of what it holds, past the window's edge when the
 * companion's name is long or the text large; allowed to shrink, it wraps the name instead. Phones lay out
 * their own header and ignore it.
 */
export const shrinkingHeaderLeft = {
  headerLeftContainerStyle: { flexShrink: 1 },
} as Partial<NativeStackNavigationOptions>;

/** The chat room header inside a tab stack: the back arrow alone, then the companion. */
export function chatRoomStackOptions(
  params: ChatRoomParams | undefined,
): NativeStackNavigationOptions {
  return {
    ...untitledHeader(),
    ...shrinkingHeaderLeft,
    headerBackVisible: true,
    headerBackButtonDisplayMode: 'minimal',
    // A phone's header draws its own back arrow beside this; the browser's header hands over its way back
    // instead, and the arrow is drawn here.
    headerLeft: ({ onPress, tintColor }: Partial<HeaderBackButtonProps>) => (
      <View style={styles.companion}>
        {onPress ? (
          <HeaderBackButton onPress={onPress} tintColor={tintColor} displayMode="minimal" />
        ) : null}
        <ChatCompanionHeader params={params} />
      </View>
    ),
  };
}

const styles = StyleSheet.create({
  noLeftMargin: { marginLeft: 0 },
  noRightMargin: { marginRight: 0 },
  companion: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: palette.darkGray },
  avatarInModal: { marginHorizontal: 10 },
  avatarInStack: { marginRight: 10 },
  name: { fontSize: 16, flexShrink: 1 },
});
