/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

/**
 * The variables may be absent when the app is built, so code reading them must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE_URL?: string;
  readonly VITE_MD5_SALT?: string;
  readonly VITE_PICTURE_FOLDER_ID?: string;
}
