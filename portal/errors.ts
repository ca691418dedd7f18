/**
 * A refusal with its status and the Spanish "Message" the app shows; a refused record value also
 * names its "Field", the key of the request body at fault, for the app to point at.
 */
export class PortalError extends Error {
  /**
   * Headers come before the field, so a caller that names only a field passes undefined third and
   * gets the empty default.
   */
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
    readonly field?: string,
  ) {
    super(message);
  }
}

/**
 * Fixed messages only; those that carry a key, a size or a wait are built by the functions below.
 * `as const` keeps each text as its own literal type, but nothing freezes the object at run time.
 */
export const texts = {
  badCredentials: 'Usuario o contraseña incorrectos',
  noSession: 'Sesión no válida o expirada; inicia sesión de nuevo',
  forbidden: 'No tienes permiso para realizar esta operación',
  contactOnly: 'Solo puedes actualizar tu nombre, teléfono y dirección',
  customerNotFound: 'Cliente no encontrado',
  userNotFound: 'Usuario no encontrado',
  userWithoutCustomer: 'El usuario no tiene un cliente asociado',
  notJson: 'El cuerpo de la solicitud no es JSON válido',
  emptyBody: 'La solicitud no tiene cuerpo',
  notAnObject: 'El cuerpo de la solicitud debe ser un objeto JSON',
  mediaType: 'El cuerpo de la solicitud debe enviarse como application/json',
  tooLarge: 'La solicitud es demasiado grande',
  badStatus: 'El campo "status" debe ser el número 1 o 0',
  noMonth: 'Selecciona el mes del pago',
  unknownMonth: 'El mes indicado no es un mes de pago de este cliente',
  paidMonth: 'Ese mes ya tiene un pago registrado',
  badBase64: 'El comprobante no es un texto Base64 válido',
  notImage: 'El comprobante no es una imagen JPEG, PNG, WebP o HEIC',
  notFound: 'Recurso no encontrado',
  badUrl: 'La dirección de la solicitud no es válida',
  badRequest: 'La solicitud está mal formada',
  headersTooLarge: 'Los encabezados de la solicitud son demasiado grandes',
  timeout: 'La solicitud tardó demasiado en llegar',
  internal: 'Error interno del portal',
  noSpace:
    'El portal no tiene espacio para guardar comprobantes; vuelve a intentarlo más tarde o avisa al administrador',
} as const;

export const missingText = (key: string) => `El campo "${key}" falta o no es texto`;

/**
 * Takes bytes and picks the unit by size: 2,621,440 gives "2.5 MB" and 524,288 gives "512 KB".
 * Below half a kilobyte the rounding would give 0, so the text says at least 1 KB.
 */
export const voucherTooLarge = (maxBytes: number) => {
  const mb = maxBytes / (1024 * 1024);
  const limit =
    mb >= 1
      ? `${mb.toLocaleString('es-MX', { maximumFractionDigits: 1 })} MB`
      : `${Math.max(1, Math.round(maxBytes / 1024))} KB`;
  return `El comprobante es demasiado grande (máximo ${limit})`;
};

/**
 * The number is printed as it comes, without rounding, so callers pass whole seconds; just 1 takes
 * the singular.
 */
export const portalBusy = (seconds: number) =>
  `El portal está recibiendo otros comprobantes; vuelve a intentarlo en ${seconds} ${
    seconds === 1 ? 'segundo' : 'segundos'
  }`;

/**
 * Takes milliseconds and rounds up, so the wait told is not shorter than the real one: 1,200 gives
 * "2 segundos", 60,000 gives "1 minuto" and 60,001 gives "2 minutos". A wait of 0 still reads "1
 * segundo".
 */
export const tooManySignIns = (waitMs: number) => {
  const wait =
    waitMs < 60_000
      ? [Math.max(1, Math.ceil(waitMs / 1000)), 'segundo', 'segundos']
      : [Math.ceil(waitMs / 60_000), 'minuto', 'minutos'];
  // The singular is chosen after rounding, so 59,500 ms reads "60 segundos", not a minute.
  const [n, one, many] = wait;
  return `Demasiados intentos fallidos de inicio de sesión; vuelve a intentarlo en ${n} ${
    n === 1 ? one : many
  }`;
};
