// Identity of the Android app. The shell's configuration (capacitor.config.ts) reads these too, so
// keep this file free of imports.

/** The Android application id. */
export const APP_ID = 'app.tembrola.mobile';

export const APP_NAME = 'Tembrola';

/**
 * The "User-Agent" of map tile requests: the map view and the application id, as public tile
 * servers ask of apps. The shell appends it to the web view's own agent, so every tile image the
 * map loads carries it; a tile fetch made by hand sends it as the "User-Agent" header.
 */
export const TILE_USER_AGENT = `TembrolaLiveBusMap/1.0 (${APP_ID})`;
