import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable } from 'react-native';
import type { DateTimeInputProps } from './date_time_input_props';

/** Android: a tap opens the system date picker, then the time picker on the 24-hour clock. */
export function DateTimeInput({ value, onChange, children, accessibilityLabel }: DateTimeInputProps) {
  const pick = () =>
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
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={pick}>
      {children}
    </Pressable>
  );
}
