/*
 * Checks that portal image addresses are built from the configured base.
 */
import { setPortalBaseUrl } from '../config';
import { portalImages } from './images';

it('addresses the portal images from the base address in force when asked', () => {
  // Set without a closing slash, yet the expected addresses have one before "public".
  setPortalBaseUrl('http://10.0.0.5:9000');
  expect([portalImages.logo(), portalImages.appBarLogo(), portalImages.notFound()]).toEqual([
    'http://10.0.0.5:9000/public/assets/img/mislogos/1.png',
    'http://10.0.0.5:9000/public/assets/img/mislogos/2.png',
    'http://10.0.0.5:9000/public/assets/img/mislogos/image_not_found.png',
  ]);
});
