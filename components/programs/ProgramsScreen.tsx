/*
 * Shows the catalogue: it loads the programs once, sorts them into sections by kind and draws a
 * card for each. A section without programs disappears together with its heading. Whatever can't
 * be shown is counted in a note at the end, so a shorter list doesn't pass for the full one. The
 * button in the top bar leads to the member's own programs.
 */
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { Banner } from '../kit/Banner';
import { Button } from '../kit/Button';
import { CatalogueCard } from './CatalogueCard';
import { Empty } from '../kit/Empty';
import { H2 } from '../kit/H2';
import { LeftOutNote } from '../kit/LeftOutNote';
import { Loading } from '../kit/Loading';
import { Screen } from '../kit/Screen';
import { TopBar } from '../kit/TopBar';
import { api } from '../../lib/api';
import { leftOut } from '../../lib/leftOut';
import { inCatalogue } from '../../lib/programs/programLabels';
import { Spacing } from '../../lib/theme';
import type { Program, ProgramKind } from '../../lib/types';
import { useLoad } from '../../lib/useLoad';

/** The catalogue's sections in their fixed order; programs of any other kind are not listed. */
const SECTIONS: { heading: string; kind: ProgramKind }[] = [
  { heading: 'Programs', kind: 'program' },
  { heading: 'Short courses', kind: 'course' },
  { heading: 'Workshops', kind: 'workshop' },
];

export default function Programs() {
  const router = useRouter();
  const loaded = useLoad<Program[]>(() => api.programs(), []);
  // Missing data becomes an empty list, so the sections need no null test. The "coming soon" panel
  // therefore also waits for loading to end, or it would flash up at the start.
  const programs = loaded.data ?? [];
  return (
    <Screen refreshing={loaded.refreshing} onRefresh={loaded.reload}>
      <TopBar
        title="Programs & workshops"
        right={<Button small variant="outline" title="Mine" onPress={() => router.push('/my-programs')} />}
      />
      <Banner message={loaded.error} onRetry={loaded.retry} />
      {loaded.loading ? <Loading /> : null}
      {!loaded.loading && programs.length === 0 ? (
        <Empty icon="book-open" title="Programs are coming soon" body="New programs and workshops will appear here." />
      ) : null}
      {SECTIONS.map(({ heading, kind }) => {
        // filter keeps the order in which the programs arrived. The kinds in SECTIONS have to
        // match those inCatalogue accepts: a kind listed here but refused there would be shown and
        // also counted as left out.
        const ofKind = programs.filter((p) => p.kind === kind);
        // Returning null leaves out the heading too, so there is no empty section on the page.
        if (ofKind.length === 0) return null;
        // The kind can serve as the key because it occurs once in SECTIONS.
        return (
          <View key={kind} style={{ gap: Spacing.md }}>
            <H2>{heading}</H2>
            {ofKind.map((program) => (
              <CatalogueCard key={program.id} program={program} />
            ))}
          </View>
        );
      })}
      {/* The unreadable ones, and those of a kind the catalogue has no section for. */}
      <LeftOutNote count={leftOut(loaded.data) + programs.filter((p) => !inCatalogue(p)).length} />
    </Screen>
  );
}
