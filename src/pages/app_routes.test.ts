import { expectTypeOf, it } from "vitest";
import type { AppRoutes } from "./app_routes";
import type { MeditateTimer } from "../models/meditate_timer";
import type { MeditateTimerUnit } from "../models/meditate_timer_unit";
import type { NavigatorState } from "../toolkit/navigator";
import { openRoute } from "../toolkit/route_table";

// Checked by the type checker, never run: each route's arguments and result are the table's own.
function _openers(navigator: NavigatorState, routes: AppRoutes) {
  const edited = openRoute(navigator, routes.timerEdit, { title: "编辑" });
  // @ts-expect-error the editor closes with a timer, not a number
  const wrongResult: Promise<number | undefined> = openRoute(navigator, routes.timerEdit, { title: "编辑" });
  // @ts-expect-error the editor needs its title
  const missingTitle = openRoute(navigator, routes.timerEdit, {});
  // @ts-expect-error the text page takes a title and an asset path
  const wrongArguments = openRoute(navigator, routes.textFile, { title: "用户协议" });
  // @ts-expect-error the home shell needs its fade
  const homeWithoutFade = openRoute(navigator, routes.home, undefined);
  // @ts-expect-error the editor needs its title
  const editorWithoutArguments = openRoute(navigator, routes.timerEdit, undefined);
  // @ts-expect-error a sheet's arguments are its own too
  const detailWithoutTimer = openRoute(navigator, routes.timerDetail, {});
  const chosenUnit = openRoute(navigator, routes.timerUnitList, { timer: {} as MeditateTimer });
  return { edited, wrongResult, missingTitle, wrongArguments, homeWithoutFade, editorWithoutArguments, detailWithoutTimer, chosenUnit };
}

it("the route table types each route's result", () => {
  expectTypeOf<Awaited<ReturnType<typeof _openers>["edited"]>>().toEqualTypeOf<MeditateTimer | undefined>();
  expectTypeOf<Awaited<ReturnType<typeof _openers>["chosenUnit"]>>().toEqualTypeOf<MeditateTimerUnit | undefined>();
});
