import { createElement } from 'react';
import type { HttpResult } from '../../../core/http';
import { nav, type RouteEntry } from '../../../app/navigator';
import type { LoginRegistrationRepo } from '../login-registration-repo';

type Operation = keyof LoginRegistrationRepo;

/** A reply with a status and a body, as the REST client hands one over. */
export function reply(statusCode: number, data: unknown = {}): HttpResult {
  return { statusCode, data, headers: {} };
}

/**
 * The sign-in repository of controller tests: every operation records its arguments and answers what
 * the test queued for it (a success with an empty body when nothing is queued).
 */
export class FakeSignInRepo implements LoginRegistrationRepo {
  readonly calls: { operation: Operation; args: unknown[] }[] = [];
  private readonly answers = new Map<Operation, (HttpResult | (() => Promise<HttpResult>))[]>();

  answer(operation: Operation, ...results: (HttpResult | (() => Promise<HttpResult>))[]): this {
    this.answers.set(operation, [...(this.answers.get(operation) ?? []), ...results]);
    return this;
  }

  callsOf(operation: Operation): unknown[][] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  private async next(operation: Operation, args: unknown[]): Promise<HttpResult> {
    this.calls.push({ operation, args });
    const queued = this.answers.get(operation)?.shift();
    if (queued === undefined) return reply(200);
    return typeof queued === 'function' ? queued() : queued;
  }

  sendOTPForRegistration = (...args: unknown[]) => this.next('sendOTPForRegistration', args);
  loginAttempt = (...args: unknown[]) => this.next('loginAttempt', args);
  verifyOTP = (...args: unknown[]) => this.next('verifyOTP', args);
  registerUser = (...args: unknown[]) => this.next('registerUser', args);
  loginRegisterUsingTreucaller = (...args: unknown[]) => this.next('loginRegisterUsingTreucaller', args);
  updateUserProfileDetails = (...args: unknown[]) => this.next('updateUserProfileDetails', args);
  saveUserAppVersion = (...args: unknown[]) => this.next('saveUserAppVersion', args);
  sendtorvnionboardingmessage = (...args: unknown[]) => this.next('sendtorvnionboardingmessage', args);
  VerifyOtpForRefral = (...args: unknown[]) => this.next('VerifyOtpForRefral', args);
  AddRefral = (...args: unknown[]) => this.next('AddRefral', args);
  AddRefralFPO = (...args: unknown[]) => this.next('AddRefralFPO', args);
  ChangeStatus = (...args: unknown[]) => this.next('ChangeStatus', args);
  ChangeStatusFPO = (...args: unknown[]) => this.next('ChangeStatusFPO', args);
  updateFarmerInformation = (...args: unknown[]) => this.next('updateFarmerInformation', args);
}

/** Plain pages for every route the sign-in pages reach, the stack starting at `first`. */
export function signInTestRoutes(first: string): void {
  const names = [
    first,
    '/welomeScreenV2',
    '/login_signup_new',
    '/otp_screen_new',
    '/new_dashboard',
    '/addEditDetailsV2',
  ];
  const routes: RouteEntry[] = [...new Set(names)].map((name) => ({
    name,
    load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
  }));
  nav.configure(routes, routes[0]);
  void nav.replaceAll(first);
}

/** The stack as route names, bottom first. */
export function stackNames(): string[] {
  return nav.stack.map((entry) => entry.name);
}

/** Lets every pending promise callback run. */
export async function settle(rounds = 10): Promise<void> {
  for (let index = 0; index < rounds; index++) await Promise.resolve();
}
