import Ionicons from '@expo/vector-icons/Ionicons';
import { useLazyQuery } from '@apollo/client/react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { setStatusBarStyle, StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Card, Divider } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '../components/palette';
import { BodyText, TitleText } from '../components/Texts';
import { SEARCH_MERCHANDISERS } from '../graphql/chatQueries';
import type { RootStackParamList, RootStackScreenProps } from '../navigation/types';
import { ChatAvatar } from './ChatAvatar';
import { useChat } from './ChatProvider';
import { SearchBar } from './SearchBar';
import type { DirectRoom } from './types';

export interface Merchandiser {
  id: string;
  chatId?: string | null;
  avatar?: string | null;
  fullName?: string | null;
  company?: { name?: string | null } | null;
}

interface SearchAnswer {
  search?: {
    edges?: ({ node?: (Merchandiser & { __typename?: string }) | null } | null)[] | null;
  } | null;
}

/** The answer's merchandisers that can chat, in the answer's order. */
export function chatMerchandisers(answer: SearchAnswer | undefined): Merchandiser[] {
  const edges = answer?.search?.edges;
  if (!Array.isArray(edges)) return [];
  return edges
    .map((edge) => edge?.node)
    .filter(
      (node): node is Merchandiser => !!node && typeof node.chatId === 'string' && !!node.chatId,
    );
}

type Navigation = RootStackScreenProps<'ChatSearch'>['navigation'];

/** Opens the farmer's direct room with the merchandiser, or the room screen that makes one. */
export function openMerchandiserChat(
  navigation: Navigation,
  chatRooms: DirectRoom[],
  merchandiser: Merchandiser,
  prevScreen: RootStackParamList['ChatSearch']['prevScreen'],
) {
  const room = chatRooms.find((r) => r.companion?.userId === merchandiser.chatId);
  setStatusBarStyle('dark');
  const params = room?.roomId
    ? { roomId: room.roomId, prevScreen }
    : {
        avatar: merchandiser.avatar ?? null,
        name: merchandiser.fullName ?? null,
        chatId: merchandiser.chatId ?? undefined,
        prevScreen,
      };
  if (prevScreen === 'chat') {
    // Back down to the tabs, which closes this search, and on in the Chat tab's own stack.
    navigation.popTo('BottomTabs', {
      screen: 'ChatTab',
      params: { screen: 'ChatRoom', params },
    });
  } else {
    navigation.navigate('ChatRoomModal', params);
  }
}

export function ChatSearchScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'ChatSearch'>>();
  const prevScreen = route.params?.prevScreen ?? 'chat';
  const { chatRooms = [] } = useChat();
  const [phrase, setPhrase] = useState('');
  const [search, result] = useLazyQuery<SearchAnswer, { query: string }>(SEARCH_MERCHANDISERS, {
    fetchPolicy: 'cache-and-network',
  });

  useEffect(() => {
    if (phrase) search({ variables: { query: phrase } }).catch(() => {});
  }, [phrase, search]);

  // Only the answer to the phrase now in the field counts: an earlier phrase's late answer never shows.
  const current = result.variables?.query === phrase;
  const answered = current && !!result.data;
  const results = answered ? chatMerchandisers(result.data) : [];
  const loading = !!phrase && current && result.loading && !answered;
  const error = current ? result.error : undefined;

  // Said by screen readers when an answer comes: the list or the "No Results" page appears without focus.
  const status =
    phrase && answered
      ? results.length
        ? `${results.length} ${results.length === 1 ? 'merchandiser' : 'merchandisers'} found`
        : `No results for ${phrase}`
      : '';

  if (phrase && error) {
    return (
      <View style={styles.errorScreen}>
        <BodyText>{`Error! ${error.message}`}</BodyText>
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <StatusBar style="auto" />
      <View style={styles.bar}>
        <SearchBar searchPhrase={phrase} setSearchPhrase={setPhrase} />
      </View>
      <View role="status" aria-live="polite" style={styles.hidden} testID="search-status">
        <Text>{status}</Text>
      </View>
      {phrase && results.length > 0 ? (
        <ScrollView onScrollBeginDrag={Keyboard.dismiss} keyboardShouldPersistTaps="handled">
          {results.map((merchandiser) => (
            <View key={merchandiser.id}>
              <Pressable
                role="button"
                accessibilityLabel={`${merchandiser.fullName ?? ''}, ${merchandiser.company?.name ?? ''}`}
                onPress={() =>
                  openMerchandiserChat(navigation, chatRooms, merchandiser, prevScreen)
                }
                style={({ pressed }) => pressed && styles.pressed}
              >
                <Card.Title
                  title={merchandiser.fullName ?? ''}
                  titleStyle={styles.title}
                  subtitle={merchandiser.company?.name ?? ''}
                  subtitleStyle={styles.subtitle}
                  left={() => <ChatAvatar avatar={merchandiser.avatar} />}
                  leftStyle={styles.left}
                />
              </Pressable>
              <Divider style={styles.divider} />
            </View>
          ))}
        </ScrollView>
      ) : (
        <KeyboardAvoidingView
          style={styles.empty}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        >
          {loading ? (
            <ActivityIndicator accessibilityLabel="Searching" />
          ) : (
            <>
              <Ionicons name="search" size={50} color={palette.lightGray} />
              <TitleText style={styles.heading}>
                {phrase && answered ? 'No Results' : 'Search Merchandiser'}
              </TitleText>
              <BodyText style={styles.hint}>Try searching by name, mobile phone or email.</BodyText>
            </>
          )}
        </KeyboardAvoidingView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.white,
    paddingHorizontal: 10,
    paddingTop: 10,
  },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  errorScreen: { flex: 1, backgroundColor: palette.white, padding: 20 },
  bar: { marginHorizontal: 10, marginBottom: 10 },
  pressed: { opacity: 0.5 },
  title: { fontSize: 16, fontFamily: 'open-sans-bold' },
  subtitle: { fontSize: 14, fontFamily: 'open-sans' },
  left: { marginRight: 30, width: 60 },
  divider: { marginVertical: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 20, marginVertical: 20 },
  hint: { fontSize: 15, color: palette.darkGray, textAlign: 'center' },
});
