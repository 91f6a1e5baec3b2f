import { token } from '../../app/locator';
import { connectHttpService, type HttpService } from '../../core/http';

/** A farmer's crops on the backend; the crop pages add its operations. */
export interface MyCropScreenRepo {
  readonly http: HttpService;
}

export const MyCropScreenRepo = token<MyCropScreenRepo>('MyCropScreenRepo');

export class MyCropRepoImpl implements MyCropScreenRepo {
  readonly http = connectHttpService();
}
