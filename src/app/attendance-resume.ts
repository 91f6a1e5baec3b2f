import { beforeSignOut } from '../core/session/sign-out';

/**
 * After the first frame, gives an open attendance day its background worker back. The attendance code
 * is loaded only then, so it weighs nothing on the first screen.
 */
export function resumeAttendanceAfterFirstFrame(): void {
  requestAnimationFrame(() => {
    void import('../features/tasks/attendance/resume-attendance').then((module) => module.resumeAttendance());
  });
}

/** A sign-out first sends the attendance day's unsent points; the attendance code loads only then. */
function sendUnsentPointsStep(): Promise<void> {
  return import('../features/tasks/attendance/unsent-points').then((module) => module.sendUnsentPoints());
}

/** Installs the attendance day's sign-out step (once per page). */
export function sendUnsentPointsOnSignOut(): void {
  beforeSignOut(sendUnsentPointsStep);
}
