import type { TextStyle } from 'react-native';

/** Phones draw no focus ring around text inputs, so there is nothing to take away. */
export const WEB_NO_OUTLINE: TextStyle = {};
