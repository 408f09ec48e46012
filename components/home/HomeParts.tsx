// The blocks both home layouts share, and the one model they are drawn from.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDuration } from '../../lib/dates';
import type { HomeData } from '../../lib/home/day';
import { leftOut } from '../../lib/leftOut';
import { Radius, Spacing } from '../../lib/theme';
import type { Club, Task, TodayStats } from '../../lib/types';
import { Avatar } from '../kit/Avatar';
import { Banner } from '../kit/Banner';
import { Card } from '../kit/Card';
import { ClubCard } from '../clubs/ClubCard';
import { Empty } from '../kit/Empty';
import { H2 } from '../kit/H2';
import { Icon, type IconName } from '../kit/Icon';
import { LeftOutNote } from '../kit/LeftOutNote';
import { Loading } from '../kit/Loading';
import { Muted } from '../kit/Muted';
import { NamedContent, namedBy, useDescription } from '../kit/Named';
import { NextStepBlock } from './NextStepBlock';
import { TaskRow } from '../plan/TaskRow';
import { TipCard } from './TipCard';
import { makeStyles, useTheme } from '../kit/theme';

export type { HomeData } from '../../lib/home/day';

/** Everything a layout draws and every action it offers; both layouts take the same. */
export type HomeModel = {
  /**
   * Among the blocks here it is read by `DayBlocks` alone, which passes it to the next step.
   */
  today: string;
  /** "{greeting}, {first name}". */
  hello: string;
  /**
   * Goes to the avatar; the greeting arrives ready-made in `hello`.
   */
  userName: string;
  /**
   * May be null, so the avatar is given the name along with it.
   */
  avatarUrl: string | null;
  /**
   * Null when there is nothing to draw from: the figures become dashes, the next step, tip and
   * clubs disappear, and the task list counts as empty.
   */
  data: HomeData | null;
  /**
   * Shown in the banner at the top of `DayBlocks`, whose retry runs `onRefresh`.
   */
  error: string | null;
  /**
   * Read by `TasksBlock`, which shows a loader in place of the tasks while it is true. The other
   * blocks here go by `data` instead.
   */
  loading: boolean;
  /**
   * Kept apart from `loading`: this one drives the pull-to-refresh spinner and leaves the tasks on
   * screen.
   */
  refreshing: boolean;
  /**
   * Serves both the pull gesture and the banner's retry.
   */
  onRefresh: () => void;
  onProfile: () => void;
  onStartFocus: () => void;
  onSeePlan: () => void;
  /**
   * Gets the task as currently drawn, not the state wanted, so the handler works out the new state
   * itself.
   */
  onToggleTask: (task: Task) => void;
  onOpenTask: (task: Task) => void;
  onAddTask: () => void;
  onOpenClub: (club: Club) => void;
  /**
   * Handed to each club card as its `onChange`, with the club the card reports, so the owner of
   * the model can update its data.
   */
  onClubChange: (club: Club) => void;
  onPrograms: () => void;
  onMentors: () => void;
};

/**
 * Stands for "not known", which keeps missing statistics distinct from a real "0/0".
 */
const DASH = '–';

/** The part of the name before its first space; the whole name when it has none. */
export function firstName(fullName: string | null | undefined): string {
  // Null, undefined and an empty name end here, so the code below has a non-empty string.
  if (!fullName) return '';
  // For "First Middle Last" the index is 5 and the slice gives "First". A single word gives -1 and
  // comes back whole; without that check, `slice(0, -1)` would cut off its last letter.
  const space = fullName.indexOf(' ');
  return space === -1 ? fullName : fullName.slice(0, space);
}

export type Figures = { focus: string; tasks: string; habits: string; streak: string };

/**
 * Turns raw statistics into display text for both layouts; they differ in the streak alone. Three
 * of five tasks gives "3/5", and a streak of 1 gives "1d" in bold and "1 day" in classic.
 */
export function figures(stats: TodayStats | null | undefined, layout: 'bold' | 'classic'): Figures {
  if (!stats) return { focus: DASH, tasks: DASH, habits: DASH, streak: DASH };
  const days = stats.streak_days;
  return {
    focus: formatDuration(stats.focus_seconds),
    tasks: `${stats.tasks_done}/${stats.tasks_total}`,
    habits: `${stats.habits_done}/${stats.habits_scheduled}`,
    streak: layout === 'bold' ? `${days}d` : `${days} ${days === 1 ? 'day' : 'days'}`,
  };
}

/**
 * `ring` is off by default; the bold layout turns it on to outline the avatar against its coloured
 * band. The name "Profile" is given to both the pressable and its content wrapper, so change the
 * two together.
 */
export function ProfileButton({ model, ring = false }: { model: HomeModel; ring?: boolean }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={model.onProfile}
      accessibilityRole="button"
      {...namedBy('Profile')}
      style={ring ? styles.ring : undefined}
    >
      <NamedContent name="Profile">
        <Avatar name={model.userName} url={model.avatarUrl} size={34} />
      </NamedContent>
    </Pressable>
  );
}

/** The banner, next step, tip and clubs: the same blocks in the same order in both layouts. */
export function DayBlocks({ model }: { model: HomeModel }) {
  const styles = useStyles();
  const { data } = model;
  // Without data just the banner and the left-out note remain. The note sits outside the clubs
  // check, so it can still report a count when the list of clubs is empty.
  return (
    <>
      <Banner message={model.error} onRetry={model.onRefresh} />
      {data?.next ? <NextStepBlock next={data.next} today={model.today} /> : null}
      {data?.tip ? <TipCard tip={data.tip} /> : null}
      {data && data.clubs.length > 0 ? (
        <View style={styles.group}>
          {data.clubs.map((club) => (
            <ClubCard
              key={club.slug}
              compact
              club={club}
              onOpen={() => model.onOpenClub(club)}
              onChange={model.onClubChange}
            />
          ))}
        </View>
      ) : null}
      <LeftOutNote count={leftOut(data?.clubs)} />
    </>
  );
}

/**
 * The link is small text, so `hitSlop` widens its touch area by 8 on each side.
 */
export function TasksHead({ model }: { model: HomeModel }) {
  const styles = useStyles();
  return (
    <View style={styles.sectionHead}>
      <H2>Today&apos;s tasks</H2>
      <Pressable onPress={model.onSeePlan} accessibilityRole="button" hitSlop={8}>
        <Text style={styles.link}>See plan</Text>
      </Pressable>
    </View>
  );
}

/**
 * Picks one of three views in order: the loader, the empty card, then the rows. Loading has to be
 * tested first, or the invitation to plan the day would show before the tasks arrive.
 */
export function TasksBlock({ model }: { model: HomeModel }) {
  const styles = useStyles();
  // This return comes after `useStyles`, since hooks must run in the same order on each render; a
  // hook added below it would break that.
  if (model.loading) return <Loading />;
  const tasks = model.data?.tasks ?? [];
  // Built once and placed in both the empty card and the list, so left-out tasks are mentioned
  // even when no others remain. The count is taken from the loaded list itself, not from the empty
  // fallback above.
  const note = <LeftOutNote count={leftOut(model.data?.tasks)} />;
  if (tasks.length === 0) {
    return (
      <Card>
        <Empty icon="check-square" title="Plan your day" body="Add the few things that matter most today." />
        <Pressable onPress={model.onAddTask} accessibilityRole="button" style={styles.addTask}>
          <Text style={styles.link}>Add a task</Text>
        </Pressable>
        {note}
      </Card>
    );
  }
  return (
    <View>
      {tasks.map((task) => (
        <TaskRow
          key={task.id}
          task={task}
          onToggle={() => model.onToggleTask(task)}
          onPress={() => model.onOpenTask(task)}
        />
      ))}
      {note}
    </View>
  );
}

type EntryProps = { icon: IconName; title: string; line: string; onPress: () => void; tinted: boolean };

/**
 * One entry with two looks: a card when not tinted, otherwise a coloured pressable row. Both run
 * the same callback, and the title serves as the accessible name with the line as its description.
 */
function Entry({ icon, title, line, onPress, tinted }: EntryProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The result is used in two ways below: passed to the card as its `described` prop, and spread
  // straight onto the pressable.
  const description = useDescription(line);
  // Shared by both branches, so the icon, texts and chevron can't drift apart between the layouts.
  const body = (
    <>
      <Icon name={icon} size={20} color={colors.primary} />
      <View style={styles.entryTexts}>
        <Text style={styles.entryTitle}>{title}</Text>
        <Muted>{line}</Muted>
      </View>
      <Icon name="chevron-right" size={18} color={colors.faint} />
    </>
  );
  if (!tinted) {
    return (
      <Card onPress={onPress} accessibilityLabel={title} described={description.described} style={styles.entry}>
        {body}
      </Card>
    );
  }
  // The pressable gets its name through `namedBy` and `NamedContent`, both with the same title,
  // while the card takes it as a plain label. The pressed dimming is added here for this branch.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...namedBy(title)}
      {...description.described}
      style={({ pressed }) => [styles.entry, styles.tinted, pressed && styles.pressed]}
    >
      <NamedContent name={title}>{body}</NamedContent>
    </Pressable>
  );
}

/** The ways into programs and mentoring: tinted rows in the bold layout, cards in the classic one. */
export function Entries({ model, tinted }: { model: HomeModel; tinted: boolean }) {
  // `tinted` comes from the layout and goes to both entries, so the two look alike. The titles and
  // lines are fixed text; just the callbacks come from the model.
  return (
    <>
      <Entry
        icon="book-open"
        title="Programs & workshops"
        line="Courses, the 3-month program and workshops"
        onPress={model.onPrograms}
        tinted={tinted}
      />
      <Entry
        icon="users"
        title="Grow with a mentor"
        line="Book a session with a coach or mentor"
        onPress={model.onMentors}
        tinted={tinted}
      />
    </>
  );
}

/**
 * `entry` holds the row layout used by both looks. `tinted` adds the background, corners and
 * padding for the pressable row alone, so padding moved into `entry` would also change the cards.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  ring: { borderRadius: Radius.pill, borderWidth: 2, borderColor: colors.onPrimarySoft },
  group: { gap: Spacing.md },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  link: { fontSize: 14, fontWeight: '600', color: colors.primary },
  addTask: { alignSelf: 'center', paddingVertical: Spacing.xs },
  entry: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  tinted: { backgroundColor: colors.primarySoft, borderRadius: Radius.lg, padding: Spacing.lg },
  pressed: { opacity: 0.85 },
  entryTexts: { flex: 1, gap: 2 },
  entryTitle: { fontSize: 15, fontWeight: '700', color: colors.ink },
}));
