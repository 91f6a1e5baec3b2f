import { SizeConfig } from './tokens/size-config';

/**
 * Draws nothing visible. Rendering it refreshes `SizeConfig`; the app root already keeps the
 * 360 × 690 design scaling up to date, so there is nothing more to set up.
 */
export function SocialMediaIcons() {
  new SizeConfig().init();
  return <div className="kit-social-media-icons" style={{ display: 'flex', justifyContent: 'space-evenly' }} />;
}
