// What other features may use of the farmer details feature.
export { MyCropRepoImpl, MyCropScreenRepo } from './my-crop-repo';
