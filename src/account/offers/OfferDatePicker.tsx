import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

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
  );
}
