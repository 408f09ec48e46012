import type { SwitchProps } from 'react-native';

import { useTheme } from './theme';

export type SwitchColors = Pick<SwitchProps, 'trackColor' | 'thumbColor' | 'ios_backgroundColor'>;

/** A switch's colours in the palette in use: the track primary when on and border when off, a white thumb. */
export function useSwitchColors(): SwitchColors {
  const { colors } = useTheme();
  return { trackColor: { true: colors.primary, false: colors.border }, thumbColor: colors.white, ios_backgroundColor: colors.border };
}
