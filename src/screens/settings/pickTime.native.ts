import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

/** The system's time picker; resolves with the chosen minute of the day, or null when cancelled. */
export function pickTime(_title: string, initialMinute: number): Promise<number | null> {
  const value = new Date();
  value.setHours(Math.floor(initialMinute / 60), initialMinute % 60, 0, 0);
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value,
      mode: 'time',
      onChange: (event, date) => {
        if (event.type === 'set' && date) resolve(date.getHours() * 60 + date.getMinutes());
        else resolve(null);
      },
    });
  });
}
