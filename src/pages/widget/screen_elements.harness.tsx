/*
 * Mounts the elements in a real navigator and theme, because the picker sheet and the link to the
 * next page need routes to open on. One animation controller is created at the root and handed
 * down to the titles and items, so a single slider moves them together. Each demo writes its
 * outcome into an output element as text, which is where a test reads it. Start values come from
 * the query string or from inputs on the page.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { AnimationController } from "../../toolkit/animation_controller";
import { useBuildContext } from "../../toolkit/build_context";
import { Navigator, NavigatorState, useNavigator } from "../../toolkit/navigator";
import { noTransition, slideFromRight } from "../../toolkit/route_transitions";
import { Global } from "../../utilities/global";
import { RoundUnderLineTabIndicator } from "../../utilities/RoundUnderlineTabIndicator";
import { ThemeExt, ThemeScope } from "../../utilities/theme_provider";
import { LooksOneRounded, RepeatOneRounded, VolumeOffRounded } from "../../widgets/icons";
import { TabViewWithIndicator } from "../../widgets/tab_view_with_indicator";
import { PopMenu, PopMenuItem } from "../pop_menu_widget";
import { AnimationItem } from "./animation_item";
import { AnimationListTitle } from "./animation_list_title";
import { ContainerBase } from "./container_base";
import { EditFormBase } from "./edit_form_base";
import { FormKey } from "./form_key";
import { ListButtonBase } from "./list_button_base";
import { PickerEditer } from "./picker_editer";
import { TitleBar } from "./title_bar";
import { ScreenFrame } from "./screen_frame";
import "./screen_elements.harness.css";

/*
 * The screen elements of the timer and form screens, each alone, with readouts for the browser tests: the pop
 * menu (`?init=<value>`), the text picker in a bottom sheet, the dot pages, a tab bar with the round underline,
 * the form and list bases, and animated section titles on a controller that a slider sets.
 */

const params = new URLSearchParams(location.search);
/**
 * The position in this list is what the picker answers, so reordering it changes the numbers the
 * readout shows.
 */
const practiceTypes = ["正念", "禅修", "打坐", "站桩", "学习", "瑜伽", "其他"];
/**
 * The `init` query parameter is converted to a number and handed to the menu as its initial value;
 * without the parameter it is 1.
 */
const playModes = [
  new PopMenuItem(<RepeatOneRounded />, "循环", 0),
  new PopMenuItem(<LooksOneRounded />, "单次", 1),
  new PopMenuItem(<VolumeOffRounded />, "停止", 2),
];
/**
 * The labels differ in length, so the underline has to follow the measured width of each tab.
 */
const tabLabels = ["周", "月度报告", "年"];

/**
 * Opens the picker from a start position typed by the tester and shows the answer. The position is
 * passed on unchecked, which lets a test try values outside the list: PickerEditer clamps 99 to 6,
 * the last of the seven entries, and −1 to 0.
 */
function PickerDemo() {
  const context = useBuildContext();
  const [initIndex, setInitIndex] = useState(3);
  const [result, setResult] = useState("未选择");
  const open = async () => {
    const chosen = await Global.popModalBottom<number>(context, <PickerEditer choices={practiceTypes} initIndex={initIndex} label="类型" />, { heightPercent: 0.5, label: "类型" });
    // Compared with undefined rather than tested for truth, because 0 is a real answer: the first
    // entry. Cancelling closes the sheet without a position and shows "无".
    setResult(chosen === undefined ? "无" : String(chosen));
  };
  return (
    <div className="screen-elements__line">
      <label>
        初始位置
        <input type="number" className="screen-elements__init" value={initIndex} onChange={(e) => setInitIndex(Number(e.target.value))} />
      </label>
      <button type="button" className="screen-elements__open-picker" onClick={() => void open()}>
        选择类型
      </button>
      <output className="screen-elements__picker-result">{result}</output>
    </div>
  );
}

/**
 * Keeps the chosen tab and its measured box in state. A click changes the choice, the effect
 * measures the newly chosen button, and the second render hands that box to the indicator.
 */
function TabBarDemo() {
  const [chosen, setChosen] = useState(0);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const [box, setBox] = useState({ offset: { x: 0, y: 0 }, size: { width: 0, height: 0 } });
  // A layout effect runs once the buttons are in the document but before the browser paints, so
  // the zero-sized starting box is replaced before it can be seen. It depends on the choice alone;
  // without that list, each setBox would pass a new object and set off another render without end.
  useLayoutEffect(() => {
    const tab = tabs.current[chosen];
    if (tab) setBox({ offset: { x: tab.offsetLeft, y: tab.offsetTop }, size: { width: tab.offsetWidth, height: tab.offsetHeight } });
  }, [chosen]);
  return (
    <div className="screen-elements__tab-bar" role="tablist">
      {tabLabels.map((label, index) => (
        <button
          key={label}
          ref={(element) => {
            // React calls this with null when the button goes away, hence the nullable entries and
            // the check before measuring.
            tabs.current[index] = element;
          }}
          type="button"
          role="tab"
          aria-selected={index === chosen}
          className="screen-elements__tab"
          onClick={() => setChosen(index)}
        >
          {label}
        </button>
      ))}
      <RoundUnderLineTabIndicator color="var(--theme-primary-color-light)" offset={box.offset} size={box.size} />
    </div>
  );
}

/**
 * The destination of the "更多" link on the second section title, pushed with a slide from the right
 * so that opening and leaving a page can be tried as well.
 */
function MorePage() {
  return (
    <div className="screen-elements__more-page">
      <TitleBar title="全部课程" />
    </div>
  );
}

/**
 * Lays out the elements inside one form and holds their readouts. It must be rendered by a route
 * of the navigator, since it asks for that navigator to push the next page. The three cards at the
 * bottom take begin values of 0, 1/3 and 2/3, so they enter one after another as the slider moves.
 */
function ScreenElements({ animationController }: { animationController: AnimationController }) {
  // Created once and kept: a new key on each render would change the form context, and
  // useFormField would then register its fields all over again.
  const [formKey] = useState(() => new FormKey());
  const [selected, setSelected] = useState("无");
  // Starts at 100 to agree with the controller, which is created with the value 1.
  const [progress, setProgress] = useState(100);
  const [tapped, setTapped] = useState("无");
  const navigator = useNavigator();
  return (
    <ScreenFrame className="screen-elements">
      <TitleBar title="组件" />
      <div className="screen-elements__body">
        <EditFormBase formKey={formKey}>
          <ContainerBase
            child={
              <div className="screen-elements__line">
                <PopMenu items={playModes} initValue={Number(params.get("init") ?? 1)} tooltip="点击选择" onSelected={setSelected} />
                <output className="screen-elements__menu-selected">{selected}</output>
              </div>
            }
          />
          <ContainerBase child={<PickerDemo />} />
          <div className="screen-elements__dots">
            <TabViewWithIndicator pages={[<div className="screen-elements__page">第一页</div>, <div className="screen-elements__page screen-elements__page--second">第二页</div>]} />
          </div>
          <ContainerBase child={<TabBarDemo />} />
          <ListButtonBase title={<span>只有箭头</span>} onTap={() => setTapped("只有箭头")} trailing={[]} />
          <ListButtonBase
            title={<span>主题</span>}
            titlePadding={{ left: 10, top: 16, right: 0, bottom: 16 }}
            onTap={() => setTapped("主题")}
            trailing={[<span key="v">跟随系统</span>]}
          />
          <ContainerBase child={<output className="screen-elements__tapped">{tapped}</output>} />
          <ContainerBase
            child={
              <label className="screen-elements__line">
                动画
                <input
                  type="range"
                  className="screen-elements__progress"
                  min={0}
                  max={100}
                  value={progress}
                  onChange={(e) => {
                    // Two writes are needed: the state moves the controlled slider, while the
                    // controller's value, here 0 to 1, is what the animated pieces paint from. The
                    // slider at 50 sets 0.5.
                    setProgress(Number(e.target.value));
                    animationController.value = Number(e.target.value) / 100;
                  }}
                />
              </label>
            }
          />
          <AnimationListTitle title="最近播放" begin={0} animationController={animationController} />
          <AnimationListTitle
            title="冥想课程"
            begin={0.3}
            animationController={animationController}
            extra={<span className="screen-elements__extra">共 3 门</span>}
            onMore={() => void navigator.push({ build: () => <MorePage />, transition: slideFromRight })}
          />
          <AnimationItem
            animationController={animationController}
            begin={0.7}
            direction="vertical"
            distance={30}
            child={<div className="screen-elements__late">内容维护中...</div>}
          />
          <div className="screen-elements__row">
            {[0, 1, 2].map((i) => (
              <AnimationItem
                key={i}
                animationController={animationController}
                begin={i / 3}
                direction="horizontal"
                distance={30}
                child={<div className="screen-elements__card">卡片 {i + 1}</div>}
              />
            ))}
          </div>
        </EditFormBase>
      </div>
    </ScreenFrame>
  );
}

/**
 * Owns the controller and the navigator for the life of the page. Both come from lazy state
 * initialisers, so a render of the root neither resets the animation nor discards the route stack.
 * The controller has to be created first because the first route's build function captures it.
 */
export default function ScreenElementsHarness() {
  // Begins at the end of the animation, so the page shows its elements in their final place until
  // the slider is moved.
  const [animationController] = useState(() => new AnimationController({ duration: 500, value: 1 }));
  const [navigator] = useState(
    () => new NavigatorState({ build: () => <ScreenElements animationController={animationController} />, transition: noTransition }),
  );
  return (
    <ThemeScope theme={ThemeExt.light}>
      <Navigator state={navigator} />
    </ThemeScope>
  );
}
