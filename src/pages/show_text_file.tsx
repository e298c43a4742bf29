import { useEffect, useState } from "react";
import { useMounted, useNavigator } from "../toolkit/navigator";
import "./show_text_file.css";

/** A text file of the app's bundle, scrollable, under a top bar with the title. */
export function ShowTextFile({ title, assetPath }: { title: string; assetPath: string }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [text, setText] = useState<string | null>(null);

  useEffect(() => {
    fetch(`/${assetPath}`)
      .then((response) => (response.ok ? response.text() : Promise.reject(new Error(String(response.status)))))
      .then((body) => mounted() && setText(body))
      .catch(() => mounted() && setText("数据加载失败"));
  }, [assetPath, mounted]);

  return (
    <div className="show-text-file">
      <header className="show-text-file__bar">
        <button type="button" className="show-text-file__back" aria-label="返回" onClick={() => navigator.pop()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M15.4 4.6 14 3.2 5.2 12l8.8 8.8 1.4-1.4L8 12z" fill="currentColor" />
          </svg>
        </button>
        <h1 className="show-text-file__title">{title}</h1>
      </header>
      <div className="show-text-file__body">{text}</div>
    </div>
  );
}
