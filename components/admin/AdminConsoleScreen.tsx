/*
 * Switches between tabs, of which waiting and mentors list mentors loaded here, while payments,
 * users and website hand over to their own panels. A change of tab reruns the load, and the answer
 * is tagged with the tab that asked, so a list doesn't appear under the wrong one. Approving,
 * hiding and declining from a card share one runner, which reloads the list afterwards.
 */
import { useLayoutEffect, useRef, useState } from 'react';

import { WebsiteMentors } from './FeaturedTab';
import { MentorAdminCard } from './MentorAdminCard';
import { PaymentsTab } from './PaymentsTab';
import { UsersTab } from './UsersTab';
import { Banner } from '../kit/Banner';
import { Empty } from '../kit/Empty';
import { LeftOutNote } from '../kit/LeftOutNote';
import { Loading } from '../kit/Loading';
import { Screen } from '../kit/Screen';
import { Segmented } from '../kit/Segmented';
import { TopBar } from '../kit/TopBar';
import { ADMIN_TABS, type AdminTab } from '../../lib/admin/adminLabels';
import { api, errorMessage } from '../../lib/api';
import { leftOut } from '../../lib/leftOut';
import type { Mentor } from '../../lib/types';
import { useLoad } from '../../lib/useLoad';

type Listed = { tab: AdminTab; list: Mentor[] };

/**
 * The test that decides whether a tab needs the mentor list: it gates the request, pull-to-refresh
 * and the list's part of the screen.
 */
const isListTab = (tab: AdminTab) => tab === 'waiting' || tab === 'mentors';

export default function Admin() {
  const [tab, setTab] = useState<AdminTab>('waiting');
  const [busy, setBusy] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // Only the two mentor tabs read the list; it is fetched anew on every switch between tabs. Each
  // answer carries its tab; one that comes back after the admin moved on keeps what is shown.
  const shown = useRef<{ tab: AdminTab; data: Listed | null }>({ tab, data: null });
  // If the admin goes from waiting to mentors while the first request is out, shown.current.tab is
  // 'mentors' when it answers; the comparison fails and the data already shown is returned
  // instead. Other tabs resolve to null without a request.
  const loaded = useLoad<Listed>(async () => {
    if (!isListTab(tab)) return null;
    const asked = tab;
    const list = await api.adminMentors(asked === 'waiting');
    return shown.current.tab === asked ? { tab: asked, list } : shown.current.data;
  }, [tab]);
  // With no dependency list this runs after each committed render, so a request that resumes later
  // reads the current tab. The loader's own tab is fixed at the render that created it.
  useLayoutEffect(() => {
    shown.current = { tab, data: loaded.data };
  });

  // Holds the mentor's user_id as busy until the reload is done too, so the card doesn't become
  // tappable while it still shows the old state. The finally frees it after a failure as well.
  const act = async (mentor: Mentor, run: () => Promise<void>) => {
    setBusy(mentor.user_id);
    setMessage(null);
    try {
      await run();
      await loaded.reloadSilently();
    } catch (e) {
      setMessage(errorMessage(e));
    } finally {
      setBusy(null);
    }
  };

  // Just after a switch the data can still belong to the previous tab; it then counts as not
  // loaded.
  const mentors = loaded.data?.tab === tab ? loaded.data.list : null;
  const listBody = () => {
    // After an error the banner stands alone, without a spinner that would suggest a request is
    // still running.
    if (mentors === null) return loaded.error ? null : <Loading />;
    if (mentors.length === 0) {
      return tab === 'waiting' ? (
        <Empty icon="check-circle" title="All caught up" body="No mentors are waiting for approval." />
      ) : (
        <Empty icon="check-circle" title="No mentors yet" />
      );
    }
    return mentors.map((m) => (
      <MentorAdminCard
        key={m.user_id}
        mentor={m}
        busy={busy === m.user_id}
        onApproval={(approved) => void act(m, () => api.setApproval(m.user_id, approved))}
        onDecline={() => void act(m, () => api.adminDeclineMentor(m.user_id))}
      />
    ));
  };

  return (
    <Screen refreshing={loaded.refreshing} onRefresh={isListTab(tab) ? loaded.reload : undefined}>
      <TopBar title="Mentors and users" />
      <Segmented options={ADMIN_TABS} value={tab} onChange={setTab} />
      {tab === 'payments' ? <PaymentsTab /> : null}
      {tab === 'users' ? <UsersTab /> : null}
      {tab === 'website' ? <WebsiteMentors /> : null}
      {isListTab(tab) ? (
        <>
          <Banner message={loaded.error ?? message} onRetry={loaded.retry} />
          <LeftOutNote count={leftOut(mentors)} />
          {listBody()}
        </>
      ) : null}
    </Screen>
  );
}
