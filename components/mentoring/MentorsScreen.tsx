/*
 * Lists mentors and filters them by a search that runs on the service. Typed text passes through
 * useSettledSearch, and the settled value is what triggers a new request. The featured mentors
 * load separately and stand above the full list only while no search is active.
 */
import { useState } from 'react';

import { Banner } from '../kit/Banner';
import { Empty } from '../kit/Empty';
import { FeaturedMentorCard } from './FeaturedMentorCard';
import { Field } from '../kit/Field';
import { H2 } from '../kit/H2';
import { LeftOutNote } from '../kit/LeftOutNote';
import { Loading } from '../kit/Loading';
import { MentorCard } from './MentorCard';
import { Screen } from '../kit/Screen';
import { TopBar } from '../kit/TopBar';
import { api } from '../../lib/api';
import { leftOut } from '../../lib/leftOut';
import { useSettledSearch } from '../../lib/mentoring/mentoringSearch';
import type { FeaturedMentor, Mentor } from '../../lib/types';
import { useLoad } from '../../lib/useLoad';

type Answer = { search: string; list: Mentor[] };

export default function MentorDirectory() {
  const [text, setText] = useState('');
  // text changes with each keystroke, search only once the hook lets it through; the request
  // depends on search alone.
  const search = useSettledSearch(text);
  // Each answer carries the search it answers: while the field shows other text (the pause, or a
  // request still on its way) the list of an earlier search is not shown under it.
  const mentors = useLoad<Answer>(async () => ({ search, list: await api.listMentors(search) }), [search]);
  // A failing featured list only hides its section.
  const featured = useLoad<FeaturedMentor[]>(() => api.publicMentors().catch(() => []));
  // Missing data counts as zero, so neither heading shows while the featured list is loading or
  // after it came back empty.
  const showFeatured = search === '' && (featured.data?.length ?? 0) > 0;
  // With an answer for "career", typing "career " still matches because of the trim, but "careers"
  // gives null and the spinner shows until its own answer arrives. null means not answered yet; an
  // empty array means nobody matched.
  const answered = mentors.data?.search === text.trim() ? mentors.data.list : null;
  const list = answered ?? [];

  return (
    <Screen refreshing={mentors.refreshing} onRefresh={mentors.reload}>
      <TopBar title="Grow with a mentor" />
      {showFeatured ? (
        <>
          <H2>Our mentors</H2>
          {featured.data?.map((m) => <FeaturedMentorCard key={m.id} mentor={m} />)}
          <H2>All mentors</H2>
        </>
      ) : null}
      <Field
        value={text}
        onChangeText={setText}
        placeholder="Search by name or skill, like career"
        accessibilityLabel="Search mentors"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Banner message={mentors.error} onRetry={mentors.retry} />
      <LeftOutNote count={leftOut(mentors.data?.list) + leftOut(featured.data)} />
      {mentors.loading || (answered === null && mentors.error === null) ? (
        <Loading />
      ) : list.length > 0 ? (
        list.map((m) => <MentorCard key={m.user_id} mentor={m} />)
      ) : search !== '' ? (
        <Empty icon="users" title="No mentors match" body="Try a different word." />
      ) : (
        <Empty icon="users" title="Mentors are coming soon" body="Approved mentors will appear here." />
      )}
    </Screen>
  );
}
