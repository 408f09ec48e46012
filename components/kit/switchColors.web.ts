import type { SwitchColors } from './switchColors';
import { useTheme } from './theme';

/**
 * A switch's colours in the palette in use. react-native-web paints the thumb of a switch that is
 * on in its own teal unless given `activeThumbColor`, so the web names the thumb twice.
 */
export function useSwitchColors(): SwitchColors {
  const { colors } = useTheme();
  const web: SwitchColors & { activeThumbColor: string } = {
    trackColor: { true: colors.primary, false: colors.border },
    thumbColor: colors.white,
    activeThumbColor: colors.white,
  };
  return web;
}
