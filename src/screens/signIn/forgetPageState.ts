import { forgetChosenDocument } from '../../platform/keptDocument';
import type { CameraTab } from '../../services/authService';
import { forgetDashboardPlace } from '../dashboard/dashboardPlace';
import { forgetResetStep } from '../passwordReset/resetProgress';

const UPLOAD_TABS: readonly CameraTab[] = ['attendance', 'fees'];

/**
 * Forgets what this browser tab kept for a reload of the page: the reset step, the place on the dashboard and
 * the chosen documents, which belong to the student who was signed in.
 */
export function forgetPageState(): void {
  forgetResetStep();
  forgetDashboardPlace();
  for (const tab of UPLOAD_TABS) forgetChosenDocument(tab).catch(() => undefined);
}
