/*
 * Shows the children with a native datetime-local input below them, converting between its text
 * and a Date in local time.
 */
import { View } from 'react-native';
import { localInputText, parseLocalInput, type DateTimeInputProps } from './date_time_input_props';

/** The browser's own date and time field under the two read-only fields. */
export function DateTimeInput({ value, onChange, children, accessibilityLabel }: DateTimeInputProps) {
  return (
    <View>
      {children}
      <input
        type="datetime-local"
        aria-label={accessibilityLabel}
        value={localInputText(value)}
        onChange={(event) => {
          const chosen = parseLocalInput(event.target.value);
          // A cleared field gives "", which parses to undefined, so the current value stays as it
          // was.
          if (chosen) onChange(chosen);
        }}
        style={{ marginTop: 8, padding: 8, fontSize: 16, borderRadius: 4, border: '1px solid #9E9E9E' }}
      />
    </View>
  );
}
