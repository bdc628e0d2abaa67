import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { spaceToggles } from '../platform/spaceToggles';
import MaterialCommunityIcons from './MaterialCommunityIcons';
import { palette } from './palette';
import { BodyText } from './Texts';

export interface ToggleChip {
  label: string;
  selected: boolean;
  onToggle: () => void;
}

interface Props {
  chips: ToggleChip[];
  /** `filled`: a selected chip is filled with the primary colour; `tinted`: it takes a light tint of it. */
  look: 'filled' | 'tinted';
}

/**
 * A horizontally scrolling row of chips above a list, each an on/off switch of its own (so it speaks as a check
 * box) that shows a check mark while on.
 */
export function ToggleChips({ chips, look }: Props) {
  const styles = looks[look];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={look === 'tinted'}
      style={styles.bar}
      contentContainerStyle={[shared.row, styles.row]}
    >
      {chips.map(({ label, selected, onToggle }) => (
        <Pressable
          key={label}
          onPress={onToggle}
          accessibilityRole="checkbox"
          accessibilityLabel={label}
          aria-checked={selected}
          {...spaceToggles(onToggle)}
          style={({ pressed }) => [
            shared.chip,
            styles.chip,
            selected && styles.selected,
            pressed && styles.pressed,
          ]}
        >
          {selected ? (
            <MaterialCommunityIcons
              name="check"
              size={16}
              color={look === 'filled' ? palette.white : palette.primary}
              aria-hidden
            />
          ) : null}
          <BodyText style={[styles.label, selected && styles.selectedLabel]}>{label}</BodyText>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const shared = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 0,
    gap: 4,
    borderRadius: 16,
    borderWidth: 1,
  },
});

const looks = {
  filled: StyleSheet.create({
    bar: { flexGrow: 0, flexShrink: 0 },
    row: { paddingHorizontal: 16, paddingVertical: 10 },
    chip: { borderColor: palette.primary, paddingHorizontal: 14, paddingVertical: 6 },
    selected: { backgroundColor: palette.primary },
    pressed: {},
    label: { fontSize: 14, color: palette.primary },
    selectedLabel: { color: palette.white },
  }),
  tinted: StyleSheet.create({
    bar: { backgroundColor: palette.white, flexGrow: 0 },
    row: { paddingHorizontal: 10, paddingVertical: 8 },
    chip: {
      paddingHorizontal: 12,
      height: 32,
      borderColor: 'rgba(0, 0, 0, 0.29)',
      backgroundColor: palette.white,
    },
    selected: { backgroundColor: 'rgba(32, 152, 202, 0.12)', borderColor: palette.primary },
    pressed: { opacity: 0.7 },
    label: { fontSize: 14, color: palette.black },
    selectedLabel: {},
  }),
};
