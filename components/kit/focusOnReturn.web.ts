import type { FocusKeyProps } from './focusOnReturn';

let pending: string | null = null;

export function focusKey(kind: string, id: string): FocusKeyProps {
  // `dataSet` becomes `data-focus-key`; a data attribute, since the same record can show twice
  // (a task on Home and on Plan) where an id may not.
  return { dataSet: { focusKey: `${kind}:${id}` } } as unknown as FocusKeyProps;
}

export function focusOnReturn(kind: string): void {
  pending = kind;
}

export function takeReturnKind(): string | null {
  const kind = pending;
  pending = null;
  return kind;
}
