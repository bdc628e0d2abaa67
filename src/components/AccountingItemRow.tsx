import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { accounting } from '../common/vocabulary';
import MaterialCommunityIcons from './MaterialCommunityIcons';
import { palette } from './palette';
import { TitleText } from './Texts';

type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

const sectionIcons: Readonly<Record<string, Glyph>> = {
  [accounting.CONTRACTS]: 'file-document-outline',
  [accounting.TICKETS]: 'file-document-edit-outline',
  [accounting.SETTLEMENTS]: 'currency-usd',
  [accounting.BALANCES]: 'clipboard-text-outline',
  [accounting.ESIGN]: 'signature-freehand',
};

interface Props {
  /** An accounting section; any other name gets no icon. */
  name: string;
  onAccountingItemSelected: () => void;
}

export function AccountingItemRow({ name, onAccountingItemSelected }: Props) {
  const icon = Object.prototype.hasOwnProperty.call(sectionIcons, name)
    ? sectionIcons[name]
    : undefined;
  return (
    <TouchableOpacity
      activeOpacity={0.5}
      onPress={() => onAccountingItemSelected()}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={styles.row}
    >
      <View style={styles.left}>
        {icon ? (
          <MaterialCommunityIcons
            testID={`icon-${icon}`}
            name={icon}
            size={24}
            color={palette.black}
          />
        ) : null}
        <TitleText style={styles.name}>{name}</TitleText>
      </View>
      <Ionicons name="chevron-forward" size={18} color={palette.black} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  left: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { fontSize: 16 },
});
