import { useEffect, useRef, useState } from "react";
import { KolvaVersion } from "../models/version";
import { useBuildContext, type BuildContext } from "../toolkit/build_context";
import { appClock } from "../toolkit/clock";
import { Global } from "../utilities/global";
import { Network } from "../utilities/network";
import { openRoute } from "../toolkit/route_table";
import { appRoutes } from "./app_routes";
import { goHomeAfterLogin } from "./login/home_after_login";
import "./splash_page.css";
import { launchWebUrl } from "../platform/url_launcher";
import { assetPath } from "../utilities/network_settings";
import { errorText } from "../models/map_reader";

const startDelayMs = 100;
const fadeInMs = 1000;
const growMs = 3000;

/** The version check, then the login page for a profile without id, else the home shell. */
async function goNextPage(context: BuildContext): Promise<void> {
  try {
    const versions = await Network.instance.getItems(KolvaVersion.fromMap, "version");
    const latest = versions[0];
    const installed = Global.packageInfo.version;
    // No ordering: any other text, older ones included, is offered.
    if (latest && latest.version !== installed) {
      if (!context.mounted) return;
      const confirmed = await Global.popConfirm(context, `更新版本：${latest.version}\n您的版本：${installed}\n${latest.description}`, "更新通知", { ok: "下载" });
      if (confirmed) launchWebUrl(latest.url);
    }
  } catch (error) {
    console.log(`get ver info err: ${errorText(error)}`);
  }
  if (!context.mounted) return;
  if (!Global.profile.id) showLoginPage(context);
  else Global.goHome(context);
}

/** The login page slides up in the dark look; however its route goes, the home shell follows. */
function showLoginPage(context: BuildContext): void {
  const navigator = context.navigator;
  if (!navigator) return;
  void openRoute(navigator, appRoutes.login, undefined).then(
    () => goHomeAfterLogin(context),
    (error: unknown) => console.log(errorText(error)),
  );
}

/** Loads the quote's picture with the request headers the service expects, as an object URL. */
function useQuotePicture(id: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (id === null) return;
    const network = Network.instance;
    const aborter = new AbortController();
    let objectUrl: string | null = null;
    // Signed over the very path that is sent.
    fetch(network.assetUrl(id), { headers: network.headersFor(assetPath(id)), signal: aborter.signal })
      .then((response) => (response.ok ? response.blob() : Promise.reject(new Error(String(response.status)))))
      .then((blob) => {
        objectUrl = URL.createObjectURL(blob);
        setUrl(objectUrl);
      })
      // A picture that does not load leaves the page without one.
      .catch(() => undefined);
    return () => {
      aborter.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [id]);
  return url;
}

/** The first page: today's quote (or the logo) growing slowly while the page fades in. */
export function SplashPage() {
  const context = useBuildContext();
  const [starting, setStarting] = useState(true);
  const page = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  const quote = Global.todayQuote;
  const quotePicture = useQuotePicture(quote?.image ?? null);

  useEffect(() => {
    return appClock().setTimeout(() => setStarting(false), startDelayMs);
  }, []);

  useEffect(() => {
    if (starting) return;
    const fadeIn = page.current!.animate([{ opacity: 0 }, { opacity: 1 }], { duration: fadeInMs, easing: "ease-in", fill: "forwards" });
    const grow = picture.current!.animate([{ transform: "scale(1)" }, { transform: "scale(1.2)" }], { duration: growMs, easing: "ease-out", fill: "forwards" });
    grow.finished.then(
      () => void goNextPage(context),
      () => undefined, // cancelled: the page has gone
    );
    return () => {
      fadeIn.cancel();
      grow.cancel();
    };
  }, [starting, context]);

  return (
    <div ref={page} className="splash-page" data-starting={starting || undefined}>
      <div ref={picture} className="splash-page__picture">
        {quote?.image ? (
          quotePicture && (
            <>
              {/* The same picture, blurred over the whole screen, so that a picture shrunk to fit has no bars beside it. */}
              <img className="splash-page__quote-backdrop" src={quotePicture} alt="" aria-hidden="true" />
              <img className="splash-page__quote-image" src={quotePicture} alt="" />
            </>
          )
        ) : (
          <div className="splash-page__logo" role="img" aria-label="Kolva" />
        )}
      </div>
      {quote?.content && (
        <div className="splash-page__text">
          <p className="splash-page__quote">{quote.content}</p>
        </div>
      )}
    </div>
  );
}
