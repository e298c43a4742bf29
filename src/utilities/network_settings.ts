/** Settings of the web service, fixed at build time; the defaults are those of the stand-in service. */
export const networkSettings = {
  /** Without a trailing slash; empty means the app's own origin. */
  baseUrl: (import.meta.env?.VITE_SERVICE_BASE_URL ?? "").replace(/\/$/, ""),
  md5Salt: import.meta.env?.VITE_MD5_SALT ?? "kolva-local-salt",
  /** The service's folder of user pictures. */
  pictureFolderId: import.meta.env?.VITE_PICTURE_FOLDER_ID ?? "59f6b61f-f41d-44ea-8b91-487c7b1fa4be",
};

/** The path of a picture or audio file stored on the service, as it is sent and signed. */
export function assetPath(id: string): string {
  return `/assets/${encodeURIComponent(id)}`;
}

/** Its address; by default under the settings' base URL, so a picture can show before the service client is made. */
export function assetUrl(id: string, baseUrl: string = networkSettings.baseUrl): string {
  return baseUrl + assetPath(id);
}
