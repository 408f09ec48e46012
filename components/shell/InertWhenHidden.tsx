import type { ReactNode } from 'react';

export type InertWhenHiddenProps = {
  children: ReactNode;
  /** A modal screen: it takes focus when it opens, and Escape closes it (on the web). */
  modal?: boolean;
};

/**
 * Wraps each screen of a navigator. On the phone the navigator already keeps the screens out of
 * view away from touch and screen readers, so this adds nothing; the web's twin makes them inert.
 */
export function InertWhenHidden({ children }: InertWhenHiddenProps) {
  return <>{children}</>;
}
