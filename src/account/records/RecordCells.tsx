import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../../components/palette';
import { BodyText } from '../../components/Texts';
import { useNarrowText } from '../../components/useNarrowText';

/** One labelled value of a record: "Basis" and "-0.1". */
export type Cell = [label: string, value: string];

/** What a screen reader says for a cell: its label with its value, or that it has none. */
export function cellLabel(label: string, value: string): string {
  return `${label}: ${value.trim() ? value : 'none'}`;
}

interface CellProps {
  label: string;
  value: string;
  /** The smaller type of the offers list. */
  compact?: boolean;
}

/**
 * A label above its value, read as one: a screen reader hears "Futures Price: none", never the next cell's label
 * as if it were this one's value.
 */
export function RecordCell({ label, value, compact }: CellProps) {
  return (
    <View style={styles.cell} accessible role="group" accessibilityLabel={cellLabel(label, value)}>
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <BodyText style={[styles.label, compact && styles.compactLabel]}>{label}</BodyText>
        <BodyText style={[styles.value, compact && styles.compactValue]}>{value}</BodyText>
      </View>
    </View>
  );
}

/**
 * A record's cells, in lines of three side by side. When the window holds little text across (a zoomed page,
 * large text) the cells stand one under another in the same order, instead of wrapping into uneven lines or
 * breaking their words.
 */
export function RecordGrid({
  lines,
  compact,
  style,
}: {
  lines: Cell[][];
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const narrow = useNarrowText();
  return (
    <View style={style}>
      {lines.map((line, l) => (
        <View key={l} style={narrow ? styles.stacked : styles.line}>
          {line.map(([label, value]) => (
            <RecordCell key={label} label={label} value={value} compact={compact} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', columnGap: 12, marginBottom: 8 },
  stacked: { rowGap: 8, marginBottom: 8 },
  cell: { flex: 1, minWidth: 0 },
  label: { color: palette.lightGray },
  value: { fontSize: 16 },
  compactLabel: { fontSize: 13 },
  compactValue: { fontSize: 15 },
});
