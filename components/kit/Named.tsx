import type { ReactNode } from 'react';

/*
 * A control whose name is not simply the text drawn on it: a card named by its title, a day cell
 * named "Mon, 21 Dec", a field box named "Start: 7:30 AM". Spread `namedBy(name)` on the control and
 * wrap its drawing in `NamedContent`. The phone's screen readers read the label; the web's version
 * (Named.web.tsx) puts the name in the content instead.
 */

export type NameProps = { accessibilityLabel?: string };

/** What a control spreads to be described. */
export type Description = {
  described: { accessibilityHint?: string; ref?: (node: unknown) => void };
};

export type NamedContentProps = { name: string; children?: ReactNode };

export function namedBy(name: string): NameProps {
  return { accessibilityLabel: name };
}

export function NamedContent({ children }: NamedContentProps) {
  return <>{children}</>;
}

/**
 * A control named by one text and drawing more (a task's times and priority, a habit's streak):
 * the rest is read as its description. The phone reads it as the hint.
 */
export function useDescription(text: string | undefined): Description {
  return { described: text ? { accessibilityHint: text } : {} };
}
