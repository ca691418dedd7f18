// Start-up: the platform services each platform offers, registered before the root is shown.
import { Platform } from 'react-native';

import { imageDownloader } from './imageDownloader';
import { imagePicker } from './imagePicker';
import { registerServices, type PlatformServices } from './platform';
import { openSessionStore } from './sessionStore';

type Registration = { name: string; services: () => PlatformServices };

const store: Registration = {
  name: 'almacenamiento',
  services: () => ({ keyValueStore: openSessionStore }),
};
const picker: Registration = { name: 'galería', services: () => ({ imagePicker }) };
const downloader: Registration = { name: 'descargas', services: () => ({ imageDownloader }) };

function registrationsFor(os: string): Registration[] {
  switch (os) {
    case 'android':
    case 'ios':
      return [picker, store, downloader];
    case 'web':
      return [store, picker, downloader];
    default:
      return [store];
  }
}

/** Registers the services of this platform; a failing one is written to the console and raised again. */
export function registerPlatformServices(os: string = Platform.OS): void {
  for (const registration of registrationsFor(os)) {
    try {
      registerServices(registration.services());
    } catch (error) {
      console.error(`No se pudo registrar el servicio de ${registration.name}:`, error);
      throw error;
    }
  }
}
