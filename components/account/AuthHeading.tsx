import { StyleSheet, View } from 'react-native';

import { Spacing } from '../../lib/theme';
import { H1 } from '../kit/H1';
import { Muted } from '../kit/Muted';
import { Wordmark } from '../kit/Wordmark';

/** The top of a signed-out screen: the wordmark on the entry screens, then the title and one muted line. */
export function AuthHeading({ title, lead, wordmark = false }: { title: string; lead: string; wordmark?: boolean }) {
  return (
    <>
      {wordmark ? (
        <View style={styles.mark}>
          <Wordmark width={240} />
        </View>
      ) : null}
      <View style={styles.heading}>
        <H1>{title}</H1>
        <Muted>{lead}</Muted>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  mark: { alignItems: 'center', marginTop: Spacing.sm },
  heading: { gap: Spacing.xs },
});
