// The sign-in screen's own texts, in one place for whoever reads or translates them: what a screen
// reader says beside the screen's fixed (partly English) texts, which stay beside their elements.

export const loginTexts = {
  heading: 'Iniciar sesión',
  logo: 'Logotipo de Calvora',
  signInHint: 'iniciar sesión',
  cantSignInHint: 'no puedo iniciar sesión',
  signUpHint: 'registrarse',
  showPassword: 'Mostrar contraseña',
  hidePassword: 'Ocultar contraseña',
} as const;
