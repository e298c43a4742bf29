/** Opens a web address in another application (a new browsing context); anything but http(s) is refused. */
export function launchWebUrl(url: string): void {
  const address = new URL(url);
  if (address.protocol !== "http:" && address.protocol !== "https:") throw new Error(`不支持的下载地址: ${url}`);
  window.open(address.href, "_blank", "noopener");
}
