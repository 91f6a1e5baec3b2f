import { log } from '../log';
import { FirebaseServices } from '../firebase-services';
import { addPostFrameCallback } from './after-frame';
import { recordUncaughtError } from './error-guard';
import { READY } from './prepare-sdk-initialization';
import { platform } from '../../platform/platform';

let scheduled = false;
let sdkStartupRan = false;

/** The SDK start-up task, once; its code loads only now, so the first screen does not carry it. */
async function runSdkStartup(): Promise<void> {
  if (sdkStartupRan) return;
  sdkStartupRan = true;
  try {
    const { initialiseSdks } = await import('./sdk-startup');
    await initialiseSdks();
  } catch (error) {
    recordUncaughtError(error);
  }
}

/**
 * After the first frame: starts the worker and waits for its one answer. Only "ready" lets the SDK
 * start-up run, after the next frame; any other answer leaves the outside services off for this run.
 */
export async function awaitWorkerAndStartSdks(): Promise<void> {
  try {
    const worker = await platform.startupWorker.start();
    const answer = await worker.answer;
    if (answer !== READY) {
      log.error('The start-up worker answered', answer);
      return;
    }
    addPostFrameCallback(() => void runSdkStartup());
  } catch (error) {
    recordUncaughtError(error);
  }
}

/** Schedules the worker's start for after the first frame; returns at once. */
export function initializeFirebaseWithIsolate(): void {
  if (scheduled) return;
  scheduled = true;
  addPostFrameCallback(() => void awaitWorkerAndStartSdks());
}

/**
 * Firebase, crash reporting and analytics collection, before the app starts. A failing step ends the
 * sequence there (the caller does not start the app) and reaches crash reporting.
 */
export async function initialiseCoreServices(): Promise<void> {
  const app = await FirebaseServices.instance.initialiseFirebase();
  void platform.firebaseCore
    .setAutomaticDataCollectionEnabled(app, true)
    .catch((error: unknown) => log.error('initialiseCoreServices', error));
  await platform.crashReporting.setCollectionEnabled(true);
  await platform.screenAnalytics.setAnalyticsCollectionEnabled(true);
}

/** Unit tests run the sequence more than once. */
export function resetStartupForTests(): void {
  scheduled = false;
  sdkStartupRan = false;
}
