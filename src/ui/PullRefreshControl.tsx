import { RefreshControl } from 'react-native';

/**
 * The pull-to-refresh control of the tab lists. Phones have their own; the browser build
 * draws the same indicator itself (see the `.web` file).
 */
export const PullRefreshControl = RefreshControl;
