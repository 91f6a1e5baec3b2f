import { token } from '../../app/locator';
import { connectHttpService } from '../../core/http';

/** The KYC requests; like every repository it connects the shared REST client when it is built. */
export class KycrepoImpl {
  readonly http = connectHttpService();
}

export const KycRepo = token<KycrepoImpl>('KycRepo');
