/*
 * Draws one action step and offers just the actions that fit its state. It sends no request
 * itself: a press reports a mode through onAct, and the parent answers with busyMode while the
 * request runs and with a new step afterwards. The row keeps no copy of the step, so what it shows
 * changes only when the props do.
 */
import { StyleSheet, Text, View } from 'react-native';

import { addedText } from '../../lib/journey/journey';
import { Radius, Spacing } from '../../lib/theme';
import type { ActionMode, ActionStep } from '../../lib/types';
import { Button } from '../kit/Button';
import { Icon } from '../kit/Icon';
import { makeStyles, useTheme } from '../kit/theme';

export type ActionStepRowProps = {
  /**
   * done is looked at first, then added, then kind; the icon and the buttons both follow from
   * these.
   */
  step: ActionStep;
  /** The mode whose request runs for this step, if any. */
  busyMode: ActionMode | null;
  /**
   * Called with the mode of the pressed button: 'undo', 'habit', 'task' or 'done'. The parent has
   * to know which step it belongs to, as only the mode is passed.
   */
  onAct: (mode: ActionMode) => void;
};

/** One action step of a class with the buttons that act on it. */
export function ActionStepRow({ step, busyMode, onAct }: ActionStepRowProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Done wins over the kind, so a finished habit shows the tick and not the repeat sign.
  const icon = step.done ? 'check-circle' : step.kind === 'habit' ? 'repeat' : 'check-square';
  // A done step offers only undo. An open one can always be marked done, and beside that it shows
  // one of three things: the addedText line once it has been added, or else the habit or the plan
  // button by its kind. Because the text replaces the button, a step that is already added cannot
  // be added again from here.
  return (
    <View style={[styles.box, step.done ? styles.done : null]}>
      <View style={styles.head}>
        <Icon name={icon} size={18} color={step.done ? colors.success : colors.primary} />
        <Text style={styles.text}>{step.text}</Text>
      </View>
      <View style={styles.buttons}>
        {step.done ? (
          <Button small variant="outline" title="Done · undo" loading={busyMode === 'undo'} onPress={() => onAct('undo')} />
        ) : (
          <>
            {step.added ? (
              <Text style={styles.added}>{addedText(step.added)}</Text>
            ) : step.kind === 'habit' ? (
              <Button small icon="repeat" title="Make it a habit" loading={busyMode === 'habit'} onPress={() => onAct('habit')} />
            ) : (
              <Button small icon="calendar" title="Add to my plan" loading={busyMode === 'task'} onPress={() => onAct('task')} />
            )}
            <Button small variant="outline" icon="check" title="Mark done" loading={busyMode === 'done'} onPress={() => onAct('done')} />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The buttons wrap onto a second line on narrow screens, and the step text takes the width left by
 * the icon.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  box: { borderWidth: 1, borderColor: colors.border, borderRadius: Radius.md, padding: Spacing.md, gap: Spacing.sm },
  done: { borderColor: colors.success, backgroundColor: colors.successSoft },
  head: { flexDirection: 'row', gap: Spacing.sm, alignItems: 'flex-start' },
  text: { flex: 1, fontSize: 15, color: colors.text, lineHeight: 21 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.sm },
  added: { fontSize: 13, color: colors.muted },
}));
