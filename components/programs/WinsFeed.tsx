/*
 * Draws a list of wins under a card for posting a new one, and lets the user cheer any win or
 * delete their own. The list belongs to the parent: each action waits for its request, then builds
 * a new array and hands it to onChange, so nothing changes on screen until the parent passes it
 * back. Posting goes through the `post` prop, while cheering and deleting call the api directly.
 * The three share one busy slot and one error text, which shows in the posting card.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api, errorMessage } from '../../lib/api';
import { Radius, Spacing } from '../../lib/theme';
import type { Win } from '../../lib/types';
import { Avatar } from '../kit/Avatar';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { Field } from '../kit/Field';
import { Icon } from '../kit/Icon';
import { Muted } from '../kit/Muted';
import { pressedState } from '../kit/pressedState';
import { makeStyles, useTheme } from '../kit/theme';

export const WIN_MAX_LENGTH = 280;
/**
 * Measured after trimming, so " ok " counts as 2 and is refused.
 */
const MIN_WIN_LENGTH = 3;
/**
 * A symbol can never equal a win's id, so busy can hold either without the two being confused.
 */
const POSTING = Symbol('posting');

export type WinsFeedProps = {
  wins: Win[];
  /** Gets every changed list; the owner keeps the list. */
  onChange: (wins: Win[]) => void;
  /** Sends the trimmed text to the owner's feed and answers the new win. */
  post: (text: string) => Promise<Win>;
  placeholder: string;
  emptyText: string;
};

/** "just now", "5 min ago", "2 h ago", "yesterday", "3 days ago"; worked out at each drawing. */
export function postAge(createdAt: string, now: Date = new Date()): string {
  // A creation time ahead of this device's clock would give negative minutes; the clamp turns it
  // into "just now". Rounding is to the nearest minute, so 29 seconds gives 0 and 30 seconds gives
  // 1.
  const m = Math.max(0, Math.round((now.getTime() - new Date(createdAt).getTime()) / 60_000));
  if (m < 1) return 'just now';
  if (m < 60) return `${m} min ago`;
  // Rounded from the minutes already rounded: 89 minutes reads "1 h ago", 90 reads "2 h ago".
  const h = Math.round(m / 60);
  if (h < 24) return `${h} h ago`;
  // Counts spans of 24 hours, not calendar days. 1410 minutes round to 24 hours and so read
  // "yesterday", as does everything up to 35 hours; 36 hours give 1.5, which rounds to "2 days
  // ago".
  const d = Math.round(h / 24);
  return d === 1 ? 'yesterday' : `${d} days ago`;
}

/**
 * Serves as both the button's visible text and its accessibility label, so the two cannot drift
 * apart. Three cheers including one's own give "Cheered · 3"; at zero the number is left out.
 */
export function cheerTitle(win: Pick<Win, 'cheered_by_me' | 'cheers'>): string {
  const word = win.cheered_by_me ? 'Cheered' : 'Cheer';
  return win.cheers > 0 ? `${word} · ${win.cheers}` : word;
}

/** A feed of wins with its posting card. The owner loads the list and takes every change back. */
export function WinsFeed({ wins, onChange, post, placeholder, emptyText }: WinsFeedProps) {
  const { colors, kit } = useTheme();
  const styles = useStyles();
  const [text, setText] = useState('');
  // Holds POSTING or the id of the win being changed, so only the matching button spins or is
  // disabled.
  const [busy, setBusy] = useState<string | typeof POSTING | null>(null);
  const [error, setError] = useState<string | null>(null);

  const share = async () => {
    const body = text.trim();
    // Leaves before busy is set: no request is made and the draft stays in the field.
    if (body.length < MIN_WIN_LENGTH) {
      setError('Write a few words about your win.');
      return;
    }
    setBusy(POSTING);
    setError(null);
    try {
      const win = await post(body);
      // The new win goes in front, as the rows are drawn in array order without sorting.
      onChange([win, ...wins]);
      // Reached only after the post succeeded, so a failed one keeps the text for another try.
      setText('');
    } catch (e) {
      setError(errorMessage(e));
    } finally {
      setBusy(null);
    }
  };

  const cheer = async (id: string) => {
    setBusy(id);
    try {
      const updated = await api.cheerWin(id);
      // Puts the server's answer in the win's place, so the count and the cheered state come from
      // the response rather than from a local guess. The order of the list is unchanged.
      onChange(wins.map((win) => (win.id === id ? updated : win)));
    } catch (e) {
      setError(errorMessage(e));
    } finally {
      setBusy(null);
    }
  };

  const remove = async (id: string) => {
    setBusy(id);
    try {
      await api.deleteWin(id);
      // Runs only after the delete has resolved; on failure the row stays and the error is shown.
      onChange(wins.filter((win) => win.id !== id));
    } catch (e) {
      setError(errorMessage(e));
    } finally {
      setBusy(null);
    }
  };

  // One clock reading for the whole drawing, so all ages are measured from the same moment. No
  // timer refreshes them; they move on with the next render.
  const now = new Date();
  return (
    <View style={styles.feed}>
      <Card>
        <Field
          multiline
          maxLength={WIN_MAX_LENGTH}
          value={text}
          onChangeText={setText}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          style={styles.input}
        />
        {error ? <Text style={kit.fieldError}>{error}</Text> : null}
        <Button small icon="award" title="Share my win" loading={busy === POSTING} onPress={share} />
      </Card>

      {wins.length === 0 ? <Muted style={styles.empty}>{emptyText}</Muted> : null}

      {wins.map((win) => (
        <Card key={win.id}>
          <View style={styles.head}>
            <Avatar name={win.name} url={win.avatar_url} size={32} />
            <View style={styles.headTexts}>
              <Text style={styles.name}>{win.name}</Text>
              <Text style={styles.age}>{postAge(win.created_at, now)}</Text>
            </View>
            {win.mine ? (
              <Pressable
                onPress={() => void remove(win.id)}
                disabled={busy === win.id}
                accessibilityRole="button"
                accessibilityLabel="Delete my win"
                hitSlop={8}
              >
                <Icon name="trash-2" size={18} color={colors.muted} />
              </Pressable>
            ) : null}
          </View>
          <Text style={styles.body}>{win.body}</Text>
          <Pressable
            onPress={() => void cheer(win.id)}
            disabled={busy === win.id}
            accessibilityRole="button"
            accessibilityLabel={cheerTitle(win)}
            aria-disabled={busy === win.id}
            {...pressedState(win.cheered_by_me)}
            style={[styles.cheer, win.cheered_by_me ? styles.cheered : styles.notCheered]}
          >
            <Icon name="thumbs-up" size={14} color={win.cheered_by_me ? colors.onPrimary : colors.primary} />
            <Text style={[styles.cheerText, { color: win.cheered_by_me ? colors.onPrimary : colors.primary }]}>
              {cheerTitle(win)}
            </Text>
          </Pressable>
        </Card>
      ))}
    </View>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  feed: { gap: Spacing.md },
  input: { minHeight: 72 },
  empty: { textAlign: 'center' },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  headTexts: { flex: 1 },
  name: { fontSize: 14, fontWeight: '700', color: colors.ink },
  age: { fontSize: 12, color: colors.muted },
  body: { fontSize: 15, color: colors.text, lineHeight: 21 },
  cheer: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs + 2,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs + 2,
  },
  cheered: { backgroundColor: colors.primary },
  notCheered: { backgroundColor: colors.primarySoft },
  cheerText: { fontSize: 13, fontWeight: '600' },
}));
