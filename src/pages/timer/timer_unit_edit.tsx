/*
 * Loads one timer unit, lets the fields change it in place, and writes it to the database on save.
 * TimerUnitEdit reads the unit first and mounts UnitForm only when it is there. Each field calls
 * back into UnitForm, which changes the unit and draws itself again, while audio goes a separate
 * way: a new file has a working name until save settles it against the name stored in the unit.
 * Save needs the field checks to pass, then handles the file, then the row, then starts a sync and
 * hands the unit to the page's opener.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { MeditateTimer } from "../../models/meditate_timer";
import { MeditateTimerUnit } from "../../models/meditate_timer_unit";
import { deleteFile, fileExists, joinPath } from "../../platform/folders";
import { HapticFeedback } from "../../platform/haptics";
import { useBuildContext } from "../../toolkit/build_context";
import { appClock } from "../../toolkit/clock";
import { useMounted, useNavigator } from "../../toolkit/navigator";
import { Store, useStore } from "../../toolkit/store";
import { Global } from "../../utilities/global";
import { Network } from "../../utilities/network";
import {
  CancelRounded,
  FormatAlignCenterRounded,
  FormatAlignJustifyRounded,
  FormatAlignLeftRounded,
  FormatAlignRightRounded,
  LooksOneRounded,
  RepeatOneRounded,
  VolumeOffRounded,
  WrapTextRounded,
} from "../../widgets/icons";
import { PopMenu, PopMenuItem } from "../pop_menu_widget";
import { IosSwitch } from "../setting/ios_switch";
import { EditFormBase } from "../widget/edit_form_base";
import { FormKey, useFormField } from "../widget/form_key";
import { TitleBar } from "../widget/title_bar";
import { titleError, unitTextError } from "./timer_edit_title";
import { saveAudioFile, unitAudioFilePath, unitAudioFinalName, unitAudioFolderAt } from "./unit_audio_files";
import { FullWidthSlider } from "./widget/full_width_slider";
import { ScrollTextWidget } from "./widget/scroll_text_widget";
import { TimerUnitAudioPlayerWidget } from "./widget/timer_unit_audio_player_widget";
import { TimerUnitAudioRecordWidget } from "./widget/timer_unit_audio_record_widget";
import { ScreenFrame } from "../widget/screen_frame";
import "./timer_unit_edit.css";

/**
 * The last argument is the value written to unit.playMode, so changing a number changes the
 * meaning of units already stored.
 */
const playModeItems = [
  new PopMenuItem(<RepeatOneRounded size={20} />, "循环", 0),
  new PopMenuItem(<LooksOneRounded size={20} />, "单次", 1),
  new PopMenuItem(<VolumeOffRounded size={20} />, "停止", 2),
];
/**
 * The position in these three lists is the number kept in unit.textAlign, so the lists must stay
 * in step: 1 is 居中 and gives the CSS value center.
 */
const alignIcons = [FormatAlignLeftRounded, FormatAlignCenterRounded, FormatAlignRightRounded, FormatAlignJustifyRounded];
const alignNames = ["左对齐", "居中", "右对齐", "两端对齐"];
const cssAlign = ["left", "center", "right", "justify"] as const;
const fontSizeRange = { min: 14, max: 86 };
const speedRange = { min: 1, max: 20 };

type Load = { state: "loading" } | { state: "failed" } | { state: "done"; unit: MeditateTimerUnit };

/** Reads the unit to edit, or makes a new one; a stored audio file that has gone is dropped in memory. */
async function initUnit(timerId: string, unitId: string | undefined): Promise<MeditateTimerUnit> {
  // An id that finds no unit ends like a missing id: with a new unit of this timer.
  const unit = (unitId ? await MeditateTimerUnit.getById(unitId) : null) ?? new MeditateTimerUnit(timerId);
  if (unit.audioFile) {
    const path = unitAudioFilePath(Global.timerUnitAudioPath, unit.audioFile);
    if (!path || !(await fileExists(path))) {
      // Both fields go together: the form takes its working name from audioFile, and with a name
      // left here it would offer a player for a file that cannot be found. The stored row changes
      // only if the unit is saved.
      unit.audioFile = null;
      unit.audioDuration = 0;
    }
  }
  return unit;
}

/** Creates or edits one unit of a timer: title, audio, play mode and the text that scrolls in a session. */
export function TimerUnitEdit({ timer, unitId }: { timer: MeditateTimer; unitId?: string }) {
  const [load, setLoad] = useState<Load>({ state: "loading" });
  const timerId = timer.id ?? "";

  useEffect(() => {
    // Turned off by the cleanup, so a read that ends after the page has gone or its ids have
    // changed sets no state.
    let live = true;
    initUnit(timerId, unitId).then(
      (unit) => live && setLoad({ state: "done", unit }),
      () => live && setLoad({ state: "failed" }),
    );
    return () => {
      live = false;
    };
  }, [timerId, unitId]);

  if (load.state !== "done") {
    return (
      <ScreenFrame className="timer-unit-edit">
        <TitleBar title="计时单元" />
        {load.state === "failed" && <p className="timer-unit-edit__failed">数据请求错误...</p>}
      </ScreenFrame>
    );
  }
  // UnitForm copies the title and the audio name into its state on its first render only, so it
  // must not mount before the unit is loaded.
  return <UnitForm timerId={timerId} unit={load.unit} />;
}

function UnitForm({ timerId, unit }: { timerId: string; unit: MeditateTimerUnit }) {
  const navigator = useNavigator();
  const context = useBuildContext();
  const mounted = useMounted();
  const [formKey] = useState(() => new FormKey());
  // The unit is changed in place by the fields; the form follows each change.
  const [edited] = useState(() => new Store(unit));
  useStore(edited);
  const [title, setTitle] = useState(unit.title);
  const [workingName, setWorkingNameState] = useState<string | null>(unit.audioFile);
  const [previewing, setPreviewing] = useState(false);
  // The same name is held twice: the state redraws the audio block, and the ref gives the current
  // name to the unmount cleanup and to save, whose closures may be older than the last change.
  const working = useRef(workingName);
  const setWorkingName = (name: string | null) => {
    working.current = name;
    setWorkingNameState(name);
  };
  const folderPath = Global.timerUnitAudioPath;

  // Leaving the page in any way drops a recording or import that was not saved.
  useEffect(
    () => () => {
      // With a stored a.mp3 and a working b.mp3, b.mp3 is deleted; when both names are the same
      // nothing is, so a stored file survives. A failed delete is swallowed, as the page that
      // could show it is going away.
      const waiting = working.current;
      const path = waiting !== unit.audioFile ? unitAudioFilePath(folderPath, waiting) : null;
      if (path) void deleteFile(path).catch(() => undefined);
    },
    [unit, folderPath],
  );

  // Writing to the unit alone draws nothing again; the store's update runs the change and tells
  // the form.
  const change = (apply: () => void) => edited.update(apply);

  const save = async () => {
    // A failed check stops here, before any file or row is touched.
    if (!formKey.validate()) return;
    // The file is settled before the row, because the row must store the name that the file ends
    // up with.
    const result = await saveAudioFile({ audioFile: unit.audioFile, workingName: working.current }, unitAudioFolderAt(folderPath), (name) =>
      unitAudioFinalName(timerId, unit.title, new Date(appClock().now()), name),
    );
    // Both names are taken over even when there is an error: the unit is still saved with the
    // names reported, and the cleanup on leaving compares the same two.
    unit.audioFile = result.names.audioFile;
    setWorkingName(result.names.workingName);
    if (result.error) Global.popMessage(null, result.error, 3);
    // A null id marks a unit not yet stored. It also gets its choice time now, while an existing
    // unit keeps the time it had.
    if (unit.id === null) {
      unit.latestChoose = new Date(appClock().now());
      await MeditateTimerUnit.insert(unit);
    } else {
      await MeditateTimerUnit.update(unit);
    }
    // Started before the pop, while the page can still be the sync's context, and not awaited, so
    // the page closes without waiting for the network.
    void Network.instance.syncData({ context: context.mounted ? context : null });
    // The awaits above leave time to go back by hand; popping after that would close the page
    // below.
    if (mounted()) navigator.pop(unit);
  };

  const deleteWorkingFile = () => {
    // unit.audioFile is left as it is here, so that save can hand both the stored name and the
    // cleared working name to saveAudioFile.
    const name = working.current;
    // A stored file stays on disk until the save; only a waiting one goes at once.
    const path = name !== unit.audioFile ? unitAudioFilePath(folderPath, name) : null;
    if (path) void deleteFile(path).catch(() => undefined);
    setWorkingName(null);
  };

  let audio: ReactNode;
  // An audio id comes before any file; without one, a null working name shows the recorder and any
  // other name the file's player.
  if (unit.audioId) {
    audio = (
      <TimerUnitAudioPlayerWidget
        key={`id:${unit.audioId}`}
        source={{ audioId: unit.audioId }}
        onDelete={() =>
          change(() => {
            unit.audioId = null;
            setWorkingName(null);
          })
        }
      />
    );
  } else if (workingName === null) {
    audio = (
      <TimerUnitAudioRecordWidget
        onFinished={(fileName, seconds) =>
          change(() => {
            // Kept in seconds; the player below is given milliseconds, so 90 is passed on as
            // 90000.
            unit.audioDuration = seconds;
            setWorkingName(fileName);
          })
        }
      />
    );
  } else {
    audio = (
      <TimerUnitAudioPlayerWidget
        key={`file:${workingName}`}
        source={{ filePath: joinPath(folderPath, workingName) }}
        knownLength={unit.audioDuration * 1000}
        onDelete={deleteWorkingFile}
      />
    );
  }

  // In the text section the speed slider is the one control outside a fades wrapper, and only it
  // starts the preview, so the text can be seen scrolling while the speed is dragged.
  return (
    <ScreenFrame className={`timer-unit-edit${previewing ? " timer-unit-edit--previewing" : ""}`}>
      {previewing && (
        <div className="timer-unit-edit__preview">
          <ScrollTextWidget timerUnit={unit} isPreview />
        </div>
      )}
      <div className="timer-unit-edit__fades">
        <TitleBar
          title="计时单元"
          actions={
            <button type="button" className="timer-unit-edit__save" onClick={() => void save()}>
              保存
            </button>
          }
        />
      </div>
      <div className="timer-unit-edit__body">
        <EditFormBase formKey={formKey}>
          <section className="timer-unit-edit__block timer-unit-edit__fades">
            <label className="timer-unit-edit__label" htmlFor="unit-title">
              标题
            </label>
            <TitleField
              value={title}
              onChange={(text) => {
                // The input keeps what was typed while the unit takes the trimmed text; feeding
                // the trimmed text back would swallow each space typed at the end of a word.
                setTitle(text);
                unit.title = text.trim();
              }}
            />
          </section>
          <Divider />
          <section className="timer-unit-edit__block timer-unit-edit__fades">
            <div className="timer-unit-edit__row">
              <span className="timer-unit-edit__label">音频</span>
              <PopMenu items={playModeItems} initValue={unit.playMode} tooltip="播放模式" onSelected={(value) => change(() => (unit.playMode = Number(value)))} />
            </div>
            {audio}
            <p className="timer-unit-edit__local-note">(音频文件仅保存在本地)</p>
          </section>
          <Divider />
          <section className="timer-unit-edit__block">
            <div className="timer-unit-edit__row timer-unit-edit__fades">
              <span className="timer-unit-edit__label">滚动播放文本</span>
              <span className="timer-unit-edit__text-tools">
                <span className="timer-unit-edit__aligns" role="group" aria-label="对齐">
                  {alignIcons.map((Icon, index) => (
                    <button
                      key={index}
                      type="button"
                      className="timer-unit-edit__align"
                      aria-label={alignNames[index]}
                      aria-pressed={unit.textAlign === index}
                      onClick={() => change(() => (unit.textAlign = index))}
                    >
                      <Icon size={18} />
                    </button>
                  ))}
                </span>
                <button type="button" className="timer-unit-edit__align timer-unit-edit__wrap" aria-label="自动换行" aria-pressed={unit.autoWrap} onClick={() => change(() => (unit.autoWrap = !unit.autoWrap))}>
                  <WrapTextRounded size={18} />
                </button>
              </span>
            </div>
            <div className="timer-unit-edit__row timer-unit-edit__fades">
              <span>自动显示</span>
              <IosSwitch
                label="自动显示"
                value={unit.autoPlayText}
                onChanged={(value) =>
                  change(() => {
                    HapticFeedback.lightImpact();
                    unit.autoPlayText = value;
                  })
                }
              />
            </div>
            <div className="timer-unit-edit__fades">
              <RangeSlider label="字号" low="小" high="大" range={fontSizeRange} value={unit.fontSize} onChanged={(v) => change(() => (unit.fontSize = v))} />
            </div>
            <RangeSlider
              label="滚动速度"
              low="慢"
              high="快"
              range={speedRange}
              value={unit.scrollSpeed}
              onChanged={(v) => change(() => (unit.scrollSpeed = v))}
              onChangeStart={() => unit.textContent !== "" && setPreviewing(true)}
              onChangeEnd={() => setPreviewing(false)}
            />
            <div className="timer-unit-edit__fades">
              <UnitTextField unit={unit} onChange={(text) => change(() => (unit.textContent = text.trim()))} />
            </div>
          </section>
          <div className="timer-unit-edit__tail" />
        </EditFormBase>
      </div>
    </ScreenFrame>
  );
}

function Divider() {
  return <div className="timer-unit-edit__divider timer-unit-edit__fades" />;
}

function TitleField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const [error, setError] = useState<string | null>(null);
  // Refreshed on each render, because the field below is made once and would otherwise check the
  // title of the first render for good.
  const latest = useRef(value);
  latest.current = value;
  const field = useMemo(() => validatedBy(() => titleError(latest.current), setError), []);
  useFormField(field);
  return (
    <div className="timer-unit-edit__title-field">
      <div className="timer-unit-edit__title-input">
        <input
          id="unit-title"
          type="text"
          placeholder="请输入标题"
          value={value}
          aria-invalid={error !== null || undefined}
          onChange={(event) => {
            const text = event.currentTarget.value;
            onChange(text);
            // A title past the bound says so at once; a blank one only on "保存".
            if (error || text.trim() !== "") setError(titleError(text));
          }}
        />
        <button type="button" className="timer-unit-edit__clear" aria-label="清除标题" onClick={() => onChange("")}>
          <CancelRounded size={20} />
        </button>
      </div>
      {error && <p className="timer-unit-edit__error">{error}</p>}
    </div>
  );
}

/**
 * value and onChanged use the units of range, such as 14 to 86 for the font size; the 0 to 1 share
 * stays inside RangeSlider. The start and end callbacks follow the pointer on the wrapper, not
 * changes of the value.
 */
interface RangeSliderProps {
  label: string;
  low: string;
  high: string;
  range: { min: number; max: number };
  value: number;
  onChanged: (value: number) => void;
  onChangeStart?: () => void;
  onChangeEnd?: () => void;
}

/** A continuous slider between a low and a high word: a value set elsewhere (a drag's 5 %) stays until it moves. */
function RangeSlider({ label, low, high, range, value, onChanged, onChangeStart, onChangeEnd }: RangeSliderProps) {
  const span = range.max - range.min;
  // Clamped, then scaled to 0 to 1: a font size of 32 gives (32 - 14) / 72 = 0.25, and 0.25 leads
  // back to 14 + 0.25 * 72 = 32. The indicator rounds but onChanged does not, so half way along
  // the speed slider reads 11 and passes on 10.5.
  const share = (Math.min(range.max, Math.max(range.min, value)) - range.min) / span;
  return (
    <div className="timer-unit-edit__slider" onPointerDown={onChangeStart} onPointerUp={onChangeEnd} onPointerCancel={onChangeEnd}>
      <FullWidthSlider
        label={label}
        value={share}
        indicatorText={(s) => String(Math.round(range.min + s * span))}
        onChanged={(s) => onChanged(range.min + s * span)}
        leading={<span className="timer-unit-edit__slider-word">{low}</span>}
        trailing={<span className="timer-unit-edit__slider-word">{high}</span>}
      />
    </div>
  );
}

/** A field check of the form: shows its message under the field and for 1 s in a floating bar. */
function validatedBy(check: () => string | null, setError: (message: string | null) => void) {
  return {
    validate() {
      const message = check();
      // Set on success too, so a message from an earlier check goes away once the text passes.
      setError(message);
      if (message) Global.popMessage(null, message, 1);
      return message === null;
    },
    // Nothing is left to do here, because the fields write to the unit as they change.
    save() {},
  };
}

function UnitTextField({ unit, onChange }: { unit: MeditateTimerUnit; onChange: (text: string) => void }) {
  // The raw text lives here and UnitForm stores a trimmed copy in the unit, so spaces and line
  // breaks at the end survive while typing.
  const [text, setText] = useState(unit.textContent);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(text);
  latest.current = text;
  const field = useMemo(() => validatedBy(() => unitTextError(latest.current), setError), []);
  useFormField(field);
  // Above the field: a text this long reaches far below the screen.
  return (
    <>
      {error && <p className="timer-unit-edit__error timer-unit-edit__text-error">{error}</p>}
      <div className={`timer-unit-edit__text-frame${unit.autoWrap ? "" : " timer-unit-edit__text-frame--nowrap"}`}>
        <textarea
          className="timer-unit-edit__text"
          aria-label="滚动播放文本"
          placeholder="请输入文本内容"
          rows={2}
          wrap={unit.autoWrap ? "soft" : "off"}
          value={text}
          style={{ fontSize: `${unit.fontSize}px`, textAlign: cssAlign[unit.textAlign] ?? "left" }}
          aria-invalid={error !== null || undefined}
          onChange={(event) => {
            const value = event.currentTarget.value;
            setText(value);
            onChange(value);
            setError(unitTextError(value));
          }}
        />
      </div>
    </>
  );
}
