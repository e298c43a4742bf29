/** The generic description of the device, as the browser tells it. */
export interface BaseDeviceInfo {
  readonly data: Readonly<Record<string, unknown>>;
}

interface UserAgentData {
  platform?: string;
  mobile?: boolean;
  brands?: readonly { brand: string; version: string }[];
}

export function readDeviceInfo(): Promise<BaseDeviceInfo> {
  const uaData = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  return Promise.resolve({
    data: {
      userAgent: navigator.userAgent,
      platform: uaData?.platform ?? navigator.platform,
      mobile: uaData?.mobile ?? /Mobi/i.test(navigator.userAgent),
      brands: uaData?.brands?.map((b) => `${b.brand} ${b.version}`) ?? [],
      language: navigator.language,
      screen: `${screen.width}x${screen.height}@${window.devicePixelRatio}`,
    },
  });
}
