import { useEffect } from "react";
import type { AnimationController } from "../../toolkit/animation_controller";
import { useNavigator } from "../../toolkit/navigator";
import { openRoute } from "../../toolkit/route_table";
import { greetingString } from "../../utilities/extension/ext_date_time";
import { TabBodyPlaceholder } from "../main_navigator/placeholder_pages";
import { useAppRoutes } from "../widget/use_app_routes";

/** The timer tab: once its list has loaded it runs the shell's animation forward from 0.8. */
export function TimerHome({ animationController }: { animationController: AnimationController }) {
  const navigator = useNavigator();
  const routes = useAppRoutes();
  useEffect(() => {
    // Nothing to load yet: the list is empty from the start.
    void animationController.forward(0.8);
  }, [animationController]);
  const openMy = () => void openRoute(navigator, routes.my, undefined);
  return <TabBodyPlaceholder animationController={animationController} title={greetingString(new Date())} onTap={openMy} />;
}
