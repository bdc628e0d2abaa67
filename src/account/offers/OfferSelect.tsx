import { Picker } from '@react-native-picker/picker';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../components/palette';

export interface SelectOption {
  label: string;
  value: string;
}

interface Props {
  label: string;
  placeholder: string;
  value: string | null;
  options: SelectOption[];
  onChange: (value: string | null) => void;
  testID?: string;
  /** Set with the field's error text (`errorProps`). */
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
}

// The placeholder's value; no choice of the service is an empty text.
const NONE = '';

function OfferSelectView({
  label,
  placeholder,
  value,
  options,
  onChange,
  testID,
  ...errorState
}: Props) {
  return (
    <View style={styles.box}>
      <Picker
        selectedValue={value ?? NONE}
        onValueChange={(next) => onChange(next === NONE || next == null ? null : String(next))}
        accessibilityLabel={label}
        {...errorState}
        testID={testID}
        style={styles.picker}
      >
        <Picker.Item label={placeholder} value={NONE} color={palette.darkGray} />
        {options.map((option) => (
          <Picker.Item key={option.value} label={option.label} value={option.value} />
        ))}
      </Picker>
    </View>
  );
}

/**
 * A choice among `options`, with a placeholder that stands for "nothing chosen". A list of thousands of bushel
 * choices redraws only when its own inputs change, not at each keystroke elsewhere in the form.
 */
export const OfferSelect = memo(OfferSelectView);

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: palette.lightGray,
    borderRadius: 4,
    backgroundColor: palette.white,
  },
  picker: {
    fontFamily: 'open-sans',
    fontSize: 16,
    padding: 8,
    borderWidth: 0,
    backgroundColor: palette.white,
  },
});
