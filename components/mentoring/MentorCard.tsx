/*
 * Draws one mentor as a directory entry, with name, price, a few areas of expertise and a line of
 * facts from mentorFacts. The whole card is the button: pressing it pushes the mentor's page, so
 * going back returns to the directory.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { mentorFacts } from '../../lib/mentoring/mentoring';
import { formatPrice } from '../../lib/money';
import { Spacing } from '../../lib/theme';
import type { Mentor } from '../../lib/types';
import { Avatar } from '../kit/Avatar';
import { Card } from '../kit/Card';
import { makeStyles, useTheme } from '../kit/theme';

/**
 * The most expertise chips a card shows. A mentor with six areas gets the first four and no sign
 * of the other two; one with two areas gets both.
 */
const CHIPS = 4;

/** One mentor in the directory; opens the mentor's page. */
export function MentorCard({ mentor }: { mentor: Mentor }) {
  const { kit } = useTheme();
  const styles = useStyles();
  const router = useRouter();
  // Passes user_id, which is the id the mentor's page loads by and compares with the signed-in
  // user.
  const open = () => router.push({ pathname: '/mentors/[id]', params: { id: mentor.user_id } });
  // The chip keys include the position because the same area may be listed twice: "Leadership-0"
  // and "Leadership-2" stay distinct where the text alone would clash.
  return (
    <Card onPress={open} accessibilityLabel={mentor.full_name}>
      <View style={styles.head}>
        <Avatar name={mentor.full_name} url={mentor.avatar_url} size={48} />
        <View style={styles.texts}>
          <Text style={styles.name}>{mentor.full_name}</Text>
          {mentor.headline ? <Text style={styles.small}>{mentor.headline}</Text> : null}
        </View>
        <Text style={styles.price}>{formatPrice(mentor.session_price_inr)}</Text>
      </View>
      {mentor.expertise.length > 0 ? (
        <View style={styles.chips}>
          {mentor.expertise.slice(0, CHIPS).map((item, i) => (
            <View key={`${item}-${i}`} style={[kit.chip, styles.chip]}>
              <Text style={kit.chipText}>{item}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <Text style={styles.small}>{mentorFacts(mentor)}</Text>
    </Card>
  );
}

/**
 * The chip style comes after kit.chip in the style array, so its vertical padding of 2 wins over
 * the kit's own value.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '700', color: colors.ink },
  small: { fontSize: 13, color: colors.muted },
  price: { fontSize: 15, fontWeight: '700', color: colors.primary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
  chip: { paddingVertical: 2 },
}));
