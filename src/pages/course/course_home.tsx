import { useCallback, useState, type ReactNode } from "react";
import { Course, CourseCategory, type CourseType } from "../../models/course";
import type { AnimationController } from "../../toolkit/animation_controller";
import { useMounted, useNavigator } from "../../toolkit/navigator";
import { openRoute, type ScreenRoute } from "../../toolkit/route_table";
import { AudioUtility } from "../../utilities/audio_utilities";
import { ScrollController } from "../../widgets/scroll_controller";
import { appRoutes } from "../app_routes";
import { TopTitleBar } from "../top_title_bar_widget";
import { AnimationItem } from "../widget/animation_item";
import { AnimationListTitle } from "../widget/animation_list_title";
import { CourseListView } from "./course_list_view";
import { FeaturedCarousel } from "./featured_carousel";
import { homeSections, recentCourses, type HomeSection } from "./home_sections";
import { useLoad } from "./home_load";
import { LoadErrorView, LoadingView } from "./load_views";
import { RecentlyView } from "./recently_view";
import "./course_home.css";

/** What sets the explore home apart from the sleep home. */
export interface CourseHomeKind {
  readonly type: CourseType;
  readonly title: string;
  /** The home's player, opened over the home for a course. */
  readonly player: ScreenRoute<{ course: Course }, void>;
  /** The play button of a recently played course; none: it opens the player. */
  quickPlay?(course: Course): void;
  /** Whether a category's "更多" opens the page of the category's courses. */
  readonly categoryPages: boolean;
}

type Section = HomeSection<Course, CourseCategory>;

/** Categories, then courses, then the recently played list of the type, into the home's sections. */
async function loadSections(type: CourseType): Promise<Section[]> {
  const categories = await CourseCategory.getRemoteCategoriesByType(type);
  const courses = await Course.getRemoteCoursesByType(type);
  return homeSections(categories, courses, recentCourses(courses, AudioUtility.getRecentlyPlayList(type)));
}

/** A course home: featured carousel, "最近播放", "最新推荐" and a section per category, under the tab's title bar. */
export function CourseHome({ animationController, kind }: { animationController: AnimationController; kind: CourseHomeKind }) {
  const [scrollController] = useState(() => new ScrollController());
  const mounted = useMounted();
  const navigator = useNavigator();
  const { type } = kind;
  const load = useCallback(() => loadSections(type), [type]);
  const { state, reload } = useLoad(load);
  // A tap acts only while the home is still shown.
  const onShown = (action: (course: Course) => void, course: Course) => mounted() && action(course);
  const openPlayer = (course: Course) => void openRoute(navigator, kind.player, { course });
  const openCategory = (category: CourseCategory) => void openRoute(navigator, appRoutes.categoryCourses, { courseType: type, category });

  let body: ReactNode;
  if (state.status === "loading") body = <LoadingView />;
  else if (state.status === "failed") body = <LoadErrorView error={state.error} onReload={reload} />;
  else {
    body = (
      <div ref={scrollController.attach} className="course-home__list">
        <div className="course-home__top-space" />
        {state.value.length === 0 ? (
          <AnimationItem
            animationController={animationController}
            begin={0.7}
            direction="vertical"
            distance={30}
            child={<div className="course-home__empty">内容维护中...</div>}
          />
        ) : (
          state.value.map((section, index) => (
            <SectionView key={index} section={section} animationController={animationController} kind={kind} onShown={onShown} openPlayer={openPlayer} openCategory={openCategory} />
          ))
        )}
        <div className="course-home__bottom-space" />
      </div>
    );
  }

  return (
    <section className="course-home" aria-label={kind.title}>
      {body}
      <TopTitleBar animationController={animationController} scrollController={scrollController} title={kind.title} />
    </section>
  );
}

interface SectionViewProps {
  section: Section;
  animationController: AnimationController;
  kind: CourseHomeKind;
  /** Runs a tap's action while the home is still shown. */
  onShown: (action: (course: Course) => void, course: Course) => void;
  openPlayer: (course: Course) => void;
  openCategory: (category: CourseCategory) => void;
}

function SectionView({ section, animationController, kind, onShown, openPlayer, openCategory }: SectionViewProps) {
  const onOpen = (course: Course) => onShown(openPlayer, course);
  if (section.kind === "title") {
    return (
      <AnimationListTitle
        title={section.title}
        begin={section.begin}
        animationController={animationController}
        onMore={section.category && kind.categoryPages ? () => openCategory(section.category!) : undefined}
      />
    );
  }
  let body: ReactNode;
  switch (section.kind) {
    case "featured":
      body = <FeaturedCarousel courses={section.courses} onOpen={onOpen} />;
      break;
    case "recent":
      body = <RecentlyView courses={section.courses} onOpen={onOpen} onQuickPlay={(course) => onShown(kind.quickPlay ?? openPlayer, course)} />;
      break;
    case "list":
      body = <CourseListView courses={section.courses} minItemWidth={section.minItemWidth} onOpen={onOpen} />;
      break;
    case "comingSoon":
      body = <p className="course-home__coming-soon">敬请期待...</p>;
      break;
  }
  // Each section rises into place from its own start of the tab animation; the title does so itself.
  return <AnimationItem animationController={animationController} begin={section.begin} direction="vertical" distance={30} child={body} />;
}
