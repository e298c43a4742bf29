import { useState } from "react";
import { Profile } from "../models/profile";
import { MemoryStorage, Preferences } from "../platform/preferences";
import { useProfile } from "../utilities/use_profile";
import { AnimationController } from "../toolkit/animation_controller";
import { Hero } from "../toolkit/hero";
import { Navigator, NavigatorState, useNavigator } from "../toolkit/navigator";
import { noTransition } from "../toolkit/route_transitions";
import { Global } from "../utilities/global";
import { ThemeExt, ThemeScope } from "../utilities/theme_provider";
import { ScrollController } from "../widgets/scroll_controller";
import { TopTitleBar } from "./top_title_bar_widget";
import { Avatar } from "./widget/avatar";
import { CircleExpandRoute } from "./widget/circle_expand_route";
import { TitleBar } from "./widget/title_bar";
import "./top_title_bar_widget.harness.css";

/*
 * A tab as the home shell shows it: a scrollable list under the title bar, on a 500 ms tab animation that runs
 * forward when the bar appears ("重播" runs it again). With `?standin` the picture opens a personal page that
 * carries the picture as a shared element (the flight); without it, the bar's own default opens `MyKolva`.
 * `?avatar=<id>` gives the profile a stored picture.
 */

const params = new URLSearchParams(location.search);
// With `?nickname` the title is the profile's nickname, and a field stores a new one as the profile page does.
const withNickname = params.has("nickname");
const withStandIn = params.has("standin");
if (!Global.hasProfile) Global.profile = new Profile();
Global.prefs = Preferences.open(new MemoryStorage());
Global.profile.avatar = params.get("avatar");

function PersonalStandIn() {
  return (
    <div className="ttb-harness__personal">
      <TitleBar title=" " />
      <div className="ttb-harness__personal-picture">
        <Hero tag="topTitleBarAvatar">
          <Avatar avatarId={Global.profile.avatar} size={120} />
        </Hero>
      </div>
      {Array.from({ length: 4 }, (_, i) => (
        <div key={i} className="ttb-harness__personal-row">
          设置项 {i + 1}
        </div>
      ))}
    </div>
  );
}

function TabStandIn({ animationController }: { animationController: AnimationController }) {
  const [scrollController] = useState(() => new ScrollController());
  const navigator = useNavigator();
  const openStandIn = () => void navigator.push(new CircleExpandRoute(() => <PersonalStandIn />));
  const profile = useProfile();
  return (
    <div className="ttb-harness__tab">
      <div ref={scrollController.attach} className="ttb-harness__list">
        {Array.from({ length: 40 }, (_, i) => (
          <div key={i} className="ttb-harness__item" data-index={i}>
            第 {i + 1} 项
          </div>
        ))}
      </div>
      <TopTitleBar
        animationController={animationController}
        scrollController={scrollController}
        title={withNickname ? (profile.nickname ?? "未设置") : "探索"}
        onAvatarTap={withStandIn ? openStandIn : undefined}
        onTitleTap={withStandIn ? openStandIn : undefined}
      />
    </div>
  );
}

function NicknameForm() {
  const [text, setText] = useState("");
  const save = () => {
    Global.profile.nickname = text;
    void Global.saveProfile();
  };
  return (
    <div className="ttb-harness__nickname">
      <input aria-label="昵称" value={text} onChange={(event) => setText(event.target.value)} />
      <button type="button" onClick={save}>
        保存
      </button>
    </div>
  );
}

export default function TopTitleBarHarness() {
  const [animationController] = useState(() => new AnimationController({ duration: 500 }));
  const [navigator] = useState(
    () => new NavigatorState({ build: () => <TabStandIn animationController={animationController} />, transition: noTransition }),
  );
  return (
    <ThemeScope theme={ThemeExt.light}>
      <Navigator state={navigator} />
      <button type="button" className="ttb-harness__replay" onClick={() => void animationController.forward(0)}>
        重播
      </button>
      {withNickname && <NicknameForm />}
    </ThemeScope>
  );
}
