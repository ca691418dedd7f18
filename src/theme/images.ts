// Images hosted by the portal, addressed from the configured base address at the time of use.
import { config } from '../config';

const LOGOS = 'public/assets/img/mislogos/';

export const portalImages = {
  /** The round logo: sign-in card and side-menu headers. */
  logo: (): string => `${config.portalBaseUrl}${LOGOS}1.png`,
  /** The wide logo: app bars and the brand background picture. */
  appBarLogo: (): string => `${config.portalBaseUrl}${LOGOS}2.png`,
  /** Placeholder of the voucher screens. */
  notFound: (): string => `${config.portalBaseUrl}${LOGOS}image_not_found.png`,
  /** A stored voucher: its "route_img", relative to the portal root, appended as it is. */
  voucher: (route: string): string => `${config.portalBaseUrl}${route}`,
};
