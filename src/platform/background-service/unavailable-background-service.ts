import { NotAvailableError } from '../chooser/chooser';
import type { BackgroundService } from './background-service';

/** The attendance service is not part of this build yet: every event answers that it is not there. */
export class UnavailableBackgroundService implements BackgroundService {
  async invoke(): Promise<void> {
    throw new NotAvailableError('The background service');
  }
}
