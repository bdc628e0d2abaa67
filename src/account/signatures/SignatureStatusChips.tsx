import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { signatureTab } from '../../common/vocabulary';
import { palette } from '../../components/palette';

interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

// Each chip is an on/off switch of its own, so it speaks as a check box.
function ToggleChip({ label, selected, onPress }: ChipProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={selected}
      style={({ pressed }) => [styles.chip, selected && styles.selected, pressed && styles.pressed]}
    >
      {selected ? (
        <MaterialCommunityIcons
          name="check"
          size={16}
          color={palette.primary}
          style={styles.check}
        />
      ) : null}
      <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
    </Pressable>
  );
}

interface Props {
  unsigned: boolean;
  completed: boolean;
  onToggleUnsigned: () => void;
  onToggleCompleted: () => void;
}

export function SignatureStatusChips({
  unsigned,
  completed,
  onToggleUnsigned,
  onToggleCompleted,
}: Props) {
  return (
    <ScrollView horizontal style={styles.bar} contentContainerStyle={styles.row}>
      <ToggleChip label={signatureTab.UNSIGNED} selected={unsigned} onPress={onToggleUnsigned} />
      <ToggleChip label={signatureTab.COMPLETED} selected={completed} onPress={onToggleCompleted} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white, flexGrow: 0 },
  row: { paddingHorizontal: 10, paddingVertical: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 8,
    paddingHorizontal: 12,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.29)',
    backgroundColor: palette.white,
  },
  selected: { backgroundColor: 'rgba(32, 152, 202, 0.12)', borderColor: palette.primary },
  pressed: { opacity: 0.7 },
  check: { marginRight: 4 },
  label: { fontFamily: 'open-sans', fontSize: 14, color: palette.black },
  selectedLabel: { color: palette.black },
});
