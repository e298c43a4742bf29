/** Name, version and build of the app, fixed at build time. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly buildSignature: string;
  readonly installerStore: string | null;
}

export function readPackageInfo(): Promise<PackageInfo> {
  return Promise.resolve({
    appName: "Kolva",
    packageName: __APP_NAME__,
    version: __APP_VERSION__,
    buildNumber: __APP_BUILD__,
    buildSignature: "",
    installerStore: null,
  });
}
