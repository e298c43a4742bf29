import { assetPath } from "../../utilities/network_settings";
import { Network } from "../../utilities/network";

interface CoverPicture {
  readonly loaded: Promise<string>;
  /** Set once the picture has arrived, so a cover shown again draws at once. */
  url: string | null;
}

// The covers fetched so far, kept for the page's life: each is fetched once.
const pictures = new Map<string, CoverPicture>();

/** The cover picture of `id` as an object address, fetched with the request headers the service expects. */
export function coverPicture(id: string): CoverPicture {
  const known = pictures.get(id);
  if (known) return known;
  const network = Network.instance;
  // Signed over the very path that is sent.
  const loaded = fetch(network.assetUrl(id), { headers: network.headersFor(assetPath(id)) })
    .then((response) => (response.ok ? response.blob() : Promise.reject(new Error(`cover ${response.status}`))))
    .then((blob) => URL.createObjectURL(blob));
  const picture: CoverPicture = { loaded, url: null };
  void loaded.then(
    (url) => (picture.url = url),
    // A failed fetch is tried again by the next cover that asks.
    () => pictures.delete(id),
  );
  pictures.set(id, picture);
  return picture;
}
