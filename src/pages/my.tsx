import { Hero } from "../toolkit/hero";
import { Global } from "../utilities/global";
import { PlainPagePlaceholder } from "./main_navigator/placeholder_pages";
import { Avatar } from "./widget/avatar";
import "./my.css";

/** The personal page; the title bar's picture flies to its own. */
export function MyKolva() {
  return (
    <PlainPagePlaceholder>
      <div className="my-kolva__picture">
        <Hero tag="topTitleBarAvatar">
          <Avatar avatarId={Global.profile.avatar} size={120} />
        </Hero>
      </div>
    </PlainPagePlaceholder>
  );
}
