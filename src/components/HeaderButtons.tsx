import { StyleSheet, View } from 'react-native';

import { AppHeaderButton, type HeaderButtonItem } from './AppHeaderButton';

/** A header's button group: one `AppHeaderButton` per item, in order. */
export function HeaderButtons({ items }: { items: HeaderButtonItem[] }) {
  return (
    <View style={styles.group}>
      {items.map((item) => (
        <AppHeaderButton key={item.title} {...item} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', alignItems: 'center' },
});
