/*
 * Loads the insights and shows a card per batch, followed by the testimonials. The wording and
 * figures come from helpers: insightTiles, insightSubline and goalsMissingLine turn a batch into
 * text, values and colour names, and the tab only lays them out. Nothing here changes data.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Banner } from '../../kit/Banner';
import { Card } from '../../kit/Card';
import { Empty } from '../../kit/Empty';
import { H2 } from '../../kit/H2';
import { Loading } from '../../kit/Loading';
import { Muted } from '../../kit/Muted';
import { makeStyles, useTheme } from '../../kit/theme';
import { Pill } from '../../programs/Pill';
import { goalsMissingLine, insightSubline, insightTiles } from '../../../lib/admin/programContent';
import { api } from '../../../lib/api';
import { Radius, Spacing } from '../../../lib/theme';
import type { Insights } from '../../../lib/types';
import { useLoad } from '../../../lib/useLoad';

/** Per batch: attendance, satisfaction, goal progress, check-ins and the recommend score. */
export function InsightsTab() {
  // Needed beside the styles because a tile's colour is known only while rendering: t.color is a
  // key into the theme's colours, looked up for each value.
  const { colors } = useTheme();
  const styles = useStyles();
  const loaded = useLoad<Insights>(() => api.adminInsights(), []);
  if (loaded.loading) return <Loading />;
  // Without data, as after a failed load, both lists fall back to empty, so the error banner below
  // can still render.
  const batches = loaded.data?.batches ?? [];
  const testimonials = loaded.data?.testimonials ?? [];
  // Tiles are keyed by label, so labels must differ within a batch. Testimonials are keyed by
  // position, which is enough for a list that is only displayed. Their score is compared with null
  // instead of tested for truth, so a score of 0 still shows as 'Recommends: 0/10'.
  return (
    <View style={styles.list}>
      <Banner message={loaded.error} tone="danger" />
      {batches.length === 0 ? <Empty icon="bar-chart-2" title="No data yet" body="Insights appear once students enrol." /> : null}
      {batches.map((b) => {
        // Serves as both the test and the text: when the helper gives nothing, the line is left
        // out of the card.
        const missing = goalsMissingLine(b);
        return (
          <Card key={b.batch_id} style={styles.card}>
            <Text style={styles.title}>{b.program_title}</Text>
            <Muted style={styles.small}>{insightSubline(b)}</Muted>
            <View style={styles.tiles}>
              {insightTiles(b).map((t) => (
                <View key={t.label} style={styles.tile} accessibilityLabel={`${t.label}: ${t.value}`}>
                  <Text style={[styles.value, { color: colors[t.color] }]}>{t.value}</Text>
                  <Muted style={styles.small}>{t.label}</Muted>
                </View>
              ))}
            </View>
            {missing ? <Muted style={styles.small}>{missing}</Muted> : null}
          </Card>
        );
      })}
      {testimonials.length > 0 ? <H2>Testimonials you may use</H2> : null}
      {testimonials.map((t, i) => (
        <Card key={i} style={styles.card}>
          <Text style={styles.quote}>{`“${t.text}”`}</Text>
          <Muted style={styles.small}>{`${t.name} · ${t.program_title}`}</Muted>
          {t.nps !== null ? <Pill label={`Recommends: ${t.nps}/10`} tone="success" /> : null}
        </Card>
      ))}
    </View>
  );
}

/**
 * A tile's basis of 47% puts two on a row and leaves 6% for the gap, while a third would need
 * 141%. With flexGrow the tiles fill their row, so a last odd one stretches across the full width.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  list: { gap: Spacing.md },
  card: { gap: Spacing.sm },
  title: { fontWeight: '700', fontSize: 16, color: colors.ink },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  tile: { flexBasis: '47%', flexGrow: 1, padding: Spacing.sm, borderRadius: Radius.md, backgroundColor: colors.tile, gap: 2 },
  value: { fontWeight: '700', fontSize: 20 },
  quote: { fontStyle: 'italic', color: colors.text, fontSize: 14 },
  small: { fontSize: 12 },
}));
