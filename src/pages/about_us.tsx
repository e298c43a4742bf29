/*
 * Renders an about page that keeps no state of its own. Its two link buttons share one helper,
 * which opens the same text route with a different title and asset path, so another legal text
 * needs just one more call and a button.
 */
import { useNavigator } from "../toolkit/navigator";
import { openRoute } from "../toolkit/route_table";
import { Global } from "../utilities/global";
import { appRoutes } from "./app_routes";
import { TitleBar } from "./widget/title_bar";
import { ScreenFrame } from "./widget/screen_frame";
import "./about_us.css";

/** The logo, the product name, the installed version and the links to the two legal texts. */
export function AboutUs() {
  const navigator = useNavigator();
  // The route's promise is dropped with `void` because nothing here waits for the text page to
  // close.
  const showText = (title: string, assetPath: string) => void openRoute(navigator, appRoutes.textFile, { title, assetPath });
  // This title goes to the text page as an argument; the button's label is written separately,
  // with its own 《》 marks.
  const showTerm = () => showText("用户协议", "assets/term.txt");
  const showPrivate = () => showText("隐私政策", "assets/private.txt");

  return (
    <ScreenFrame className="about-us">
      <TitleBar title="关于" />
      <div className="about-us__column">
        <div className="about-us__logo" role="img" aria-label="Kolva" />
        <div className="about-us__name">Kolva</div>
        <div className="about-us__version">{Global.packageInfo.version}</div>
        <div className="about-us__gap" />
        <p className="about-us__links">
          <button type="button" className="about-us__link" onClick={showTerm}>
            《用户协议》
          </button>
          <span className="about-us__separator"> | </span>
          <button type="button" className="about-us__link" onClick={showPrivate}>
            《隐私政策》
          </button>
        </p>
      </div>
    </ScreenFrame>
  );
}
