// Build settings: the app version and the base addresses of the backend and outside services.
const env = import.meta.env ?? {};

export const APP_VERSION = '3.68.4';

/** The app's own backend; empty means none is configured and backend features stay off. */
export const API_BASE: string = env.VITE_API_BASE ?? '';
