// What other parts of the app may use of the profile-completion feature (its pages open by route name only).
export {};
export { showPictureSourceSheet } from './components/picture-source-sheet';
export { DeleteIcon } from './components/picture-icons';
