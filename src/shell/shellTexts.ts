// The shell's own texts, in one place for whoever reads or translates them: what a screen reader
// says of the frame's controls, and what a page says when it cannot be shown.

export const shellTexts = {
  loading: 'Cargando',
  logo: 'Logotipo',
  openMenu: 'Abrir menú',
  menu: 'Menú',
  closeMenu: 'Cerrar menú',
  closeDialog: 'Cerrar',
  pageFailed: 'Esta pantalla tuvo un problema y no se pudo mostrar.',
  showAgain: 'Mostrar de nuevo',
  backToPrevious: 'Volver a la pantalla anterior',
  loadFailed: 'No se pudo cargar esta pantalla. Revisa tu conexión e inténtalo de nuevo.',
  retry: 'Reintentar',
} as const;
