import { useEffect, useState } from "react";
import { CircularProgress } from "../../widgets/circular_progress";
import { coverPicture } from "./cover_pictures";
import "./course_cover.css";

interface CourseCoverProps {
  /** The service's id of the picture; none shows the faint logo. */
  cover: string | null;
  radius: number;
  /** In logical pixels; absent fills the space given. */
  width?: number;
  height?: number;
}

/** The picture of a course or unit, fetched once with the request headers; the faint logo while there is none. */
export function CourseCover({ cover, radius, width, height }: CourseCoverProps) {
  const box = { width: width ?? "100%", height: height ?? "100%", borderRadius: radius };
  return (
    <div className={cover ? "course-cover" : "course-cover course-cover--none"} style={box}>
      {cover ? <CoverPicture key={cover} id={cover} /> : <NoCover />}
    </div>
  );
}

function NoCover() {
  return <div className="course-cover__logo" role="img" aria-label="无封面" />;
}

function CoverPicture({ id }: { id: string }) {
  const picture = coverPicture(id);
  const [url, setUrl] = useState(picture.url);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let shown = true;
    void picture.loaded.then(
      (loaded) => shown && setUrl(loaded),
      // A cover that cannot be had (offline and never seen) shows the faint logo, as a course without one.
      () => shown && setFailed(true),
    );
    return () => {
      shown = false;
    };
  }, [picture]);
  if (url) return <img className="course-cover__picture" src={url} alt="" draggable={false} />;
  return failed ? <NoCover /> : <CircularProgress size={28} />;
}
