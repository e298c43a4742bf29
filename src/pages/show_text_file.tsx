import { useEffect, useState } from "react";
import { useMounted } from "../toolkit/navigator";
import { TitleBar } from "./widget/title_bar";
import "./show_text_file.css";

/** A text file of the app's bundle, scrollable, under a top bar with the title. */
export function ShowTextFile({ title, assetPath }: { title: string; assetPath: string }) {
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
      <TitleBar title={title} />
      <div className="show-text-file__body">{text}</div>
    </div>
  );
}
