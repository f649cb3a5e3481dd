/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_CHECKOUT_SCRIPT_URL?: string;
  /** Test builds only: a shorter request time-out in milliseconds. */
  readonly VITE_TEST_HTTP_TIMEOUT_MS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
