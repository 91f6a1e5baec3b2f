import './splash-screen.css';

/**
 * The splash picture alone: the full-screen background with the logo in its centre. It carries no
 * code of the splash decision, so the entry can paint it before anything else has loaded.
 * `decorative` draws it for the eye only (the splash page itself is the one the agent's tools read).
 */
export function SplashPicture({ decorative = false }: { decorative?: boolean }) {
  const Box = decorative ? 'div' : 'main';
  return (
    <Box className="splash-screen" data-page-shell="/splash-screen" aria-hidden={decorative || undefined}>
      <img className="splash-screen__background" src="assets/images/ic_splash.png" alt="" />
      <div className="splash-screen__logo-box">
        <img className="splash-screen__logo" src="assets/images/zyl_main_logo.png" alt={decorative ? '' : 'ZYL'} />
      </div>
    </Box>
  );
}
