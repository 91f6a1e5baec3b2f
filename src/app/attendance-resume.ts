/**
 * After the first frame, gives an open attendance day its background worker back. The attendance code
 * is loaded only then, so it weighs nothing on the first screen.
 */
export function resumeAttendanceAfterFirstFrame(): void {
  requestAnimationFrame(() => {
    void import('../features/tasks/attendance/resume-attendance').then((module) => module.resumeAttendance());
  });
}
