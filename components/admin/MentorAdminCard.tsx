/*
 * Draws one mentor's details and turns the admin's taps into callbacks. It keeps no state and
 * makes no service requests: the parent passes the mentor and the busy flag, runs the action, and
 * hands down a changed mentor afterwards. Approval decides the badge, the main button's meaning
 * and whether declining is offered.
 */
import { StyleSheet, Text, View } from 'react-native';

import { openSocial } from '../../lib/links';
import { formatPrice } from '../../lib/money';
import { Spacing } from '../../lib/theme';
import type { Mentor } from '../../lib/types';
import { Avatar } from '../kit/Avatar';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { makeStyles, useTheme } from '../kit/theme';

export type MentorAdminCardProps = {
  mentor: Mentor;
  /**
   * Shows the wait on the main button and disables "Decline application", so a second action on
   * the same mentor can't start from the card meanwhile.
   */
  busy: boolean;
  /**
   * Receives the state wanted, not the present one: false from "Hide from members", true from
   * "Approve".
   */
  onApproval: (approved: boolean) => void;
  onDecline: () => void;
};

/** One mentor or applicant of the console, with approve, hide and decline. */
export function MentorAdminCard({ mentor, busy, onApproval, onDecline }: MentorAdminCardProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const approved = mentor.is_approved;
  // An empty list would otherwise join to an empty string and leave the line starting with a bare
  // separator.
  const expertise = mentor.expertise.length > 0 ? mentor.expertise.join(', ') : 'No expertise listed';
  // A const keeps its narrowing inside the onPress closure, so openSocial gets a value already
  // known to be non-empty.
  const linkedIn = mentor.linkedin_url;
  // The main button is disabled only for a mentor who is neither approved nor done with
  // onboarding. An approved one can be hidden even when onboarding_done is false, because the
  // first half of the condition already fails.
  return (
    <Card>
      <View style={styles.head}>
        <Avatar name={mentor.full_name} url={mentor.avatar_url} size={40} />
        <View style={styles.texts}>
          <Text style={styles.name}>{mentor.full_name}</Text>
          <Text style={styles.headline}>{mentor.headline || 'No headline yet'}</Text>
        </View>
        <Text style={[styles.state, { color: approved ? colors.success : colors.warning }]}>{approved ? 'Approved' : 'Waiting'}</Text>
      </View>
      <Text style={styles.small}>
        {`${expertise} · ${formatPrice(mentor.session_price_inr)} · ${mentor.years_experience} yrs`}
      </Text>
      {mentor.bio ? <Text style={styles.bio}>{mentor.bio}</Text> : null}
      {mentor.email ? <Text style={styles.small}>{mentor.email}</Text> : null}
      {linkedIn ? (
        <Text style={styles.link} accessibilityRole="link" onPress={() => void openSocial(linkedIn)}>
          LinkedIn profile
        </Text>
      ) : null}
      {!approved && !mentor.onboarding_done ? (
        <Text style={styles.warning}>Mentor checklist not completed yet: they&apos;ll see it in Mentor profile.</Text>
      ) : null}
      <Button
        title={approved ? 'Hide from members' : 'Approve'}
        variant={approved ? 'danger' : 'primary'}
        loading={busy}
        disabled={!approved && !mentor.onboarding_done}
        onPress={() => onApproval(!approved)}
      />
      {!approved ? <Button small variant="outline" title="Decline application" disabled={busy} onPress={onDecline} /> : null}
    </Card>
  );
}

/**
 * The badge's colour is missing here because it depends on approval and is added inline.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '700', color: colors.ink },
  headline: { fontSize: 13, color: colors.muted },
  state: { fontSize: 13, fontWeight: '600' },
  small: { fontSize: 12, color: colors.muted },
  bio: { fontSize: 14, lineHeight: 20, color: colors.text },
  link: { fontSize: 13, color: colors.primary, fontWeight: '600' },
  warning: { fontSize: 12, color: colors.warning },
}));
