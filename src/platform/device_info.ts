/** The generic description of the device, as the browser tells it, under the keys the service client reads. */
export interface BaseDeviceInfo {
  readonly data: Readonly<Record<string, unknown>>;
}

interface HighEntropyValues {
  platform?: string;
  platformVersion?: string;
  model?: string;
}

interface UserAgentData {
  platform?: string;
  mobile?: boolean;
  getHighEntropyValues?(hints: readonly string[]): Promise<HighEntropyValues>;
}

interface System {
  readonly name: string | null;
  readonly version: string | null;
  readonly model: string | null;
}

/** What the user-agent text says of the system and the model, for browsers without client hints. */
function systemFromUserAgent(userAgent: string): System {
  const android = /Android (\d+(?:\.\d+)*)(?:; ([^;)]+))?/.exec(userAgent);
  // Chromium's reduced user-agent text stands "K" in for the model.
  if (android) return { name: "Android", version: android[1], model: android[2] && android[2].trim() !== "K" ? android[2].trim() : null };
  const apple = /(iPhone|iPad|iPod)[^)]*? OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (apple) return { name: apple[1] === "iPad" ? "iPadOS" : "iOS", version: apple[2].replaceAll("_", "."), model: apple[1] };
  const known: readonly [RegExp, string][] = [
    [/Windows NT (\d+(?:\.\d+)*)/, "Windows"],
    [/Mac OS X (\d+(?:[_.]\d+)*)/, "macOS"],
    [/CrOS \S+ (\d+(?:\.\d+)*)/, "ChromeOS"],
  ];
  for (const [pattern, name] of known) {
    const match = pattern.exec(userAgent);
    if (match) return { name, version: match[1].replaceAll("_", "."), model: null };
  }
  return { name: /Linux/.test(userAgent) ? "Linux" : null, version: null, model: null };
}

function deviceKind(userAgent: string, mobile: boolean | undefined): string {
  if (/iPad|Tablet/.test(userAgent) || (/Android/.test(userAgent) && !/Mobile/.test(userAgent))) return "Tablet";
  return (mobile ?? /Mobi/.test(userAgent)) ? "Phone" : "Desktop";
}

export async function readDeviceInfo(): Promise<BaseDeviceInfo> {
  const userAgent = navigator.userAgent;
  const uaData = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  const parsed = systemFromUserAgent(userAgent);
  let hints: HighEntropyValues = {};
  try {
    hints = (await uaData?.getHighEntropyValues?.(["platform", "platformVersion", "model"])) ?? {};
  } catch {
    // The browser may refuse the hints; the user-agent text still tells most of it.
  }
  const model = hints.model || parsed.model;
  return {
    data: {
      systemName: hints.platform || uaData?.platform || parsed.name,
      systemVersion: hints.platformVersion || parsed.version,
      model: model ?? null,
      localizedModel: deviceKind(userAgent, uaData?.mobile),
      // A browser driven by automation is no one's device.
      isPhysicalDevice: !navigator.webdriver,
      userAgent,
    },
  };
}
