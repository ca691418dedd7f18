// The administrator screens' own texts, in one place for whoever reads or translates them: what a
// screen reader says, what the payments, catalogues, search and voucher views say. They speak to
// the operator as tú. The screens' fixed texts (labels, headings, menu entries) stay beside their
// elements, as given.

export const adminTexts = {
  home: 'Inicio',
  editorHeading: 'Datos del cliente',
  newCustomerHeading: 'Registro de cliente',
  backToHome: 'Volver al inicio',
  backToList: 'Volver a la lista de clientes',
  backToCustomer: 'Volver al cliente',
  back: 'Volver',
  signOut: 'Cerrar Sesión',
  searchName: 'Nombre del cliente',
  editRow: (title: string) => `Editar ${title || 'cliente'}`,
  noResults: (query: string) => `Sin resultados para «${query}»`,
  rowCount: (count: number) => (count === 1 ? '1 cliente' : `${count} clientes`),
  amountTile: (label: string, amount: string) => `${label}: ${amount}`,

  payments: 'Pagos',
  paymentsLoading: 'Cargando pagos',
  paymentsFailed: 'No se pudieron leer los pagos del cliente.',
  paymentsNone: 'Sin pagos registrados',
  paymentsCount: (paid: number, pending: number) => `${paid} pagados · ${pending} pendientes`,
  paymentsList: 'Meses del cliente',
  monthPending: (month: string) => `${month}, pendiente`,
  monthPaid: (month: string, voucher: boolean) =>
    `${month}, pagado, ${voucher ? 'ver comprobante' : 'sin comprobante'}`,
  retry: 'Reintentar',

  voucherOf: (month: string) => `Comprobante de ${month}`,
  voucherFullSize: (month: string) => `Ver a tamaño completo el comprobante de ${month}`,
  noVoucher: 'Sin comprobante',
  download: 'Descargar',
  downloaded: 'Descarga realizada',
  close: 'Cerrar',
  zoomOut: 'Alejar',
  zoomIn: 'Acercar',

  catalogUnreadable: 'No se pudo leer la lista del portal.',
  catalogEmpty: 'No hay registros.',
  bank: 'Banco',
  holder: 'Titular',
  speed: 'Velocidad',
  monthlyAmount: 'Costo mensual',
} as const;
