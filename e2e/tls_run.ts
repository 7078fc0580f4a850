/** The HTTPS browser run's ports and the service settings its web build was exported with. */
export const TLS_SERVICE_PORT = 5443;
export const TLS_WEB_PORT = Number(process.env.E2E_HTTPS_WEB_PORT ?? 8443);
export const TLS_SERVICE_SETTINGS = {
  EXPO_PUBLIC_SERVICE_SCHEME: 'https',
  EXPO_PUBLIC_SERVICE_HOST: 'localhost',
  EXPO_PUBLIC_SERVICE_PORT: String(TLS_SERVICE_PORT),
} as const;
