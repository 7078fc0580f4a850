/** The fixed texts of the splash and the sign-in page, in one place. */
export const AuthTexts = {
  brand: 'Quenvar',
  splash: { slogan: 'Especialistas en los grupos', groups: 'C y D', loading: 'Cargando' },
  signIn: {
    greeting: 'Bienvenido',
    code: 'codigo alumno',
    dni: 'DNI',
    submit: 'Autenticar',
    busy: 'Autenticando',
  },
  /** The notice of each ending of a sign-in. */
  notices: {
    success: 'Bienvenido.',
    wrongCredentials: 'Usuario o contraseña incorrectos.',
    timeout: 'Tiempo de respuesta del servidor agotado.',
    offline: 'Sin conexión a internet.',
  },
} as const;
