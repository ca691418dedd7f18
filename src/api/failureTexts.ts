// The user's sentences for every failure the portal does not word itself, in one place.

import { Failure, portalValueText, type FailureKind } from './failures';

// A call the user called off opens no dialog: its screen says so itself.
type WordedKind = Exclude<FailureKind, 'portal' | 'cancelled'>;

export const failureTexts: Record<WordedKind | 'unknown', string> = {
  portalNoValue: 'El portal rechazó la solicitud sin dar un motivo.',
  transport:
    'No se pudo conectar con el portal. Revisa tu conexión a internet e inténtalo de nuevo.',
  timeout: 'El portal no respondió a tiempo. Revisa tu conexión a internet e inténtalo de nuevo.',
  session: 'Tu sesión ha expirado. Inicia sesión de nuevo.',
  decode: 'La respuesta del portal trae caracteres que no se pueden leer.',
  json: 'La respuesta del portal no tiene un formato válido.',
  type: 'La respuesta del portal está incompleta o tiene datos de un tipo inesperado.',
  storage: 'No se pudo leer o guardar la sesión en este dispositivo.',
  noImage: 'Selecciona una imagen del comprobante antes de enviarlo.',
  file: 'No se pudo leer la imagen seleccionada.',
  noCustomerId:
    'No se puede guardar: falta el identificador del cliente. Abre el cliente de nuevo e inténtalo otra vez.',
  downloadNotFound: 'No se pudo descargar el comprobante: el portal ya no lo tiene.',
  downloadNoSpace:
    'No se pudo guardar el comprobante: no queda espacio libre en el dispositivo. Libera espacio e inténtalo de nuevo.',
  download: 'No se pudo descargar el comprobante. Inténtalo de nuevo.',
  unknown: 'Ocurrió un error inesperado. Inténtalo de nuevo.',
};

/** The one line an error dialog shows for a failure. */
export function failureText(error: unknown): string {
  if (!(error instanceof Failure)) return failureTexts.unknown;
  if (error.kind === 'portal') return portalValueText(error.value);
  if (error.kind === 'session' && error.value !== undefined && error.value !== null) {
    return `${failureTexts.session} El portal indica: ${portalValueText(error.value)}`;
  }
  if (error.kind === 'cancelled') return failureTexts.unknown;
  return failureTexts[error.kind];
}
