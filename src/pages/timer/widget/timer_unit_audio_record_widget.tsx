/*
 * Lets the user obtain a unit audio in two ways, by recording or by picking a file, and reports
 * both through the same callback with a file name and whole seconds. Recording runs from the
 * permission question through the recorder's start to a one-second clock, and ends by button or at
 * the limit. The button's look follows the recorder's own state events, while the elapsed time is
 * counted here. Refs carry the values that the clock and the awaited steps need after later
 * renders.
 */
import { useEffect, useRef, useState } from "react";
import { audioDuration } from "../../../platform/audio_probe";
import { AudioRecorder, recordingFormat, type RecorderState } from "../../../platform/audio_recorder";
import { pickFile } from "../../../platform/file_picker";
import { joinPath, writeFile } from "../../../platform/folders";
import { appClock } from "../../../toolkit/clock";
import { useMounted } from "../../../toolkit/navigator";
import { toFormatedString } from "../../../utilities/extension/ext_date_time";
import { Global } from "../../../utilities/global";
import { usePreference } from "../../../utilities/use_preference";
import { FolderRounded, MicRounded, StopRounded } from "../../../widgets/icons";
import { importExtension, importRefusal, sniffAudioContainer, unitAudioImportLimit } from "../unit_audio_files";
import { mpegAudioSeconds } from "../mpeg_audio_length";
import { formatDuration } from "../../course/play_time_text";
import "./timer_unit_audio_widgets.css";
import { errorText } from "../../../models/map_reader";

/**
 * Ten minutes; it ends a recording, and also scales the progress bar and the remaining time.
 */
const recordLimitSeconds = 600;
// What the content check reads of a picked file.
const headBytes = 16;

const stamp = () => toFormatedString(new Date(appClock().now()), "yyyyMMddHHmmss");

/** Records a unit audio with the microphone, or imports an MP3 or M4A file, into the unit audio folder. */
export function TimerUnitAudioRecordWidget({ onFinished }: { onFinished: (fileName: string, seconds: number) => void }) {
  const mounted = useMounted();
  const [microphoneAllowed, allowMicrophone] = usePreference("allowMicrophonePermission");
  const [storageAllowed, allowStorage] = usePreference("allowStoragePermission");
  const [seconds, setSeconds] = useState(0);
  const [state, setState] = useState<RecorderState>("stopped");
  const [recorder] = useState(() => new AudioRecorder());
  // Mirrors the seconds state: the interval callback outlives the render that made it and would
  // otherwise keep seeing that render's old value.
  const secondsRef = useRef(0);
  // Set when a recording starts and read when it stops, since the name contains the starting time
  // and cannot be built again later.
  const fileName = useRef("");
  const stopClock = useRef<(() => void) | null>(null);
  const finished = useRef(onFinished);
  // Refreshed on each render, so a recording or import that ends later calls the parent's current
  // callback.
  finished.current = onFinished;

  const showSeconds = (value: number) => {
    secondsRef.current = value;
    setSeconds(value);
  };

  useEffect(() => {
    const off = recorder.onStateChanged(setState);
    return () => {
      off();
      // Without this the interval would go on ticking after the widget is gone.
      stopClock.current?.();
      // Closing while recording drops the recording: nothing is handed over and no file stays.
      void recorder.dispose();
    };
  }, [recorder]);

  // Serves both the button and the time limit. The clock ends first, so the count stands still
  // while the recorder finishes its file.
  const stop = async () => {
    stopClock.current?.();
    stopClock.current = null;
    // A failed stop is treated like one without a file: nothing is handed over, but the count
    // still returns to zero.
    const path = await recorder.stop().catch(() => null);
    if (path) {
      console.log(path);
      // Must come before the reset below, which sets the same seconds ref to 0.
      finished.current(fileName.current, secondsRef.current);
    }
    if (mounted()) showSeconds(0);
  };

  const startClock = () => {
    stopClock.current?.();
    stopClock.current = appClock().setInterval(() => {
      showSeconds(secondsRef.current + 1);
      // The tick that brings the count to 600 ends the recording, so the remaining time does not
      // go below zero.
      if (secondsRef.current > recordLimitSeconds - 1) void stop();
    }, 1000);
  };

  const start = async () => {
    try {
      if (!(await recorder.hasPermission())) {
        if (mounted()) Global.popMessage(null, "没有权限", 1);
        return;
      }
      const format = recordingFormat();
      if (!format || !mounted()) return;
      fileName.current = `${stamp()}.${format.extension}`;
      console.log(fileName.current);
      // The count starts after the recorder has started, so time spent waiting for it is not
      // included; if it rejects, no clock runs.
      await recorder.start(joinPath(Global.timerUnitAudioPath, fileName.current), format);
      showSeconds(0);
      startClock();
    } catch {
      // A recorder that cannot start leaves the button as it was.
    }
  };

  const record = async () => {
    if (!mounted()) return;
    if (!microphoneAllowed) {
      const allowed = await Global.popConfirm(null, "录制自定义音频需要麦克风权限。", "录音权限", { cancle: "拒绝", ok: "允许" });
      if (!allowed) return;
      // Remembers the consent given in the app's own dialog; a refusal stores nothing, so the
      // question returns at the next tap. The recorder's permission is checked separately when it
      // starts.
      allowMicrophone(true);
    }
    // Asks the recorder itself, because the rendered state may have aged while the dialog was
    // open.
    if (recorder.state === "stopped") {
      console.log("开始录音……");
      await start();
    } else {
      console.log("停止录音……");
      await stop();
    }
  };

  const importFile = async () => {
    if (!mounted()) return;
    if (!storageAllowed) {
      const allowed = await Global.popConfirm(null, "设置自定义音频需要读取您的文件。", "存储权限", { cancle: "拒绝", ok: "允许" });
      if (!allowed) return;
      allowStorage(true);
    }
    const file = await pickFile(".mp3,.m4a");
    if (!file) return;
    try {
      // Reads just the first bytes, so a file can be refused before its whole content is loaded.
      const head = new Uint8Array(await file.slice(0, headBytes).arrayBuffer());
      const refusal = importRefusal(file, head);
      if (refusal === "tooLarge") {
        if (mounted()) await Global.popDialog(null, `导入文件不能大于${Math.trunc(unitAudioImportLimit / 1_024_000)}M.`, "OK");
        return;
      }
      // Thrown to reach the catch below, which shows the text as a short message; an oversized
      // file gets a dialog instead and returns.
      if (refusal === "notAudio") throw new Error("不是 MP3、AAC 或 M4A 音频文件");
      const estimate = await audioDuration(file);
      // The browser only estimates an MP3's length; its frames give the true one.
      const counted = sniffAudioContainer(head) === "mp3" ? mpegAudioSeconds(new Uint8Array(await file.arrayBuffer())) : null;
      // The frame count wins when there is one; otherwise the browser's estimate stands, and with
      // neither the import fails before a file is written.
      const length = counted ?? estimate;
      if (length === null) throw new Error("无法读取音频长度");
      const name = `${stamp()}.${importExtension(file.name)}`;
      // Written before the callback runs, so the reported name belongs to a finished file. The
      // length is cut, not rounded: 61.9 s is reported as 61.
      await writeFile(joinPath(Global.timerUnitAudioPath, name), file);
      if (mounted()) showSeconds(Math.trunc(length));
      finished.current(name, Math.trunc(length));
    } catch (error) {
      if (mounted()) Global.popMessage(null, `读取音频文件错误:\n${errorText(error)}`, 2);
    }
  };

  // Importing is offered just while nothing is being recorded.
  const stopped = state === "stopped";
  return (
    <div className="unit-audio">
      <div className="unit-audio__progress" role="progressbar" aria-label="录音时长" aria-valuemin={0} aria-valuemax={recordLimitSeconds} aria-valuenow={seconds}>
        <div className="unit-audio__progress-value" style={{ width: `${(Math.min(seconds, recordLimitSeconds) / recordLimitSeconds) * 100}%` }} />
      </div>
      <div className="unit-audio__times">
        <span data-testid="record-elapsed">{formatDuration(seconds * 1000)}</span>
        <span data-testid="record-remaining">{formatDuration((recordLimitSeconds - seconds) * 1000)}</span>
      </div>
      <div className="unit-audio__buttons">
        <button type="button" className="unit-audio__round unit-audio__round--red" aria-label={stopped ? "录音" : "停止录音"} onClick={() => void record()}>
          {stopped ? <MicRounded /> : <StopRounded />}
        </button>
        {stopped && (
          <button type="button" className="unit-audio__round unit-audio__round--blue" aria-label="导入音频文件" onClick={() => void importFile()}>
            <FolderRounded />
          </button>
        )}
      </div>
    </div>
  );
}
