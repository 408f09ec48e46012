import { Screen } from './Screen';
import { TopBar } from './TopBar';

/** Stands in for a screen that isn't built yet: the kit's frame and its title, nothing more. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <Screen scroll={false}>
      <TopBar title={title} />
    </Screen>
  );
}
