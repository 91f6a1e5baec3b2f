/**
 * Records built from JSON for the sandbox build's test handle, so browser tests can open a route with
 * the same arguments the app's own pages hand over. Loaded only when a test asks for it.
 */

type RecordKind = 'Referee' | 'OTPModel' | 'OlderTask' | 'Task' | 'User' | 'GetAccountDetails' | 'Farm';

interface RecordSpec {
  $record: RecordKind;
  json: unknown;
}

function isRecordSpec(value: unknown): value is RecordSpec {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && '$record' in value;
}

async function buildRecord(spec: RecordSpec): Promise<unknown> {
  switch (spec.$record) {
    case 'Referee': {
      const { Referee } = await import('../core/models/referral-records');
      return Referee.fromJson(spec.json);
    }
    case 'OTPModel': {
      const { OTPModel, RegistrationScreenModel } = await import('../features/sign-in');
      const json = spec.json as {
        isRegistration: boolean;
        registrationScreenModel: ConstructorParameters<typeof RegistrationScreenModel>[0];
        countryCode: string;
        number: string;
      };
      return new OTPModel(
        json.isRegistration,
        new RegistrationScreenModel(json.registrationScreenModel),
        json.countryCode,
        json.number,
      );
    }
    case 'OlderTask': {
      // Built as the banner preview, crop doctor and partner cards build theirs: a code and a banner address.
      const { olderTaskFor } = await import('../core/links/link-records');
      const json = spec.json as { code: string; bannerURL?: string };
      return olderTaskFor(json.code, json.bannerURL ?? '');
    }
    case 'Task': {
      // The current task record, read as the task list reads it.
      const { Task } = await import('../core/models/get-agent-task-model-v2');
      return Task.fromJson(spec.json);
    }
    case 'User': {
      const { User } = await import('../core/session/user');
      return User.fromJson(spec.json);
    }
    case 'GetAccountDetails': {
      const { GetAccountDetails } = await import('../features/wallet/payout-account-records');
      return GetAccountDetails.fromJson(spec.json);
    }
    case 'Farm': {
      // A plot as the farm lists read it.
      const { Farm } = await import('../features/farmer-details');
      return Farm.fromJson(spec.json);
    }
    default:
      throw new Error(`No record of the kind ${String((spec as { $record: unknown }).$record)}`);
  }
}

export async function buildRecords(spec: unknown): Promise<unknown> {
  if (isRecordSpec(spec)) return buildRecord(spec);
  if (Array.isArray(spec)) return Promise.all(spec.map((item) => buildRecords(item)));
  return spec;
}
