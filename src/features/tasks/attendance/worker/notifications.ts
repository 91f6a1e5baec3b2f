/*
 * Holds the fixed ids, channels and texts of the notifications the worker can show. The ids double
 * as the keys of the table, so code that shows or cancels a notification can look up its content
 * by the same number. Nothing here posts a notification; the table is plain data.
 */
import type { WorkerChannel, WorkerNotification } from './ports';

/**
 * The ids must stay distinct: two equal ones would share a table key, and the later entry would
 * replace the earlier.
 */
export const FOREGROUND_NOTIFICATION_ID = 888;
export const LOCATION_OFF_NOTIFICATION_ID = 1;
export const UPLOAD_FAILING_NOTIFICATION_ID = 4;
export const DAY_ENDED_NOTIFICATION_ID = 5;

/**
 * Android knows a channel by its id and keeps the sound it was first created with, so a changed
 * sound reaches phones that already have the channel only under a new id.
 */
export const FOREGROUND_CHANNEL: WorkerChannel = {
  id: 'my_foreground',
  name: 'MY FOREGROUND SERVICE',
  importance: 3,
  sound: true,
};

export const FOREGROUND_TITLE = 'ZYL Remote Clock In';
export const FOREGROUND_TEXT = 'Your attendance tracking has been started.';

/** The worker's notifications by id; titles and texts are fixed English texts in every locale. */
export const workerNotifications: Record<number, WorkerNotification> = {
  [FOREGROUND_NOTIFICATION_ID]: {
    title: FOREGROUND_TITLE,
    text: FOREGROUND_TEXT,
    channel: FOREGROUND_CHANNEL,
    ongoing: true,
    bigText: false,
  },
  [LOCATION_OFF_NOTIFICATION_ID]: {
    title: 'Attendance tracking stopped',
    text: 'Please turn on your location to resume attendance tracking',
    channel: {
      id: 'location_notification_channel_id',
      name: 'clockin_notification_channel',
      importance: 5,
      sound: false,
    },
    ongoing: true,
    bigText: true,
  },
  [UPLOAD_FAILING_NOTIFICATION_ID]: {
    title: 'No Internet.',
    // The double blanks are the text as agents know it.
    text: 'Switch on  Internet. Your Attendance is tracked but not synced  on Server.',
    channel: {
      id: 'api_fail_notification_channel_id',
      name: 'api_fail_notification_channel',
      importance: 5,
      sound: true,
    },
    ongoing: false,
    bigText: false,
  },
  [DAY_ENDED_NOTIFICATION_ID]: {
    title: 'Attendance tracking completed',
    text: 'Your attendance tracking has been completed.',
    channel: { id: 'tracking_completed_channel', name: 'MY FOREGROUND SERVICE', importance: 3, sound: true },
    ongoing: false,
    bigText: false,
  },
};
