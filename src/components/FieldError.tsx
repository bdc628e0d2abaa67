import { View } from 'react-native';
import { HelperText } from 'react-native-paper';

interface Props {
  /** The id that the field names in `errorProps`. */
  id: string;
  /** The error, or null while the field is fine. */
  message: string | null;
  /** Keeps the line's room while there is no error, so the form below doesn't jump. */
  keepSpace?: boolean;
  /** The kit's side padding of helper texts; none under the form's own boxes. */
  padding?: 'none' | 'normal';
}

/**
 * The error text under a field. It sits in a live region that is there before any error, so a screen reader
 * announces an error as it appears, not only when the farmer reads back.
 */
export function FieldError({ id, message, keepSpace, padding = 'none' }: Props) {
  return (
    <View aria-live="polite" accessibilityLiveRegion="polite">
      {message || keepSpace ? (
        <HelperText type="error" padding={padding} visible={!!message} nativeID={id}>
          {message ?? ''}
        </HelperText>
      ) : null}
    </View>
  );
}

/** Marks a field invalid and names its error text as its description, while there is an error. */
export function errorProps(id: string, message: string | null) {
  return message ? ({ 'aria-invalid': true, 'aria-describedby': id } as const) : {};
}
