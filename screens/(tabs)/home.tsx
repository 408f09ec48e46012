import { useRouter } from 'expo-router';
import { useState } from 'react';

import { HomeBold } from '../../components/home/HomeBold';
import { HomeClassic } from '../../components/home/HomeClassic';
import { firstName, type HomeModel } from '../../components/home/HomeParts';
import { api, errorMessage } from '../../lib/api';
import { replaceClub } from '../../lib/clubs/clubs';
import { greeting, todayKey } from '../../lib/dates';
import { loadDay, takeDayAhead, type HomeData } from '../../lib/home/day';
import { keepLeftOut } from '../../lib/leftOut';
import { usePreferences } from '../../lib/preferences';
import { useAuth } from '../../lib/session';
import type { Task } from '../../lib/types';
import { useLoad } from '../../lib/useLoad';
import { webLiteOr } from '../../components/weblite/webLite';
import type * as WebHomePage from '../../components/weblite/WebHome';

// Only the web-lite build carries its home (components/weblite/webLite.tsx says how).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const WebHome = process.env.EXPO_PUBLIC_WEB_LITE !== '0' ? (require('../../components/weblite/WebHome') as typeof WebHomePage).WebHome : null;

export { ErrorBoundary } from '../../components/shell/RouteError';

/** A failed tick is put back without a word to the member; the log keeps why. */
function alertError(e: unknown): void {
  console.warn(errorMessage(e));
}

export default webLiteOr(Home, WebHome ?? Home);

function Home() {
  const router = useRouter();
  const { user } = useAuth();
  // Read from the preferences on every drawing, so a change elsewhere shows on return.
  const { layout } = usePreferences();
  // The day and the greeting belong to the screen's first drawing and stay while it lives.
  const [today] = useState(todayKey);
  const [hello] = useState(() => greeting());
  // The first load may be the one the session restore started alongside `me`.
  const day = useLoad<HomeData>(() => takeDayAhead(today) ?? loadDay(today), [today]);

  const toggleTask = (task: Task) => {
    const before = day.data;
    if (!before) return;
    const delta = task.is_done ? -1 : 1;
    day.setData({
      ...before,
      stats: { ...before.stats, tasks_done: before.stats.tasks_done + delta },
      tasks: keepLeftOut(before.tasks, before.tasks.map((t) => (t.id === task.id ? { ...t, is_done: !t.is_done } : t))),
    });
    api.updateTask(task.id, { is_done: !task.is_done }).catch((e: unknown) => {
      // Exactly what was there when the tick began.
      day.setData(before);
      alertError(e);
    });
  };

  const model: HomeModel = {
    today,
    hello: `${hello}, ${firstName(user?.full_name)}`,
    userName: user?.full_name ?? '',
    avatarUrl: user?.avatar_url ?? null,
    data: day.data,
    error: day.error,
    loading: day.loading,
    refreshing: day.refreshing,
    onRefresh: day.reload,
    onProfile: () => router.push('/profile'),
    onStartFocus: () => router.push({ pathname: '/focus', params: { start: String(Date.now()) } }),
    onSeePlan: () => router.push('/plan'),
    onToggleTask: toggleTask,
    onOpenTask: (task) => router.push({ pathname: '/task-form', params: { id: task.id, date: task.date } }),
    onAddTask: () => router.push({ pathname: '/task-form', params: { date: today } }),
    onOpenClub: (club) => router.push({ pathname: '/clubs/[slug]', params: { slug: club.slug } }),
    onClubChange: (club) =>
      day.setData((data) => (data ? { ...data, clubs: keepLeftOut(data.clubs, replaceClub(data.clubs, club) ?? data.clubs) } : data)),
    onPrograms: () => router.push('/programs'),
    onMentors: () => router.push('/mentors'),
  };

  return layout === 'classic' ? <HomeClassic model={model} /> : <HomeBold model={model} />;
}
