/** Texts that several screens, widgets and hooks show alike. */

export const CONNECT_FAILED = 'No se pudo conectar con el servidor';
export const RETRY = 'Reintentar';
