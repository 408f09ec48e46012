/*
 * Lets an administrator add daily tips and switch existing ones on or off. The tips are loaded
 * once into `loaded`, and each successful request patches that list with the tip the service
 * answered, so no reload follows. Adding and flipping both go through `run` from `useMarked`,
 * whose mark shows which control is busy and whose message shares the banner with load errors.
 */
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { Banner } from '../../kit/Banner';
import { Button } from '../../kit/Button';
import { Card } from '../../kit/Card';
import { Chip } from '../../kit/Chip';
import { Field } from '../../kit/Field';
import { H2 } from '../../kit/H2';
import { LeftOutNote } from '../../kit/LeftOutNote';
import { Loading } from '../../kit/Loading';
import { Muted } from '../../kit/Muted';
import { useSwitchColors } from '../../kit/switchColors';
import { makeStyles } from '../../kit/theme';
import { AREAS } from '../../../lib/account/focusAreas';
import { areaLabel, checkMinLength, tipsInUseLine } from '../../../lib/admin/programContent';
import { useMarked } from '../../../lib/admin/useMarked';
import { api } from '../../../lib/api';
import { leftOut } from '../../../lib/leftOut';
import { Spacing } from '../../../lib/theme';
import type { Tip, TipArea } from '../../../lib/types';
import { useLoad } from '../../../lib/useLoad';

/** The mark of the add button; tips are marked by their ids. */
const ADDING = 'add';

/** The daily tips: add one, and switch each on or off. */
export function TipsEditor() {
  const styles = useStyles();
  const switchColors = useSwitchColors();
  // The empty dependency list means the load does not depend on any value of this component.
  const loaded = useLoad<Tip[]>(() => api.adminTips(), []);
  const [area, setArea] = useState<TipArea>('life');
  const [text, setText] = useState('');
  const { marked, message, setMessage, run } = useMarked();
  // Null until the first load succeeds; the empty list lets the rendering below skip that case.
  const tips = loaded.data ?? [];

  const add = () => {
    // Asks for at least 5 characters, so "Go" is refused with the message given here.
    // `checked.value` is sent rather than the raw text, so the request carries what the check
    // passed.
    const checked = checkMinLength(text, 5, 'Write the tip first.');
    if (!checked.ok) return setMessage(checked.message);
    // `ADDING` is the mark the add button compares with, so its spinner shows without disabling
    // the tips' switches.
    void run(ADDING, async () => {
      const tip = await api.adminAddTip({ area, text: checked.value });
      // The updater form works on the list as it is when the answer arrives, not on the one seen
      // at the tap. A list that has not loaded yet counts as empty.
      loaded.setData((list) => [...(list ?? []), tip]);
      // Comes after the awaited request, so a failed one leaves the typed tip in the field for
      // another try.
      setText('');
    });
  };

  const flip = (tip: Tip) =>
    run(tip.id, async () => {
      // Area and text are sent unchanged beside the inverted flag. The tip comes from the rendered
      // list, so an active tip sends `is_active: false`.
      const saved = await api.adminEditTip(tip.id, { area: tip.area, text: tip.text, is_active: !tip.is_active });
      // Swaps in the service's answer by id and keeps the order. Until then the switch is drawn
      // from the old `is_active`.
      loaded.setData((list) => (list ?? []).map((t) => (t.id === saved.id ? saved : t)));
    });

  // A load error takes the banner before an action's message. `leftOut` gets the loaded data
  // itself, not the `tips` fallback.
  return (
    <View style={styles.list}>
      <Banner message={loaded.error ?? message} tone="danger" />
      <LeftOutNote count={leftOut(loaded.data)} />
      <Card style={styles.card}>
        <H2>Add a tip</H2>
        <View style={styles.chips}>
          {AREAS.map((a) => (
            <Chip key={a.key} label={a.label} active={area === a.key} onPress={() => setArea(a.key)} />
          ))}
        </View>
        <Field label="Tip (one or two sentences)" value={text} onChangeText={setText} maxLength={300} multiline />
        <Button title="Add tip" loading={marked === ADDING} onPress={add} />
      </Card>
      {loaded.loading ? (
        <Loading />
      ) : (
        <Card style={styles.card}>
          <Muted>{tipsInUseLine(tips)}</Muted>
          {tips.map((t) => (
            <View key={t.id} style={styles.row}>
              <View style={styles.grow}>
                <Text style={[styles.text, !t.is_active && styles.off]}>{t.text}</Text>
                <Muted style={styles.small}>{areaLabel(t.area)}</Muted>
              </View>
              <Switch
                value={t.is_active}
                onValueChange={() => void flip(t)}
                disabled={marked === t.id}
                accessibilityLabel={`In use: ${t.text}`}
                {...switchColors}
              />
            </View>
          ))}
        </Card>
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  list: { gap: Spacing.md },
  card: { gap: Spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, borderTopWidth: 1, borderTopColor: colors.border, paddingTop: Spacing.sm },
  grow: { flex: 1, gap: 2 },
  text: { color: colors.text, fontSize: 14 },
  off: { color: colors.muted },
  small: { fontSize: 12 },
}));
