import { Pressable } from 'react-native';
import type { DateTimeInputProps } from './date_time_input_props';

// Loaded on the first tap: the native module is looked up on import, and the route table (which
// every shell test loads) must not need it.
function picker(): typeof import('@react-native-community/datetimepicker').DateTimePickerAndroid {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@react-native-community/datetimepicker') as typeof import('@react-native-community/datetimepicker')).DateTimePickerAndroid;
}

/** Android: a tap opens the system date picker, then the time picker on the 24-hour clock. */
export function DateTimeInput({ value, onChange, children, accessibilityLabel }: DateTimeInputProps) {
  const pick = () => {
    const DateTimePickerAndroid = picker();
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      onChange: (event, date) => {
        if (event.type !== 'set' || !date) return;
        DateTimePickerAndroid.open({
          value: date,
          mode: 'time',
          is24Hour: true,
          onChange: (timeEvent, time) => {
            if (timeEvent.type === 'set' && time) onChange(time);
          },
        });
      },
    });
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={pick}>
      {children}
    </Pressable>
  );
}
