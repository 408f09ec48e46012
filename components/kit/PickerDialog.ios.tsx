import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Radius, Spacing } from '../../lib/theme';
import { Button } from './Button';
import type { PickerDialogProps } from './PickerDialog';
import { makeStyles, useTheme } from './theme';

export type { PickerDialogProps } from './PickerDialog';

/**
 * iOS draws its spinner inline and reports every turn of the wheels, so the dialog is ours: a sheet
 * holding the turned value until "Done"; "Cancel" or a tap outside changes nothing.
 */
export function PickerDialog({ mode, title, value, maximumDate, onConfirm, onDismiss, testID }: PickerDialogProps) {
  const { colors, kit } = useTheme();
  const styles = useStyles();
  const [draft, setDraft] = useState(value);
  return (
    <Modal transparent animationType="slide" visible onRequestClose={onDismiss}>
      <Pressable style={styles.backdrop} onPress={onDismiss} accessibilityLabel="Cancel" />
      <View style={styles.sheet}>
        <Text style={[kit.h2, styles.title]}>{title}</Text>
        <DateTimePicker
          testID={testID}
          mode={mode}
          display="spinner"
          value={draft}
          maximumDate={maximumDate}
          textColor={colors.ink}
          // Indian English shows the 12-hour wheels with AM and PM.
          locale="en-IN"
          onValueChange={(_event, picked) => setDraft(picked)}
        />
        <View style={styles.actions}>
          <Button title="Cancel" variant="ghost" onPress={onDismiss} style={styles.action} />
          <Button title="Done" onPress={() => onConfirm(draft)} style={styles.action} />
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((Colors) =>
  StyleSheet.create({
  backdrop: { flex: 1 },
  sheet: {
    backgroundColor: Colors.surface,
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
    borderTopWidth: 1,
    borderColor: Colors.border,
    padding: Spacing.lg,
    paddingBottom: Spacing.xxl,
    gap: Spacing.sm,
  },
  title: { textAlign: 'center' },
  actions: { flexDirection: 'row', gap: Spacing.md },
  action: { flex: 1 },
  }),
);
