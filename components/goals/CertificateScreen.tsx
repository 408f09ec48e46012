/*
 * Loads one certificate by the route's id and shows either the issued card with a PDF button or
 * the reason it is not ready. The loaded record's `eligible` flag picks between the two, and
 * neither appears before the record is there. The download turns the same record into HTML and
 * hands it to the share helper. Load errors and PDF failures share one banner, with the load error
 * first.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Banner } from '../kit/Banner';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { Icon } from '../kit/Icon';
import { Loading } from '../kit/Loading';
import { Muted } from '../kit/Muted';
import { Screen } from '../kit/Screen';
import { TopBar } from '../kit/TopBar';
import { api } from '../../lib/api';
import { certificateHtml, metaLine } from '../../lib/goals/certificate';
import { sharePdfHtml } from '../../lib/goals/certificateShare';
import { Spacing } from '../../lib/theme';
import type { Certificate } from '../../lib/types';
import { useLoad } from '../../lib/useLoad';
import { makeStyles, useTheme } from '../kit/theme';

const PDF_FAILED = "Couldn't make the PDF. Please try again.";

export default function CertificateScreen() {
  const { colors } = useTheme();
  const styles = useStyles();
  const { id: param } = useLocalSearchParams<{ id: string }>();
  const id = String(param ?? '');
  const loaded = useLoad<Certificate>(() => api.certificate(id), [id]);
  const [busy, setBusy] = useState(false);
  // Holds the PDF failure alone; load errors stay in `loaded.error`.
  const [message, setMessage] = useState<string | null>(null);
  const c = loaded.data;

  const download = async () => {
    // The record can still be absent as far as the types know, and the lines below read its
    // fields.
    if (!c) return;
    setBusy(true);
    // Clears the last failure before a new try, so an old message does not stay up while the PDF
    // is being made.
    setMessage(null);
    try {
      // The HTML is built inside the try as well, so an error there ends in the same message as a
      // failed share.
      await sharePdfHtml(certificateHtml(c), `Certificate ${c.certificate_no ?? ''}`);
    } catch {
      setMessage(PDF_FAILED);
    } finally {
      // Runs after success and failure alike; without it a failed try would leave the button in
      // its loading state.
      setBusy(false);
    }
  };

  return (
    <Screen>
      <TopBar title="Certificate" />
      <Banner message={loaded.error ?? message} />
      {loaded.loading ? <Loading /> : null}
      {c && c.eligible ? (
        <>
          <Card style={[styles.card, styles.issued]}>
            <Icon name="award" size={48} color={colors.primary} />
            <Muted>Certificate of Completion</Muted>
            <Text style={styles.name}>{c.student_name}</Text>
            <Text style={styles.program}>{c.program_title}</Text>
            <Muted style={styles.centre}>{metaLine(c)}</Muted>
            <Text style={styles.small}>{`No. ${c.certificate_no ?? ''}`}</Text>
          </Card>
          <Button title="Download PDF certificate" icon="download" onPress={() => void download()} loading={busy} />
          <Text style={[styles.small, styles.centre]}>Share it on LinkedIn and tag Quorvane.</Text>
        </>
      ) : null}
      {c && !c.eligible ? (
        <Card style={styles.card}>
          <Icon name="award" size={40} color={colors.faint} />
          <Text style={styles.notReady}>Not ready yet</Text>
          <Muted style={styles.centre}>{c.reason}</Muted>
        </Card>
      ) : null}
    </Screen>
  );
}

/**
 * Both outcomes use `card`; `issued` comes second in the style list and adds the coloured border
 * for an earned certificate.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  card: { alignItems: 'center', gap: Spacing.sm },
  issued: { borderColor: colors.primary, borderWidth: 2 },
  name: { fontSize: 26, fontWeight: '800', color: colors.ink, textAlign: 'center' },
  program: { fontSize: 17, fontWeight: '700', color: colors.primary, textAlign: 'center' },
  notReady: { fontSize: 16, fontWeight: '700', color: colors.ink },
  small: { fontSize: 12, color: colors.muted },
  centre: { textAlign: 'center' },
}));
