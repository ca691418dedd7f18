// The registered platform services. Start-up registers them by platform; tests register fakes.

import type { ImageDownloader, ImagePicker, SessionStore } from './types';

export interface PlatformServices {
  keyValueStore?: () => Promise<SessionStore>;
  imagePicker?: ImagePicker;
  imageDownloader?: ImageDownloader;
}

const registered: PlatformServices = {};

export function registerServices(services: PlatformServices): void {
  Object.assign(registered, services);
}

export function clearServices(): void {
  delete registered.keyValueStore;
  delete registered.imagePicker;
  delete registered.imageDownloader;
}

function missing(name: string): Error {
  return new Error(`El servicio ${name} no está disponible en este dispositivo.`);
}

/** A handle on the session store; every holder requests one when it is made. */
export function requestSessionStore(): Promise<SessionStore> {
  const open = registered.keyValueStore;
  return open ? open() : Promise.reject(missing('de almacenamiento'));
}

export function imagePicker(): ImagePicker {
  if (!registered.imagePicker) throw missing('de galería');
  return registered.imagePicker;
}

export function imageDownloader(): ImageDownloader {
  if (!registered.imageDownloader) throw missing('de descargas');
  return registered.imageDownloader;
}
