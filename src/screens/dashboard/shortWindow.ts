import { useWindowDimensions } from 'react-native';

/** Below this height (a landscape phone, a page zoomed far in) the dashboard's bars shrink. */
const SHORT_WINDOW_HEIGHT = 480;

/** Whether the window is too short for the dashboard's full bars. */
export function useShortWindow(): boolean {
  return useWindowDimensions().height < SHORT_WINDOW_HEIGHT;
}
