import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AttendanceTab } from '../components/admin/programs/AttendanceTab';
import { BatchesTab } from '../components/admin/programs/BatchesTab';
import { CheckInsTab } from '../components/admin/programs/CheckInsTab';
import { CommunityTab } from '../components/admin/programs/CommunityTab';
import { ContentTab } from '../components/admin/programs/ContentTab';
import { InsightsTab } from '../components/admin/programs/InsightsTab';
import { EnrolmentsTab } from '../components/admin/programs/PaymentsTab';
import { Chip } from '../components/kit/Chip';
import { Screen } from '../components/kit/Screen';
import { TopBar } from '../components/kit/TopBar';
import { Spacing } from '../lib/theme';

export { ErrorBoundary } from '../components/shell/RouteError';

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
  const [tab, setTab] = useState(TABS[0].label);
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
