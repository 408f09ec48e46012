/*
 * Shows a row of chips and, below it, the one panel whose chip is chosen. The chosen label is the
 * only state: it is looked up in the table of tabs to find the component to render. The panels get
 * no props, and switching unmounts the previous one, so whatever it kept in its own state is gone
 * on return.
 */
import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AttendanceTab } from './programs/AttendanceTab';
import { BatchesTab } from './programs/BatchesTab';
import { CheckInsTab } from './programs/CheckInsTab';
import { CommunityTab } from './programs/CommunityTab';
import { ContentTab } from './programs/ContentTab';
import { InsightsTab } from './programs/InsightsTab';
import { EnrolmentsTab } from './programs/PaymentsTab';
import { Chip } from '../kit/Chip';
import { Screen } from '../kit/Screen';
import { TopBar } from '../kit/TopBar';
import { Spacing } from '../../lib/theme';

// The workplace's tabs in the order shown.
const TABS: { label: string; Content: ComponentType }[] = [
  { label: 'Batches', Content: BatchesTab },
  { label: 'Payments', Content: EnrolmentsTab },
  { label: 'Attendance', Content: AttendanceTab },
  { label: 'Check-ins', Content: CheckInsTab },
  { label: 'Class content & tips', Content: ContentTab },
  { label: 'Clubs & wins', Content: CommunityTab },
  { label: 'Insights', Content: InsightsTab },
];

export default function AdminPrograms() {
  // Labels serve as the state's value, the lookup key and the React key, so they must stay unique.
  const [tab, setTab] = useState(TABS[0].label);
  // The fallback satisfies the type of find, which may return undefined. The capital letter
  // matters: JSX would read a lowercase name as a built-in element.
  const Content = (TABS.find((t) => t.label === tab) ?? TABS[0]).Content;
  return (
    <Screen>
      <TopBar title="Programs, batches & fees" />
      <View style={styles.tabs}>
        {TABS.map((t) => (
          <Chip key={t.label} label={t.label} active={tab === t.label} onPress={() => setTab(t.label)} />
        ))}
      </View>
      <Content />
    </Screen>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginBottom: Spacing.lg },
});
