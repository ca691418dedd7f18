// The subscriber screens' own texts, in one place for whoever reads or translates them: what a
// screen reader says, and what the upload and the history say of the send and the download. They
// speak to the subscriber as tú. The screens' fixed texts (labels, headings, menu entries) stay
// beside their elements, as given.

export const subscriberTexts = {
  home: 'Inicio',
  profile: 'Mi perfil',
  backToHome: 'Volver al inicio',
  signOut: 'Cerrar sesión',
  dayTile: (label: string, value: string) => `${label}: ${value}`,
  paymentStateReading: 'Consultando el estado de tus pagos',

  noPendingMonths: 'No tienes meses pendientes de pago',
  voucherPicked: 'Comprobante seleccionado',
  noVoucherPicked: 'Sin comprobante seleccionado',
  leaveWhileSending: 'El comprobante se está enviando. ¿Cancelar el envío?',
  cancelSend: 'Cancelar envío',
  keepSending: 'Seguir enviando',
  sending: (percent: number) => `Enviando comprobante… ${percent} %`,
  sendingAmounts: (head: string, sent: string, total: string) => `${head} · ${sent} de ${total} MB`,
  sendCancelled: 'Envío cancelado',
  sendProgress: 'Envío del comprobante',
  cancel: 'Cancelar',

  noMonth: 'Elige primero en «Mes» el mes del comprobante que quieres descargar.',
  voucherOfMonth: 'Comprobante del mes',
  noVoucher: 'Sin comprobante',
  monthWithoutVoucher: 'Ese mes no tiene comprobante guardado.',
  downloaded: 'Descarga realizada',
} as const;
