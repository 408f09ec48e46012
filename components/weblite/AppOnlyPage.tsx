// The web-lite build's stand-ins for screens that live only in the phone app.
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';

import { api } from '../../lib/api';
import { Banner } from '../kit/Banner';
import { GetTheApp } from './GetTheApp';
import { Loading } from '../kit/Loading';
import { Screen } from '../kit/Screen';
import { TopBar } from '../kit/TopBar';

export type AppOnlyPageProps = { title: string; body: string };

export function AppOnlyPage({ title, body }: AppOnlyPageProps) {
  return (
    <Screen>
      <TopBar title={title} />
      <GetTheApp title={`${title} is in the app`} body={body} />
    </Screen>
  );
}

const NOT_FOUND = "We couldn't find that club.";

/** A club link opened on the web joins at once; the mornings themselves happen in the app. */
export function ClubJoinPage() {
  const { slug: param } = useLocalSearchParams<{ slug: string }>();
  // A missing parameter becomes an empty string, and the join request is still sent with it.
  const slug = String(param ?? '');
  // Null until the first answer. The slug is stored beside the result, so an answer can be matched
  // to the link it belongs to.
  const [state, setState] = useState<{ slug: string; name: string | null; failed: boolean } | null>(null);

  useEffect(() => {
    // Each run of the effect has its own flag. After a slug change or an unmount, the cleanup
    // clears it, and a late answer to the old request is dropped.
    let live = true;
    api.joinClub(slug).then(
      (club) => {
        if (live) setState({ slug, name: club.name, failed: false });
      },
      () => {
        // A rejection for whatever reason ends here, so a network failure shows the same banner as
        // an unknown club.
        if (live) setState({ slug, name: null, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [slug]);

  // Right after the slug changes, the state still holds the previous club. Comparing slugs shows
  // the loader until the new answer arrives.
  const done = state?.slug === slug ? state : null;
  return (
    <Screen>
      <TopBar title={done?.name ?? 'Club'} />
      {done === null ? <Loading /> : null}
      <Banner message={done?.failed ? NOT_FOUND : null} />
      {done?.name ? (
        <GetTheApp
          title={`You're in the ${done.name}!`}
          body="Check in every morning, keep your streak and share your wins in the Quorvane app."
        />
      ) : null}
    </Screen>
  );
}
