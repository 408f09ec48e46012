/*
 * Draws one mentor from the featured list, with up to two ways onward: the booking page inside the
 * app and a LinkedIn profile. Each button depends on its own field of the mentor, and title and
 * bio are left out when they are not set.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { openSocial } from '../../lib/links';
import { Spacing } from '../../lib/theme';
import type { FeaturedMentor } from '../../lib/types';
import { Avatar } from '../kit/Avatar';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { makeStyles } from '../kit/theme';

/** A mentor of the website's list, at the top of the directory. */
export function FeaturedMentorCard({ mentor }: { mentor: FeaturedMentor }) {
  const styles = useStyles();
  const router = useRouter();
  // The mentor's user id and not a flag: it decides whether the booking button shows and then
  // becomes the id of the page it opens. An entry without one can be shown but not booked.
  const bookable = mentor.mentor_user_id;
  // Kept in a constant, like bookable, so that the check made in the markup still holds inside the
  // press handler.
  const linkedIn = mentor.linkedin_url;
  // The row of buttons is left out altogether when neither field is set, so no empty row is laid
  // out.
  return (
    <Card>
      <View style={styles.head}>
        <Avatar name={mentor.name} url={mentor.photo_url} size={72} />
        <View style={styles.texts}>
          <Text style={styles.name}>{mentor.name}</Text>
          {mentor.title ? <Text style={styles.title}>{mentor.title}</Text> : null}
        </View>
      </View>
      {mentor.bio ? <Text style={styles.bio}>{mentor.bio}</Text> : null}
      {bookable || linkedIn ? (
        <View style={styles.buttons}>
          {bookable ? (
            <Button
              small
              icon="calendar"
              title="Book a session"
              onPress={() => router.push({ pathname: '/mentors/[id]', params: { id: bookable } })}
            />
          ) : null}
          {linkedIn ? <Button small variant="outline" icon="linkedin" title="LinkedIn" onPress={() => void openSocial(linkedIn)} /> : null}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The buttons wrap, so on a narrow screen the second one moves to a new line instead of being
 * squeezed.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '700', color: colors.ink },
  title: { fontSize: 13, color: colors.muted },
  bio: { fontSize: 14, lineHeight: 20, color: colors.text },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
}));
