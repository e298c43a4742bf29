import { useLayoutEffect, useRef, useState } from "react";
import { ErrorOutlineRounded } from "../../widgets/icons";
import { assetUrl } from "../../utilities/network_settings";
import "./avatar.css";

interface AvatarProps {
  /** Id of the picture stored on the web service; none or empty: the placeholder. */
  avatarId?: string | null;
  /** Diameter of the circle. */
  size: number;
}

/** A user's picture in a circle: the stored picture when there is one, otherwise a faded placeholder. */
export function Avatar({ avatarId, size }: AvatarProps) {
  const id = avatarId ?? "";
  return (
    <div className="avatar" style={{ width: size, height: size }}>
      {id === "" ? (
        <img className="avatar__placeholder" src="/assets/images/userImage.png" alt="" draggable={false} />
      ) : (
        <StoredPicture key={id} url={assetUrl(id)} size={size} />
      )}
    </div>
  );
}

type Loading = "loading" | "shown" | "failed";

// A plain image request: the browser's cache keeps it, and it carries no token or signature.
function StoredPicture({ url, size }: { url: string; size: number }) {
  const image = useRef<HTMLImageElement>(null);
  const [loading, setLoading] = useState<Loading>("loading");

  // A picture already in the cache is there before the first paint: no spinner flashes.
  useLayoutEffect(() => {
    const element = image.current;
    if (element?.complete) setLoading(element.naturalWidth > 0 ? "shown" : "failed");
  }, []);

  return (
    <>
      <img
        ref={image}
        className="avatar__picture"
        data-loading={loading}
        src={url}
        alt=""
        draggable={false}
        decoding="async"
        onLoad={() => setLoading("shown")}
        onError={() => setLoading("failed")}
      />
      {loading === "loading" && <Spinner size={Math.min(36, size)} />}
      {loading === "failed" && (
        <span className="avatar__error" role="img" aria-label="图片加载失败">
          <ErrorOutlineRounded size={Math.min(24, size)} />
        </span>
      )}
    </>
  );
}

function Spinner({ size }: { size: number }) {
  return (
    <svg className="avatar__spinner" width={size} height={size} viewBox="0 0 36 36" role="progressbar" aria-label="加载中">
      <circle cx="18" cy="18" r="16" fill="none" stroke="currentColor" strokeWidth="4" strokeDasharray="75 101" strokeLinecap="butt" />
    </svg>
  );
}
