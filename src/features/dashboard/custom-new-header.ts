import { signOut } from '../../core/session/sign-out';

/** The dashboard header. */
// TODO: the dashboard feature brings the header's view (avatar, title, wallet pill, bell, server switch).
export const CustomNewHeader = {
  /** The header's sign-out. */
  logout(): Promise<void> {
    return signOut();
  },
};
