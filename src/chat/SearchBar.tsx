import Ionicons from '@expo/vector-icons/Ionicons';
import { Keyboard, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { palette } from '../components/palette';
import { TitleText } from '../components/Texts';

interface Props {
  clicked?: boolean;
  searchPhrase: string;
  setSearchPhrase: (phrase: string) => void;
  onCancel?: () => void;
}

export function SearchBar({ clicked, searchPhrase, setSearchPhrase, onCancel }: Props) {
  return (
    <View style={styles.row}>
      <View style={[styles.box, clicked ? styles.boxClicked : styles.boxWide]}>
        <Ionicons name="search" size={20} color={palette.darkGray} />
        <TextInput
          style={styles.input}
          placeholder="Search"
          placeholderTextColor={palette.darkGray}
          value={searchPhrase}
          onChangeText={setSearchPhrase}
          returnKeyType="search"
          autoFocus
          editable={clicked !== false}
          accessibilityLabel="Search merchandisers"
          autoCapitalize="none"
          autoCorrect={false}
        />
        {searchPhrase ? (
          <Pressable
            role="button"
            accessibilityLabel="Clear search"
            hitSlop={{ top: 10, bottom: 10, left: 20, right: 10 }}
            onPress={() => setSearchPhrase('')}
          >
            <Ionicons name="close-circle-sharp" size={20} color={palette.darkGray} />
          </Pressable>
        ) : null}
      </View>
      {clicked ? (
        <Pressable
          role="button"
          accessibilityLabel="Cancel"
          onPress={() => {
            Keyboard.dismiss();
            onCancel?.();
          }}
        >
          <TitleText style={styles.cancel}>Cancel</TitleText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: palette.lightSearchBar,
    padding: Platform.OS === 'android' ? 5 : 10,
  },
  boxWide: { width: '100%' },
  boxClicked: { width: '80%' },
  input: { fontSize: 16, marginLeft: 10, width: '85%', fontFamily: 'open-sans' },
  cancel: { fontSize: 16, color: palette.chatBlue, marginLeft: 10 },
});
