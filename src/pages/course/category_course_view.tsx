/*
 * Lists the courses of one category page by page and opens the player for the one that is tapped.
 * usePagedList holds the loaded items and the outcome of the first load, and the view picks one of
 * four bodies from them: spinner, error text, a notice for an empty category, or the scrolling
 * list. A row knows nothing of navigation: it hands its course back through onOpen.
 */
import { useCallback, useEffect } from "react";
import { Course, type CourseCategory, type CourseType } from "../../models/course";
import { useMounted, useNavigator } from "../../toolkit/navigator";
import { usePagedList } from "../../toolkit/paged_list";
import { PagedRefreshList } from "../../toolkit/pull_to_refresh_list";
import { errorText } from "../../utilities/network";
import { CircularProgress } from "../../widgets/circular_progress";
import { openRoute } from "../../toolkit/route_table";
import { appRoutes } from "../app_routes";
import { TitleBar } from "../widget/title_bar";
import { CourseCover } from "./course_cover";
import { ScreenFrame } from "../widget/screen_frame";
import "./category_course_view.css";

/**
 * Goes to usePagedList alone; the loader passes just the category id and the page number, so
 * changing this leaves the arguments of the request as they are.
 */
const pageSize = 20;
/** A further page loads by itself this close to the end of the list. */
const autoLoadExtent = 70;

interface CategoryCourseViewProps {
  /** The home it was opened from; the explore home opens it. */
  courseType: CourseType;
  category: CourseCategory;
}

/** Every course of a category, 20 a page: pull down to refresh, pull up or scroll to the end for the next page. */
export function CategoryCourseView({ category }: CategoryCourseViewProps) {
  const mounted = useMounted();
  const navigator = useNavigator();
  // Stays the same function until the category id changes, so an ordinary re-render hands
  // usePagedList an unchanged loader.
  const load = useCallback((page: number) => Course.getRemoteCoursesByCategoryId(category.id, page), [category.id]);
  const list = usePagedList(load, pageSize);
  // A tap that arrives after the page has gone opens nothing.
  const open = (course: Course) => mounted() && void openRoute(navigator, appRoutes.coursePlayer, { course });

  let body;
  // The empty check must come after these two: items can also be empty while the first page is
  // loading or has failed, and the notice would then be shown wrongly.
  if (list.firstLoad === "waiting") {
    body = (
      <div className="category-course-view__center">
        <CircularProgress />
      </div>
    );
  } else if (list.firstLoad === "failed") {
    body = <FirstLoadError error={list.error} />;
  } else if (list.items.length === 0) {
    body = <p className="category-course-view__center category-course-view__empty">敬请期待...</p>;
  } else {
    body = (
      <PagedRefreshList
        list={list}
        autoLoadExtent={autoLoadExtent}
        bottomSpace={20}
        className="category-course-view__list"
        renderItem={(course) => <CourseRow key={course.id} course={course} onOpen={open} />}
      />
    );
  }

  return (
    <ScreenFrame className="category-course-view">
      <TitleBar title={category.name} />
      <div className="category-course-view__body">{body}</div>
    </ScreenFrame>
  );
}

function FirstLoadError({ error }: { error: unknown }) {
  const text = errorText(error);
  // Logging in an effect keyed on the text writes a message once, not on every render.
  useEffect(() => console.log(text), [text]);
  return <p className="category-course-view__error">{text}</p>;
}

function CourseRow({ course, onOpen }: { course: Course; onOpen: (course: Course) => void }) {
  return (
    <button type="button" className="category-course-view__row" onClick={() => onOpen(course)}>
      <CourseCover cover={course.cover} radius={10} width={60} height={60} />
      <span className="category-course-view__texts">
        <span className="category-course-view__name">{course.name}</span>
        <span className="category-course-view__intro">{course.shortIntro ?? ""}</span>
      </span>
    </button>
  );
}
