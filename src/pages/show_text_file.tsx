import { useEffect, useState } from "react";
import { useMounted } from "../toolkit/navigator";
import { TitleBar } from "./widget/title_bar";
import { ScreenFrame } from "./widget/screen_frame";
import "./show_text_file.css";
import { bundleUrl } from "../platform/bundle_files";

/** A text file of the app's bundle, shown as plain text under a top bar with the title; empty when it cannot be loaded. */
export function ShowTextFile({ title, assetPath }: { title: string; assetPath: string }) {
  const mounted = useMounted();
  const [text, setText] = useState("");

  useEffect(() => {
    const loadTextFile = async () => {
      const response = await fetch(bundleUrl(assetPath));
      // An address the bundle does not hold is answered with the app's page: only a text file counts.
      if (!response.ok || !response.headers.get("content-type")?.startsWith("text/plain")) return;
      const body = await response.text();
      if (mounted()) setText(body);
    };
    // A file that does not load leaves the page empty.
    loadTextFile().catch(() => undefined);
  }, [assetPath, mounted]);

  return (
    <ScreenFrame className="show-text-file">
      <TitleBar title={title} />
      <div className="show-text-file__body">{text}</div>
    </ScreenFrame>
  );
}
