/*
 * Exercises the welcome page's controller directly, without rendering a page. Recording analytics
 * services replace the platform's own, so each test can read back what was reported. The locator
 * is emptied and the route stack rebuilt before each test, so no controller or page carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../app/locator';
import { setLocale } from '../../i18n';
import { RecordingAmplitude } from '../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { platform } from '../../platform/platform';
import { OnboardingControllerV2 } from './onboarding-controller-v2';
import { signInTestRoutes, stackNames } from './test-support/fake-sign-in-repo';

const original = { moengage: platform.moengage, amplitude: platform.amplitude };
let moengage: RecordingMoEngage;
let amplitude: RecordingAmplitude;

beforeEach(() => {
  moengage = new RecordingMoEngage();
  amplitude = new RecordingAmplitude();
  // The recorders go in before a test constructs its controller, because the controller creates
  // its reporter in a field initialiser.
  Object.assign(platform, { moengage, amplitude });
  locator.deleteAll();
  signInTestRoutes('/welomeScreenV2');
});

afterEach(() => Object.assign(platform, original));

describe('OnboardingControllerV2', () => {
  it.each([
    ['en_US', 'Grow Your Network', 'Create your personalized poster, attract new customers!'],
    ['hi', 'अपना नेटवर्क बढ़ाएं', 'अपना खुद का पोस्टर बनाएं, नए ग्राहकों को आकर्षित करें!'],
  ])('builds the four points in the locale %s of the moment it opens', async (locale, firstTitle, lastText) => {
    await setLocale(locale);
    const controller = new OnboardingControllerV2();
    controller.onInit();
    // The locale is switched after onInit to show that the list keeps the strings it was built
    // with: opened in 'en_US' and switched to 'hi', the first title is still 'Grow Your Network'.
    await setLocale(locale === 'hi' ? 'en_US' : 'hi');
    expect(controller.welcomeList).toHaveLength(4);
    expect(controller.welcomeList[0].title).toBe(firstTitle);
    expect(controller.welcomeList[3].text).toBe(lastText);
  });

  it('"Lets Start" opens the sign-in page above it and reports once to each service', async () => {
    const controller = new OnboardingControllerV2();
    controller.onInit();
    controller.onLetsStart();
    expect(stackNames()).toEqual(['/welomeScreenV2', '/login_signup_new']);
    expect(moengage.events).toEqual([{ name: 'letsStart_clicked', attributes: { screenname: 'welcome_screen' } }]);
    expect(amplitude.events).toEqual([
      { instance: 'project', name: 'letsStart_clicked', properties: { screenname: 'welcome_screen' } },
    ]);
  });
});
