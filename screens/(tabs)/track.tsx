import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AddButton } from '../../components/plan/AddButton';
import { HabitsSection } from '../../components/habits/HabitsSection';
import { ProgressSection } from '../../components/habits/ProgressSection';
import { Screen } from '../../components/kit/Screen';
import { Segmented } from '../../components/kit/Segmented';
import { TabTitle } from '../../components/kit/TabTitle';
import { Spacing } from '../../lib/theme';
import { webLiteOr } from '../../components/weblite/webLite';

export { ErrorBoundary } from '../../components/shell/RouteError';

type Section = 'habits' | 'progress';

const SECTIONS: readonly { value: Section; label: string }[] = [
  { value: 'habits', label: 'Habits' },
  { value: 'progress', label: 'Progress' },
];

export default webLiteOr(Track, {
  title: 'Habits and streaks',
  body: 'Build daily habits, see your streaks and your progress, in the Quorvane app.',
});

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
