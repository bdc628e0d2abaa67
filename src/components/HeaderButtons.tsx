import { StyleSheet, View } from 'react-native';

import { headerEdgeInset } from '../platform/headerInset';
import { AppHeaderButton, type HeaderButtonItem } from './AppHeaderButton';

interface Props {
  items: HeaderButtonItem[];
  /** The header's side the group sits on: it keeps the platform's room from that edge. */
  side?: 'left' | 'right';
}

/** A header's button group: one `AppHeaderButton` per item, in order. */
export function HeaderButtons({ items, side }: Props) {
  return (
    <View
      style={[
        styles.group,
        side === 'left' && styles.leftEdge,
        side === 'right' && styles.rightEdge,
      ]}
    >
      {items.map((item) => (
        <AppHeaderButton key={item.title} {...item} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', alignItems: 'center' },
  leftEdge: { marginLeft: headerEdgeInset },
  rightEdge: { marginRight: headerEdgeInset },
});
