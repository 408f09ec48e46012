import DateTimePicker from '@react-native-community/datetimepicker';

export type PickerDialogProps = {
  mode: 'date' | 'time';
  title: string;
  /** Where the picker opens. */
  value: Date;
  maximumDate?: Date;
  onConfirm: (picked: Date) => void;
  onDismiss: () => void;
  testID?: string;
};

/**
 * The system's picker as a dialog. On Android the picker component is itself a modal dialog: it
 * opens when drawn, answers once (a pick or a dismissal) and must then be taken away.
 */
export function PickerDialog({ mode, title, value, maximumDate, onConfirm, onDismiss, testID }: PickerDialogProps) {
  return (
    <DateTimePicker
      testID={testID}
      mode={mode}
      display="spinner"
      is24Hour={false}
      title={title}
      value={value}
      maximumDate={maximumDate}
      onValueChange={(_event, picked) => onConfirm(picked)}
      onDismiss={onDismiss}
    />
  );
}
