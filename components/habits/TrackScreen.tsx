/*
 * Holds the Track tab's frame: a title, a switch between habits and progress, and the chosen
 * section below. The choice is kept here because both the header's add button and the content
 * depend on it.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AddButton } from '../plan/AddButton';
import { HabitsSection } from './HabitsSection';
import { ProgressSection } from './ProgressSection';
import { Screen } from '../kit/Screen';
import { Segmented } from '../kit/Segmented';
import { TabTitle } from '../kit/TabTitle';
import { Spacing } from '../../lib/theme';
import { webLiteOr } from '../weblite/webLite';

type Section = 'habits' | 'progress';

const SECTIONS: readonly { value: Section; label: string }[] = [
  { value: 'habits', label: 'Habits' },
  { value: 'progress', label: 'Progress' },
];

/**
 * `Track` can be wrapped above its definition because function declarations are hoisted; turning
 * it into a `const` arrow would make this line fail when the module loads.
 */
export default webLiteOr(Track, {
  title: 'Habits and streaks',
  body: 'Build daily habits, see your streaks and your progress, in the Quorvane app.',
});

/**
 * The add button belongs to the habits section and disappears under Progress. It opens the habit
 * form without an id, whereas a habit's card passes one.
 */
function Track() {
  const router = useRouter();
  const [section, setSection] = useState<Section>('habits');

  return (
    <Screen>
      <View style={styles.head}>
        <View style={styles.title}>
          <TabTitle>Track</TabTitle>
        </View>
        {section === 'habits' ? (
          <AddButton label="Add habit" onPress={() => router.push('/habit-form')} />
        ) : null}
      </View>

      <Segmented options={SECTIONS} value={section} onChange={setSection} />

      {/* Each section is mounted afresh when chosen, so its filter or week starts over. */}
      {section === 'habits' ? <HabitsSection /> : <ProgressSection />}
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  title: { flex: 1 },
});
