import type { ReactNode } from "react";
import type { Course, CourseCategory, CourseType } from "../models/course";
import type { MeditateTimer } from "../models/meditate_timer";
import type { MeditateTimerUnit } from "../models/meditate_timer_unit";
import type { TimerLog } from "../models/timer_log";
import type { RouteSpec } from "../toolkit/navigator";
import { screenRoute } from "../toolkit/route_table";
import { fade, noTransition, slideFromRight } from "../toolkit/route_transitions";
import { modalBottomRoute, type ModalBottomOptions } from "../utilities/global_ui_base";
import type { ThemeData } from "../utilities/theme_provider";
import { CircleExpandRoute } from "./widget/circle_expand_route";

/** A page that slides in from the right edge. */
function page<Module, Args = void>(importScreen: () => Promise<Module>, build: (module: Module, args: Args) => ReactNode, name?: string) {
  return screenRoute(importScreen, (module, args: Args): RouteSpec => ({ build: () => build(module, args), transition: slideFromRight, name }));
}

/** A screen in a sheet rising from the bottom edge, over the whole application. */
function sheet<Module, Args = void>(importScreen: () => Promise<Module>, build: (module: Module, args: Args) => ReactNode, options: ModalBottomOptions) {
  return screenRoute(importScreen, (module, args: Args) => modalBottomRoute(build(module, args), options));
}

/** The black full-height sheet of the course players. */
const playerSheet = (label: string): ModalBottomOptions => ({ heightPercent: 1, decoration: { background: "#000" }, label });

/**
 * Every screen of the app, with the arguments it opens with and the result it pops with; screens open
 * through `openRoute` only. Each screen's code loads the first time its route opens, so the first screen's
 * bundle does not carry it. "/home", "/guide" and "/timer/edit" are the root's named routes; only code opens
 * them: the address the browser was opened with is never read, so no typed address can skip the splash page
 * or the login.
 */
export const appRoutes = {
  /** The app's root, as the first-run consent screen hands over to it once the user agrees. */
  app: screenRoute(
    () => import("../app"),
    ({ KolvaApp }) => ({ build: () => <KolvaApp />, transition: noTransition }),
  ),
  home: screenRoute(
    () => import("./home_screen"),
    ({ HomeScreen }, { fadeMs }: { fadeMs: number }) => ({ build: () => <HomeScreen />, transition: fade(fadeMs), name: "/home" }),
  ),
  guide: page(() => import("./guide_page"), ({ GuidePage }) => <GuidePage />, "/guide"),
  textFile: page(() => import("./show_text_file"), ({ ShowTextFile }, args: { title: string; assetPath: string }) => <ShowTextFile {...args} />),
  /** The personal page, growing as a circle from the tab title bar's picture. */
  my: screenRoute(
    () => import("./my"),
    ({ MyKolva }) => new CircleExpandRoute(() => <MyKolva />),
  ),
  profile: page(() => import("./profile/profile_page"), ({ ProfilePage }) => <ProfilePage />),
  nicknameEdit: page(() => import("./profile/nickname_edit"), ({ NicknameEdit }) => <NicknameEdit />),
  changeMobile: page(() => import("./profile/change_mobile"), ({ ChangeMobile }) => <ChangeMobile />),
  setting: page(() => import("./setting/setting_page"), ({ SettingPage }) => <SettingPage />),
  feedback: page(() => import("./feedback_page"), ({ FeedbackPage }) => <FeedbackPage />),
  about: page(() => import("./about_us"), ({ AboutUs }) => <AboutUs />),
  /** The login page sliding up in the dark look, as the splash page shows it. */
  login: screenRoute(
    () => import("./login/login_routes"),
    ({ loginPageRoute }) => loginPageRoute(),
  ),
  /** The login sheet of the personal page; true after a successful login. */
  loginSheet: screenRoute(
    () => import("./login/login_routes"),
    ({ loginSheetRoute }) => loginSheetRoute(),
  ).returning<boolean>(),

  timerEdit: page(
    () => import("./timer/timer_edit"),
    ({ TimerEdit }, args: { timerId?: string; title: string }) => <TimerEdit {...args} />,
    "/timer/edit",
  ).returning<MeditateTimer>(),
  /** The start page of a timer, in the full-height sheet. */
  timerDetail: sheet(() => import("./timer/timer_detail"), ({ TimerDetail }, { timer }: { timer: MeditateTimer }) => <TimerDetail timer={timer} />, {
    heightPercent: 1,
    label: "计时详情",
  }),
  /** The play screen of one session, fading in over 500 ms. */
  timerPlay: screenRoute(
    () => import("./timer/timer_play"),
    ({ TimerPlay }, { timer }: { timer: MeditateTimer }) => ({ build: () => <TimerPlay timer={timer} />, transition: fade(500) }),
  ),
  /** The finish page: fading in over 600 ms after a session, sliding in when a report's log opens it. */
  timerFinish: screenRoute(
    () => import("./timer/timer_finish"),
    ({ TimerFinish }, args: { timer: MeditateTimer; timerLog: TimerLog; fromPlay: boolean; themeData: ThemeData }) => ({
      build: () => <TimerFinish {...args} />,
      transition: args.fromPlay ? fade(600) : slideFromRight,
    }),
  ),
  timerReport: page(() => import("./timer/timer_report"), ({ TimerReport }, { timer }: { timer: MeditateTimer }) => <TimerReport timer={timer} />),
  timerCalendar: page(() => import("./timer/timer_calendar"), ({ TimerCalendar }) => <TimerCalendar />),
  /** The catalogue of ready-made timers. */
  timerExplorer: page(() => import("./timer/timer_explorer"), ({ TimerExplorer }) => <TimerExplorer />),
  timerBackgroundSound: page(
    () => import("./timer/widget/timer_background_sound"),
    ({ TimerBackgroundSound }, { timer }: { timer: MeditateTimer }) => <TimerBackgroundSound timer={timer} />,
  ),
  /** The units of a timer in a sheet of 80 % of the screen; pops with the unit chosen. */
  timerUnitList: sheet(
    () => import("./timer/timer_unit_list_page"),
    ({ TimerUnitListPage }, { timer }: { timer: MeditateTimer }) => <TimerUnitListPage timer={timer} />,
    { heightPercent: 0.8, label: "单元列表" },
  ).returning<MeditateTimerUnit>(),
  timerUnitEdit: page(
    () => import("./timer/timer_unit_edit"),
    ({ TimerUnitEdit }, args: { timer: MeditateTimer; unitId?: string }) => <TimerUnitEdit {...args} />,
  ).returning<MeditateTimerUnit>(),

  coursePlayer: sheet(() => import("./course/course_player"), ({ CoursePlayer }, { course }: { course: Course }) => <CoursePlayer course={course} />, playerSheet("课程播放")),
  sleepPlayer: sheet(() => import("./course/sleep_player"), ({ SleepPlayer }, { course }: { course: Course }) => <SleepPlayer course={course} />, playerSheet("助眠播放")),
  categoryCourses: page(
    () => import("./course/category_course_view"),
    ({ CategoryCourseView }, args: { courseType: CourseType; category: CourseCategory }) => <CategoryCourseView {...args} />,
  ),
};

export type AppRoutes = typeof appRoutes;
