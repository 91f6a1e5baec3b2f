/// <reference lib="webworker" />
import { prepareSDKInitialization } from '../../core/startup/prepare-sdk-initialization';

// This worker initialises no Firebase app of its own.
void prepareSDKInitialization(
  (message) => self.postMessage(message),
  () => [],
);
