/*
 * Edits one timer on an object read for this page alone and writes it to the database only on
 * "保存". Once loaded, the timer goes into a `Store` beside two preview players, and the form's
 * fields change it in place, some through the `Store` and some by direct assignment. Saving asks
 * the form key to validate, writes the row, starts a sync without waiting for it, and closes the
 * page with the timer as its result. The title field keeps its own text as well, because what is
 * typed and what is stored can differ.
 */
import { useEffect, useState, type ReactNode } from "react";
import { MeditateTimer, practiceTypes } from "../../models/meditate_timer";
import { AssetAudioPlayer } from "../../platform/audio_player";
import { HapticFeedback } from "../../platform/haptics";
import { useBuildContext } from "../../toolkit/build_context";
import { useMounted, useRoute } from "../../toolkit/navigator";
import { Store, useStore } from "../../toolkit/store";
import { Global } from "../../utilities/global";
import { errorText, Network } from "../../utilities/network";
import { CancelRounded } from "../../widgets/icons";
import { ScrollController } from "../../widgets/scroll_controller";
import { IosSwitch } from "../setting/ios_switch";
import { ContainerBase } from "../widget/container_base";
import { EditFormBase } from "../widget/edit_form_base";
import { FormKey, useFormField } from "../widget/form_key";
import { ListButtonBase } from "../widget/list_button_base";
import { PickerEditer } from "../widget/picker_editer";
import { ThinDivider } from "../widget/thin_divider";
import { TitleBar } from "../widget/title_bar";
import { storedTitle, titleError } from "./timer_edit_title";
import { VolumeSlider } from "./widget/full_width_slider";
import { NumberPicker } from "./widget/number_picker";
import { TimerImgPicker } from "./widget/timer_img_picker";
import { ScreenFrame } from "../widget/screen_frame";
import "./timer_edit.css";

/**
 * The references stay fixed while a timer is edited; what changes is the timer inside the `Store`
 * and the volume of the interval player.
 */
interface Editing {
  /** The timer the form changes in place; the fields that show it follow it. */
  readonly timer: Store<MeditateTimer>;
  /** The start and end bells' preview, at full volume. */
  readonly player: AssetAudioPlayer;
  /** The interval bell's preview, at the timer's interval volume. */
  readonly intervalPlayer: AssetAudioPlayer;
}

/**
 * `editing` exists only in the ready state, so the type checker keeps the form and `save` from
 * reaching a timer that hasn't been read.
 */
type LoadState = { kind: "loading" } | { kind: "failed" } | { kind: "ready"; editing: Editing };

/** The page's own timer: read afresh by id ("无标题" when it is gone), or a new one. The caller's object is never changed. */
async function timerToEdit(timerId: string | undefined): Promise<MeditateTimer> {
  if (timerId === undefined) return new MeditateTimer("");
  return (await MeditateTimer.getById(timerId)) ?? new MeditateTimer("无标题");
}

/**
 * The timer editor: every setting of a timer but its background sound, with the bells heard while chosen.
 * "保存" writes the timer and closes with it; leaving otherwise writes nothing. The title bar reads "编辑"
 * whatever `title` the caller passes.
 */
export function TimerEdit({ timerId }: { timerId?: string; title: string }) {
  const route = useRoute();
  const context = useBuildContext();
  const mounted = useMounted();
  // Built once and kept across renders, so the title field registers with the same key that `save`
  // validates.
  const [formKey] = useState(() => new FormKey());
  const [scrollController] = useState(() => new ScrollController());
  const [state, setState] = useState<LoadState>({ kind: "loading" });

  useEffect(() => {
    let editing: Editing | null = null;
    // The cleanup turns this off, so an answer that arrives after the id has changed or the page
    // has closed sets no state.
    let live = true;
    timerToEdit(timerId).then(
      (timer) => {
        editing = { timer: new Store(timer), player: new AssetAudioPlayer(), intervalPlayer: new AssetAudioPlayer({ volume: timer.intervalVolume }) };
        if (live) setState({ kind: "ready", editing });
      },
      (error: unknown) => {
        console.log(errorText(error));
        if (live) setState({ kind: "failed" });
      },
    );
    return () => {
      live = false;
      editing?.player.dispose();
      editing?.intervalPlayer.dispose();
    };
  }, [timerId]);

  // Does nothing until the timer is loaded and the form is valid; validating also makes a refused
  // title show its message. A timer with an id updates its row, one without is inserted. When the
  // write fails the page stays open with the edits intact, so saving can be tried again.
  const save = async () => {
    if (state.kind !== "ready" || !formKey.validate()) return;
    const timer = state.editing.timer.value;
    try {
      if (timer.id) await MeditateTimer.update(timer);
      else await MeditateTimer.insert(timer);
    } catch (error) {
      console.log(errorText(error));
      return;
    }
    // Started only after the write, so that it can pick up the new values. It isn't awaited and
    // its failure is dropped, so saving and closing don't depend on the network.
    void Network.instance.syncData({ context }).catch(() => undefined);
    // The user may have left during the write, hence the mounted check. The pop names this page's
    // own route entry, and the timer passed with it is what the detail page takes as its new
    // state.
    if (mounted() && route) route.navigator.popEntry(route, timer);
  };

  return (
    <ScreenFrame className="timer-edit">
      <TitleBar
        title="编辑"
        actions={
          <button type="button" className="timer-edit__save" onClick={() => void save()}>
            保存
          </button>
        }
      />
      <div className="timer-edit__body">
        {state.kind === "failed" && <div className="timer-edit__failed">数据请求错误...</div>}
        {state.kind === "ready" && (
          <EditFormBase formKey={formKey} scrollController={scrollController}>
            <TimerEditForm editing={state.editing} />
          </EditFormBase>
        )}
      </div>
    </ScreenFrame>
  );
}

/**
 * Maps each setting to a field. Edits sent through `change` go by way of the `Store`, which this
 * component subscribes to; the wait and countdown pickers and the three sound pickers assign to
 * the same object directly. Either way the value is on the timer that `save` writes.
 */
function TimerEditForm({ editing }: { editing: Editing }) {
  const { player, intervalPlayer } = editing;
  const timer = useStore(editing.timer);
  const change = (edit: (timer: MeditateTimer) => void) => editing.timer.update(edit);
  const context = useBuildContext();

  // Turns a setter into a switch handler that stores 1 or 0, since the timer keeps its flags as
  // numbers. `set` closes over `timer` and ignores the argument `change` supplies, which works
  // because the `Store` holds that same object; calling `set` outside `change` would bypass the
  // `Store` and could leave the switch showing its old position.
  const flag = (set: (value: number) => void) => (on: boolean) => {
    HapticFeedback.lightImpact();
    change(() => set(on ? 1 : 0));
  };

  const chooseType = async () => {
    const index = await Global.popModalBottom<number>(context, <PickerEditer choices={practiceTypes} initIndex={timer.type} label="类型" />, { heightPercent: 0.5, label: "类型" });
    // Index 0 is a real choice, so the test is for undefined and not for a falsy value.
    if (index === undefined) return;
    change((t) => (t.type = index));
  };

  // The start and end bells share one player and the interval bell has the other, so the interval
  // volume never alters how the first two sound.
  const playSound = (index: number) => void player.play(Global.wakeupSounds[index]);
  const playIntervalSound = (index: number) => void intervalPlayer.play(Global.wakeupSounds[index]);

  // Two places need the value: the timer, which is saved, and the player, which was given its
  // volume when it was created and would otherwise go on previewing at that level. The slider's
  // indicator shows the fraction as a percentage, so 0.35 reads "35".
  const setIntervalVolume = (volume: number) => {
    change((t) => (t.intervalVolume = volume));
    intervalPlayer.volume = volume;
  };

  // The wait and the countdown may be 0, but the interval may not, and only the two minute pickers
  // offer hundreds. The three bell sections have the same build: a switch, then a panel whose
  // settings stay on the timer while it is folded.
  return (
    <>
      <ContainerBase child={<TitleField timer={timer} />} />
      <ThinDivider />
      <ListButtonBase
        titlePadding={{ left: 24, top: 16, right: 0, bottom: 16 }}
        title={<span className="timer-edit__label">类型</span>}
        trailing={[<span key="type">{practiceTypes[timer.type] ?? ""}</span>]}
        onTap={() => void chooseType()}
      />
      <ThinDivider />
      <ContainerBase
        child={<SwitchRow label="保持屏幕常亮" value={timer.keepScreenOn === 1} onChanged={flag((v) => (timer.keepScreenOn = v))} />}
      />
      <ThinDivider />
      <ContainerBase
        child={
          <div className="timer-edit__halves">
            <LabelledPicker label="准备">
              <NumberPicker value={timer.waitSeconds} unitLabel={"秒\n钟"} allowZero showHundreds={false} onChanged={(v) => (timer.waitSeconds = v)} />
            </LabelledPicker>
            <LabelledPicker label="倒计时">
              <NumberPicker value={timer.countdownMinutes} unitLabel={"分\n钟"} allowZero showHundreds onChanged={(v) => (timer.countdownMinutes = v)} />
            </LabelledPicker>
          </div>
        }
      />
      <ThinDivider />
      <BellSection label="开始提醒" on={timer.startRemind === 1} onChanged={flag((v) => (timer.startRemind = v))} openHeight={140}>
        <TimerImgPicker
          label="开始铃声"
          selectedIndex={timer.startRemindSound}
          onChanged={(index) => {
            // The index is stored as it is and also selects the entry of `Global.wakeupSounds` to
            // preview, so reordering that list would change the bell of timers already saved.
            timer.startRemindSound = index;
            playSound(index);
          }}
        />
        <StrokeCount label="开始次数" value={timer.startRemindCount} onChanged={(count) => change((t) => (t.startRemindCount = count))} />
      </BellSection>
      <ThinDivider />
      <BellSection label="间隔提醒" on={timer.intervalRemind === 1} onChanged={flag((v) => (timer.intervalRemind = v))} openHeight={180}>
        <VolumeSlider label="间隔音量" value={timer.intervalVolume} onChanged={setIntervalVolume} indicatorText={(v) => String(Math.round(v * 100))} />
        <div className="timer-edit__halves">
          <LabelledPicker label="间隔">
            <NumberPicker
              value={timer.intervalMinuets}
              unitLabel={"分\n钟"}
              allowZero={false}
              showHundreds
              onChanged={(v) => change((t) => (t.intervalMinuets = v))}
            />
          </LabelledPicker>
          <LabelledPicker label="声音">
            <TimerImgPicker
              label="间隔铃声"
              selectedIndex={timer.intervalSound}
              onChanged={(index) => {
                // Previewed through the interval player, so the bell is heard at the level of the
                // slider above.
                timer.intervalSound = index;
                playIntervalSound(index);
              }}
            />
          </LabelledPicker>
        </div>
      </BellSection>
      <ThinDivider />
      <BellSection label="结束提醒" on={timer.endRemind === 1} onChanged={flag((v) => (timer.endRemind = v))} openHeight={140}>
        <TimerImgPicker
          label="结束铃声"
          selectedIndex={timer.endRemindSound}
          onChanged={(index) => {
            timer.endRemindSound = index;
            playSound(index);
          }}
        />
        <StrokeCount label="结束次数" value={timer.endRemindCount} onChanged={(count) => change((t) => (t.endRemindCount = count))} />
      </BellSection>
      <ThinDivider />
      <p className="timer-edit__warning">
        {"⚠️因系统限制，请注意:\n1.计时功能会被来电打断而导致计时中断或无法播放提醒声音；\n2.切换其他音频或视频APP也可能导致计时中断或无法播放提醒。"}
      </p>
    </>
  );
}

/** The title: every edit is stored trimmed; the clear button empties only the field. */
function TitleField({ timer }: { timer: MeditateTimer }) {
  // Holds the text exactly as typed, apart from the trimmed title on the timer. Showing the stored
  // title instead would swallow a space the moment it is typed: "晨间 " stays in the field while
  // "晨间" is stored.
  const [text, setText] = useState(timer.title);
  const [error, setError] = useState<string | null>(null);
  // The form validates what the field holds now, whichever render it asks from.
  const [field] = useState(() => {
    // The field object is created once, so its methods would see the first render's `text` for
    // good; this variable gives them the latest value.
    let current = timer.title;
    return {
      // The clear button calls this alone, so the timer keeps its former title while `current` is
      // empty. Validation looks at `current`, so saving is refused until a new title is typed.
      set(value: string) {
        current = value;
        setText(value);
      },
      validate() {
        // The message goes both under the input and into a popup; a null result clears an error
        // left from before.
        const message = titleError(current);
        setError(message);
        if (message) Global.popMessage(null, message, 1);
        return message === null;
      },
      // Empty because the input handler has already put each edit on the timer.
      save() {},
    };
  });
  // Hands the object to the surrounding form, which is how `formKey.validate()` in `save` reaches
  // the title.
  useFormField(field);
  return (
    <div className="timer-edit__title-field">
      <label className="timer-edit__title-row">
        <span className="timer-edit__label">标题</span>
        <input
          className="timer-edit__title-input"
          value={text}
          placeholder="请输入标题"
          aria-invalid={error !== null}
          onChange={(event) => {
            // Typing only spaces into a field without an error stores "" and shows nothing yet.
            // Once an error is on show, each further edit checks again, so the message goes as
            // soon as the title is acceptable.
            const value = event.currentTarget.value;
            field.set(value);
            timer.title = storedTitle(value);
            // A title past the bound says so at once; a blank one only on "保存".
            if (error || timer.title !== "") setError(titleError(value));
          }}
        />
        <button type="button" className="timer-edit__clear" aria-label="清除" onClick={() => field.set("")}>
          <CancelRounded size={18} />
        </button>
      </label>
      {error && <div className="timer-edit__error">{error}</div>}
    </div>
  );
}

function SwitchRow({ label, value, onChanged }: { label: string; value: boolean; onChanged: (on: boolean) => void }) {
  return (
    <div className="timer-edit__switch-row">
      <span className="timer-edit__label">{label}</span>
      <IosSwitch label={label} value={value} onChanged={onChanged} />
    </div>
  );
}

function LabelledPicker({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="timer-edit__picker">
      <span className="timer-edit__picker-label">{label}</span>
      {children}
    </div>
  );
}

/** A bell's switch above its panel; off only folds the panel away, its settings stay. */
function BellSection({ label, on, onChanged, openHeight, children }: { label: string; on: boolean; onChanged: (on: boolean) => void; openHeight: number; children: ReactNode }) {
  // The children stay mounted while folded, and `inert` keeps the hidden controls out of reach of
  // focus and clicks. The open height is the caller's fixed number, not a measured one, so a
  // section that gains content needs a larger `openHeight`.
  return (
    <div className="timer-edit__bell">
      <ContainerBase child={<SwitchRow label={label} value={on} onChanged={onChanged} />} />
      <div className="timer-edit__panel" style={{ height: on ? openHeight : 0 }} aria-hidden={!on} inert={!on}>
        <div className="timer-edit__panel-content">{children}</div>
      </div>
    </div>
  );
}

/** "1", "2", "3": exactly one chosen. */
function StrokeCount({ label, value, onChanged }: { label: string; value: number; onChanged: (count: number) => void }) {
  // The value is expected to be 1, 2 or 3; another number matches no button and leaves none
  // marked.
  return (
    <div className="timer-edit__counts" role="radiogroup" aria-label={label}>
      {[1, 2, 3].map((count) => (
        <button
          key={count}
          type="button"
          role="radio"
          aria-checked={count === value}
          className={count === value ? "timer-edit__count timer-edit__count--chosen" : "timer-edit__count"}
          onClick={() => onChanged(count)}
        >
          {count}
        </button>
      ))}
    </div>
  );
}
