/*
 * Mounts the PIN field at 356 by 60 with its code held in React state, and prints what its
 * callbacks report. Typing flows through the change callback into both the code and a log, while
 * the buttons alter the code or focus from outside. Since setting the value from outside fires no
 * change event, those buttons leave the change log as it was.
 */
import { useMemo, useRef, useState } from "react";
import { BoxLooseDecoration, Cursor, PinListenColorBuilder } from "./pin_decoration";
import { PinInputTextField } from "./pin_input_text_field";

export default function PinInputHarness() {
  const [code, setCode] = useState("");
  const [changes, setChanges] = useState<string[]>([]);
  const [submitted, setSubmitted] = useState<string[]>([]);
  const focus = useRef<HTMLInputElement | null>(null);
  const decoration = useMemo(
    () => new BoxLooseDecoration({ strokeColorBuilder: new PinListenColorBuilder("#2633c5", "rgba(38, 51, 197, 0.3)"), textStyle: { fontSize: 22 } }),
    [],
  );
  const cursor = useMemo(() => new Cursor({ color: "#2633c5" }), []);

  return (
    <div style={{ padding: 17, background: "#fff", height: "100%" }}>
      <div style={{ width: 356, height: 60 }}>
        <PinInputTextField
          pinLength={4}
          value={code}
          focus={focus}
          decoration={decoration}
          cursor={cursor}
          onChanged={(text) => {
            // The input is controlled, so without this the typed text would be reverted.
            setCode(text);
            setChanges((list) => [...list, text]);
          }}
          onSubmit={(text) => setSubmitted((list) => [...list, text])}
        />
      </div>
      <button type="button" onClick={() => setCode("")}>
        清空
      </button>
      <button type="button" onClick={() => setCode("123456")}>
        六位
      </button>
      <button type="button" onClick={() => focus.current?.focus()}>
        聚焦
      </button>
      <output data-testid="changes" style={{ display: "block" }}>
        {changes.join(",")}
      </output>
      <output data-testid="submitted" style={{ display: "block" }}>
        {submitted.join(",")}
      </output>
    </div>
  );
}
