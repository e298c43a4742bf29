import { useEffect } from "react";
import { errorText, isUnreachable } from "../../utilities/network";
import { CircularProgress } from "../../widgets/circular_progress";
import "./load_views.css";

/** The centred progress ring of a load under way. */
export function LoadingView() {
  return (
    <div className="load-view">
      <CircularProgress />
    </div>
  );
}

/** A failed load: printed once, then "数据请求错误..." (out of reach, with why) and a button that loads again. */
export function LoadErrorView({ error, onReload, className = "" }: { error: unknown; onReload: () => void; className?: string }) {
  useEffect(() => console.log(errorText(error)), [error]);
  return (
    <div className={`load-view ${className}`.trim()}>
      <p className="load-view__text">数据请求错误...</p>
      {isUnreachable(error) && <p className="load-view__note">离线时只能打开联网时看过的内容</p>}
      <button type="button" className="load-view__button" onClick={onReload}>
        重新加载
      </button>
    </div>
  );
}
