import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../components/palette';
import { radioKeys, spaceToggles } from '../../platform/spaceToggles';
import { BodyText, TitleText } from '../../components/Texts';

interface SectionProps {
  title: string;
  /** The current choice, shown under the title and said with it. */
  description?: string;
  expanded: boolean;
  onToggle: () => void;
  /** Single choices are a radio group, several a list of check boxes. */
  singleSelection: boolean;
  children: ReactNode;
}

/** One group of the Filter screen: a header that opens and closes it, and its choices under it. */
export function FilterSection({
  title,
  description,
  expanded,
  onToggle,
  singleSelection,
  children,
}: SectionProps) {
  return (
    <View>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={description ? `${title}, ${description}` : title}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        <View style={styles.headerText}>
          <TitleText style={styles.title}>{title}</TitleText>
          {description ? (
            <BodyText style={styles.description} numberOfLines={1}>
              {description}
            </BodyText>
          ) : null}
        </View>
        <MaterialCommunityIcons
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={24}
          color={palette.darkGray}
        />
      </Pressable>
      {expanded ? (
        <View
          role={singleSelection ? 'radiogroup' : 'group'}
          aria-label={title}
          accessibilityLabel={title}
        >
          {children}
        </View>
      ) : null}
    </View>
  );
}

interface ChoiceProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  /** A radio button of a single choice, else a check box. */
  radio: boolean;
  ref?: Ref<View>;
  /** A radio of a group: whether Tab stops on it, and where the arrow keys go from it. */
  group?: { tabStop: boolean; move: (step: 1 | -1) => void };
}

/** One choice: the whole row is the control, with its mark drawn at the end. */
export function FilterChoice({ label, checked, onPress, radio, ref, group }: ChoiceProps) {
  const icon = radio
    ? checked
      ? 'radiobox-marked'
      : 'radiobox-blank'
    : checked
      ? 'checkbox-marked'
      : 'checkbox-blank-outline';
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      {...(group ? radioKeys(onPress, group.tabStop, group.move) : spaceToggles(onPress))}
      accessibilityRole={radio ? 'radio' : 'checkbox'}
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
    >
      <BodyText style={styles.choiceLabel}>{label}</BodyText>
      <MaterialCommunityIcons
        name={icon}
        size={24}
        color={checked ? palette.primary : palette.darkGray}
      />
    </Pressable>
  );
}

interface RadioChoice {
  key: string;
  label: string;
  checked: boolean;
  onPress: () => void;
  /** It opens another screen rather than choosing at once: the arrow keys pass it without pressing it. */
  opensScreen?: boolean;
}

/** The radios of a single-choice group: one Tab stop, the arrow keys move the choice. */
export function FilterRadios({ choices }: { choices: RadioChoice[] }) {
  const rows = useRef<(View | null)[]>([]);
  const chosen = choices.findIndex((choice) => choice.checked);
  const move = (from: number, step: 1 | -1) => {
    const to = (from + step + choices.length) % choices.length;
    rows.current[to]?.focus();
    if (!choices[to].opensScreen) choices[to].onPress();
  };
  return choices.map((choice, at) => (
    <FilterChoice
      key={choice.key}
      ref={(row) => {
        rows.current[at] = row;
      }}
      radio
      label={choice.label}
      checked={choice.checked}
      onPress={choice.onPress}
      group={{ tabStop: at === Math.max(chosen, 0), move: (step) => move(at, step) }}
    />
  ));
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: palette.white,
  },
  headerText: { flex: 1, marginRight: 8 },
  title: { fontSize: 16 },
  description: { color: palette.darkGray, fontSize: 14, marginTop: 2 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 32,
    paddingRight: 16,
    paddingVertical: 10,
  },
  choiceLabel: { flex: 1, fontSize: 16, marginRight: 8 },
  pressed: { opacity: 0.5 },
});
