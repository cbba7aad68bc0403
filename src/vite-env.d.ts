/// <reference types="vite/client" />

/** The app's marketing version, from package.json at build time. */
declare const __APP_VERSION__: string;
