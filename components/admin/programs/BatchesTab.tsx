/*
 * Loads the programs for an administrator and lists them as cards, with at most one card open.
 * Which one is open is kept here as an id, so opening a card closes the one before it, and a card
 * that reports a change makes the list reload.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Banner } from '../../kit/Banner';
import { LeftOutNote } from '../../kit/LeftOutNote';
import { Loading } from '../../kit/Loading';
import { api } from '../../../lib/api';
import { leftOut } from '../../../lib/leftOut';
import { todayKey } from '../../../lib/dates';
import { Spacing } from '../../../lib/theme';
import type { Program } from '../../../lib/types';
import { useLoad } from '../../../lib/useLoad';
import { ProgramCard } from './ProgramCard';

export function BatchesTab() {
  const loaded = useLoad<Program[]>(() => api.adminPrograms(), []);
  // Null means that no card is open. Pressing the open card sets null again; pressing another
  // replaces the id.
  const [openId, setOpenId] = useState<string | null>(null);
  // Read once per render and handed to the cards, so they all judge dates against the same day.
  const today = todayKey();
  if (loaded.loading) return <Loading />;
  return (
    <View style={styles.list}>
      <Banner message={loaded.error} tone="danger" />
      <LeftOutNote count={leftOut(loaded.data)} />
      {(loaded.data ?? []).map((p) => (
        <ProgramCard
          key={p.id}
          program={p}
          open={openId === p.id}
          today={today}
          onToggle={() => setOpenId(openId === p.id ? null : p.id)}
          onChanged={loaded.reloadSilently}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ list: { gap: Spacing.md } });
