// The registered platform services. Start-up registers them by platform; tests register fakes.

import type { ImageDownloader, ImagePicker, SessionStore } from './types';

export interface PlatformServices {
  keyValueStore?: () => Promise<SessionStore>;
  imagePicker?: ImagePicker;
  imageDownloader?: ImageDownloader;
}

const registered: PlatformServices = {};
/** The session store once opened; every later request shares it. */
let session: Promise<SessionStore> | undefined;

export function registerServices(services: PlatformServices): void {
  Object.assign(registered, services);
  if (services.keyValueStore) session = undefined;
}

export function clearServices(): void {
  delete registered.keyValueStore;
  delete registered.imagePicker;
  delete registered.imageDownloader;
  session = undefined;
}

function missing(name: string): Error {
  return new Error(`El servicio ${name} no está disponible en este dispositivo.`);
}

/** The session store, opened by the first request. One that failed to open is tried again. */
export function requestSessionStore(): Promise<SessionStore> {
  const open = registered.keyValueStore;
  if (!open) return Promise.reject(missing('de almacenamiento'));
  if (!session) {
    const opening = open();
    session = opening;
    opening.catch(() => {
      if (session === opening) session = undefined;
    });
  }
  return session;
}

export function imagePicker(): ImagePicker {
  if (!registered.imagePicker) throw missing('de galería');
  return registered.imagePicker;
}

export function imageDownloader(): ImageDownloader {
  if (!registered.imageDownloader) throw missing('de descargas');
  return registered.imageDownloader;
}
