import { MD3LightTheme, ThemeProvider } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { palette } from '../../components/palette';

registerTranslation('en', en);

// The calendar draws with the kit's newer theme (its elevation colours); the app's own is the older one.
const calendarTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: palette.primary },
};

export interface OfferDatePickerProps {
  visible: boolean;
  date: Date | null;
  /** The first day that may be picked. */
  earliest: Date;
  onConfirm: (date: Date) => void;
  onDismiss: () => void;
}

/** The calendar of the expiration date, one day at a time. */
export default function OfferDatePicker({
  visible,
  date,
  earliest,
  onConfirm,
  onDismiss,
}: OfferDatePickerProps) {
  return (
    <ThemeProvider theme={calendarTheme}>
      <DatePickerModal
        locale="en"
        mode="single"
        visible={visible}
        date={date ?? undefined}
        validRange={{ startDate: earliest }}
        onConfirm={({ date: picked }) => {
          if (picked) onConfirm(picked);
          else onDismiss();
        }}
        onDismiss={onDismiss}
        label="Expiration date"
        saveLabel="Save"
      />
    </ThemeProvider>
  );
}
