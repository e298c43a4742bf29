import { networkSettings } from "../../utilities/network_settings";

/**
 * Address of a picture or audio file stored on the web service. Read from the service settings themselves so a
 * picture can be shown before (or without) the service client being made.
 */
export function storedAssetUrl(id: string): string {
  return `${networkSettings.baseUrl}/assets/${encodeURIComponent(id)}`;
}
