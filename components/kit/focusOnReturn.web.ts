import type { FocusKeyProps } from './focusOnReturn';

/** An add whose form closed without a screen coming back (opened by a link) is soon forgotten. */
const FRESH_MS = 5000;

let pending: { kind: string; at: number } | null = null;

export function focusKey(kind: string, id: string): FocusKeyProps {
  // `dataSet` becomes `data-focus-key`; a data attribute, since the same record can show twice
  // (a task on Home and on Plan) where an id may not.
  return { dataSet: { focusKey: `${kind}:${id}` } } as unknown as FocusKeyProps;
}

export function focusOnReturn(kind: string): void {
  pending = { kind, at: Date.now() };
}

export function takeReturnKind(): string | null {
  const taken = pending;
  pending = null;
  return taken && Date.now() - taken.at < FRESH_MS ? taken.kind : null;
}
