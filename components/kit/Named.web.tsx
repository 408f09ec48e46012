import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Description, NameProps, NamedContentProps } from './Named';

/*
 * On the web a label that differs from the visible text breaks speech input: the member says what
 * they see and the browser knows another name. So the control carries no label here. Its name comes
 * from its content: a nameless-looking image part that carries the name (no text, so nothing is
 * found twice on the page), and the drawing, kept out of the accessibility tree.
 */

export function namedBy(_name: string): NameProps {
  return {};
}

export function NamedContent({ name, children }: NamedContentProps) {
  return (
    <>
      <View role="img" aria-label={name} style={styles.mark} />
      <View style={styles.contents} aria-hidden>
        {children}
      </View>
    </>
  );
}

// Written as `aria-description` (react-native-web passes no such prop, hence the ref): pointing
// `aria-describedby` at the drawn text would make Chromium read that text into the name as well.
export function useDescription(text: string | undefined): Description {
  const describe = useCallback(
    (node: unknown) => {
      if (!(node instanceof HTMLElement)) return;
      if (text) node.setAttribute('aria-description', text);
      else node.removeAttribute('aria-description');
    },
    [text],
  );
  return { described: { ref: describe } };
}

const styles = StyleSheet.create({
  mark: { position: 'absolute', width: 1, height: 1 },
  // The wrapper takes no room: the drawing is laid out as if it were the control's own children.
  contents: { display: 'contents' },
});
