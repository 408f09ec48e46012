/*
 * Edits one goal draft and keeps no state of its own. The draft comes in as a prop, and each edit
 * leaves through `onChange` as a complete new draft with one field replaced, so the parent can
 * store it as it is.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Spacing } from '../../lib/theme';
import type { GoalDraft } from '../../lib/goals/goals';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { Chip } from '../kit/Chip';
import { Field } from '../kit/Field';
import { Muted } from '../kit/Muted';
import { Scale } from './ScoreScale';
import { useTheme } from '../kit/theme';

export type GoalRowProps = {
  /**
   * Counted from 1, as it is printed in the label; the goals form passes its index plus one.
   */
  n: number;
  draft: GoalDraft;
  placeholder: string;
  /** Ideas to offer while the goal is blank. */
  chips: string[];
  onChange: (draft: GoalDraft) => void;
  /** Absent while this is the only goal. */
  onRemove?: () => void;
};

/** One goal of the goals form: its words, ideas while blank, and where the member stands today. */
export function GoalRow({ n, draft, placeholder, chips, onChange, onRemove }: GoalRowProps) {
  const { kit } = useTheme();
  // Ideas show while the trimmed text is empty, so a goal of spaces still gets them. Picking one
  // replaces the text and keeps the score: a blank draft with baseline 3 becomes the idea with
  // baseline 3.
  return (
    <Card>
      <Field
        label={`Goal ${n}`}
        value={draft.text}
        onChangeText={(text) => onChange({ ...draft, text })}
        placeholder={placeholder}
        maxLength={200}
      />
      {draft.text.trim() === '' && chips.length > 0 ? (
        <View style={styles.chips}>
          {chips.map((idea) => (
            <Chip key={idea} label={idea} onPress={() => onChange({ ...draft, text: idea })} />
          ))}
        </View>
      ) : null}
      <Text style={kit.label}>Where are you today?</Text>
      <Muted>Be honest: most people start at 2 to 4. The lower you start, the more room you have to grow.</Muted>
      <Scale
        from={1}
        to={10}
        value={draft.baseline}
        onChange={(baseline) => onChange({ ...draft, baseline })}
        low="Just starting"
        high="Already there"
      />
      {onRemove ? <Button title="Remove" variant="outline" small onPress={onRemove} style={styles.remove} /> : null}
    </Card>
  );
}

/**
 * `remove` aligns itself to the start, so the button keeps its own width instead of stretching
 * across the card.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  remove: { alignSelf: 'flex-start' },
});
