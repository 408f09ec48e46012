import type { TextStyle } from 'react-native';

/** Browsers ring a focused input; inputs that draw their own focus border take the ring away. */
export const WEB_NO_OUTLINE: TextStyle = { outlineStyle: 'none' } as unknown as TextStyle;
