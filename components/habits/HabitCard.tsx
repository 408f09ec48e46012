/*
 * Shows one habit as a card: a head that opens it and a row of day dots that tick days off. The
 * card holds no state; whether today is done is worked out from the habit at each render, and both
 * kinds of press go to the parent, which has to pass in a changed habit for the card to look
 * different.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { habitMutedLine, isDoneOn } from '../../lib/habits/habitWeek';
import { Radius, Spacing } from '../../lib/theme';
import type { Habit } from '../../lib/types';
import { Card } from '../kit/Card';
import { focusKey } from '../kit/focusOnReturn';
import { Icon } from '../kit/Icon';
import { Muted } from '../kit/Muted';
import { WeekDots } from './WeekDots';
import { NamedContent, namedBy, useDescription } from '../kit/Named';
import { makeStyles, useTheme } from '../kit/theme';

export type HabitCardProps = {
  habit: Habit;
  /**
   * Used for the tile's colour and handed on to the dots, so both work from the same day.
   */
  today: string;
  onOpen: () => void;
  /**
   * Receives the day that was pressed, which need not be today.
   */
  onToggle: (day: string) => void;
};

const TILE = 40;

export function HabitCard({ habit, today, onOpen, onToggle }: HabitCardProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const doneToday = isDoneOn(habit, today);
  const line = habitMutedLine(habit);
  // Built from the same line that is printed under the name, so the description and the visible
  // text cannot drift apart.
  const description = useDescription(line);
  // The dots sit beside the pressable head and not inside it, so pressing a day does not also open
  // the habit. When today is done the tile and its icon swap colours together, which keeps the
  // icon visible on the filled tile.
  return (
    <Card style={styles.card}>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        {...namedBy(habit.name)}
        {...description.described}
        {...focusKey('habit', habit.id)}
        style={({ pressed }) => [styles.head, pressed && styles.pressed]}
      >
        <NamedContent name={habit.name}>
          <View style={[styles.tile, { backgroundColor: doneToday ? colors.primary : colors.primarySoft }]}>
            <Icon name="droplet" size={20} color={doneToday ? colors.onPrimary : colors.primary} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1}>
              {habit.name}
            </Text>
            <Muted numberOfLines={1}>
              {line}
            </Muted>
          </View>
          <Icon name="more-horizontal" size={20} color={colors.muted} />
        </NamedContent>
      </Pressable>
      <WeekDots habit={habit} today={today} onToggle={onToggle} />
    </Card>
  );
}

/**
 * `texts` takes the width between the tile and the trailing icon, so a long name is cut to one
 * line and the icon stays in place.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  card: { gap: Spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  pressed: { opacity: 0.85 },
  tile: { width: TILE, height: TILE, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '600', color: colors.ink },
}));
