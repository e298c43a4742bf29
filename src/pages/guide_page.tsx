/*
 * Shows pictures side by side in a scrolling container, with dots for the place reached. The
 * scrolling is the browser's own: a listener turns its offset into a page index, which only picks
 * the highlighted dot. The last page's button records that the first run is over and replaces this
 * route with the home shell.
 */
import { useEffect, useRef, useState } from "react";
import { useNavigator } from "../toolkit/navigator";
import { openRoute } from "../toolkit/route_table";
import { appRoutes } from "./app_routes";
import { usePreference } from "../utilities/use_preference";
import { HapticFeedback } from "../platform/haptics";
import "./guide_page.css";
import { bundleUrl } from "../platform/bundle_files";

/**
 * The pages, the dots, the page labels and the place of the button all follow from this list's
 * length.
 */
const pagePictures = ["assets/images/guide.svg", "assets/images/guide.svg", "assets/images/guide.svg"] as const;

/** Three introduction pages; the last one's button leaves them for the home shell for good. */
export function GuidePage() {
  const navigator = useNavigator();
  const [, setFirstRun] = usePreference("isFirstRun");
  const pages = useRef<HTMLDivElement>(null);
  const [currentPage, setCurrentPage] = useState(0);

  // The dots follow the swipe: the page nearest to the scroll position is the current one.
  useEffect(() => {
    const view = pages.current!;
    // In a view 400 px wide, an offset of 190 rounds to page 0 and 210 to page 1. The lower limit
    // of 1 avoids dividing by zero while the view has no width.
    const follow = () => setCurrentPage(Math.round(view.scrollLeft / Math.max(1, view.clientWidth)));
    view.addEventListener("scroll", follow, { passive: true });
    return () => view.removeEventListener("scroll", follow);
  }, []);

  const welcome = () => {
    HapticFeedback.forTap();
    setFirstRun(false);
    void openRoute(navigator, appRoutes.home, { fadeMs: 300 }, "pushReplacement");
  };

  return (
    <div className="guide-page">
      <div ref={pages} className="guide-page__pages">
        {pagePictures.map((picture, index) => (
          <section key={index} className="guide-page__page" aria-label={`${index + 1} / ${pagePictures.length}`}>
            <img className="guide-page__picture" src={bundleUrl(picture)} alt="" draggable={false} />
            {index === pagePictures.length - 1 && (
              <button type="button" className="guide-page__welcome" onClick={welcome}>
                欢迎使用App
              </button>
            )}
          </section>
        ))}
      </div>
      <div className="guide-page__dots" aria-hidden="true">
        {pagePictures.map((_, index) => (
          <span key={index} className={index === currentPage ? "guide-page__dot guide-page__dot--current" : "guide-page__dot"} />
        ))}
      </div>
    </div>
  );
}
