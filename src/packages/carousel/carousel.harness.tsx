/*
 * Shows a carousel of five coloured buttons together with controls that drive it and outputs that
 * record what it reports. Page changes and item taps are appended to two lists, which are printed
 * joined by commas under test ids. Other buttons move the strip through the controller, switch
 * autoplay, or push a covering route whose own button pops it again.
 */
import { useState } from "react";
import { Navigator, NavigatorState, useNavigator } from "../../toolkit/navigator";
import { noTransition, slideFromRight } from "../../toolkit/route_transitions";
import { CarouselSliderController } from "./carousel_controller";
import { CarouselSlider } from "./carousel_slider";

const colours = ["#c0392b", "#27ae60", "#2980b9", "#8e44ad", "#d35400"];

function Cover() {
  const navigator = useNavigator();
  return (
    <div style={{ height: "100%", background: "#fff", padding: 20 }}>
      <button type="button" onClick={() => navigator.pop()}>
        返回
      </button>
    </div>
  );
}

function CarouselPage() {
  const navigator = useNavigator();
  // Passed uncalled as the initialiser, so React makes the controller for the first render and
  // keeps that one through later renders.
  const [controller] = useState(CarouselSliderController);
  const [autoPlay, setAutoPlay] = useState(false);
  const [changes, setChanges] = useState<number[]>([]);
  const [taps, setTaps] = useState<number[]>([]);
  // Used for the viewport fraction, which makes a page 24 pixels narrower than a strip as wide as
  // the window: at 390 it is 366 / 390, about 0.94.
  const width = window.innerWidth;
  const items = colours.map((colour, index) => (
    <button
      key={index}
      type="button"
      onClick={() => setTaps((list) => [...list, index])}
      style={{ width: "100%", height: "100%", border: "none", borderRadius: 12, background: colour, color: "#fff", fontSize: 32 }}
    >
      封面 {index}
    </button>
  ));

  return (
    <div style={{ height: "100%", background: "#fff", paddingTop: 20 }}>
      <CarouselSlider
        items={items}
        itemCount={items.length}
        carouselController={controller}
        options={{
          height: 220,
          viewportFraction: (width - 24) / width,
          autoPlay,
          // Shorter than the app's 4 s so that the test waits less.
          autoPlayInterval: 1500,
          enlargeCenterPage: true,
          // Appends to the latest list, so a callback kept from an earlier render loses no entry.
          onPageChanged: (index) => setChanges((list) => [...list, index]),
        }}
      />
      <div>
        {colours.map((_, index) => (
          <button key={index} type="button" onClick={() => void controller.animateToPage(index)}>
            到 {index}
          </button>
        ))}
      </div>
      <button type="button" aria-pressed={autoPlay} onClick={() => setAutoPlay((on) => !on)}>
        自动播放
      </button>
      <button type="button" onClick={() => void navigator.push({ build: () => <Cover />, transition: slideFromRight })}>
        覆盖
      </button>
      <output data-testid="changes" style={{ display: "block" }}>
        {changes.join(",")}
      </output>
      <output data-testid="taps" style={{ display: "block" }}>
        {taps.join(",")}
      </output>
    </div>
  );
}

/**
 * Created once with the module, so rendering the harness again keeps the same stack of routes.
 */
const navigator = new NavigatorState({ build: () => <CarouselPage />, transition: noTransition });

export default function CarouselHarness() {
  return <Navigator state={navigator} />;
}
