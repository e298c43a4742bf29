import type { ReactNode } from "react";
import { useNavigator } from "../../toolkit/navigator";
import { ArrowBackRounded } from "../../widgets/icons";
import "./title_bar.css";

// The back arrow is as large as the font of the large title style.
const backIconSize = 22;

/** A centred one-line title under the status bar, with a back button at the left that closes the page and optional actions at the right. */
export function TitleBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <header className="title-bar">
      <div className="title-bar__toolbar">
        {/* A page without a title (the my page) has no heading, rather than an empty one. */}
        {title && <h1 className="title-bar__title">{title}</h1>}
        <div className="title-bar__row">
          <button type="button" className="title-bar__back" aria-label="返回" onClick={() => navigator.pop()}>
            <ArrowBackRounded size={backIconSize} />
          </button>
          {actions && <div className="title-bar__actions">{actions}</div>}
        </div>
      </div>
    </header>
  );
}
