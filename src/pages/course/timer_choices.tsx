import { useNavigator } from "../../toolkit/navigator";
import type { BuildContext } from "../../toolkit/build_context";
import { Global } from "../../utilities/global";
import "./timer_choices.css";

/** The sleep countdown's choices, in the sheet's order; `null` is the time left in the unit, `0` turns it off. */
const choices: readonly { readonly label: string; readonly ms: number | null }[] = [
  { label: "当前播放完毕", ms: null },
  { label: "10分钟", ms: 600_000 },
  { label: "20分钟", ms: 1_200_000 },
  { label: "30分钟", ms: 1_800_000 },
  { label: "60分钟", ms: 3_600_000 },
  { label: "90分钟", ms: 5_400_000 },
  { label: "关闭倒计时", ms: 0 },
];

export type TimerChoice = { readonly kind: "off" } | { readonly kind: "countdown"; readonly ms: number };

/**
 * What the sheet's row `index` asks for. "当前播放完毕" while the unit's time left is not known (or nothing is
 * left) asks for nothing: a running countdown stays as it is.
 */
export function timerChoiceAt(index: number, trackRemaining: number | null): TimerChoice | undefined {
  const { ms } = choices[index];
  if (ms === 0) return { kind: "off" };
  const length = ms ?? trackRemaining;
  return length !== null && length > 0 ? { kind: "countdown", ms: length } : undefined;
}

/** Asks for the countdown in the "定时设置" sheet; undefined when dismissed or when the choice asks for nothing. */
export async function pickTimer(context: BuildContext, trackRemaining: number | null): Promise<TimerChoice | undefined> {
  const index = await Global.popModalBottom<number>(context, <TimerChoiceSheet />, { title: "定时设置", heightPercent: 0.5, decoration: darkSheet });
  return index === undefined ? undefined : timerChoiceAt(index, trackRemaining);
}

// The players are dark: so is the sheet they open, whatever the app's theme.
const darkSheet = { background: "#121212", color: "#fff" };

function TimerChoiceSheet() {
  const navigator = useNavigator();
  return (
    <div className="timer-choices">
      {choices.map((choice, index) => (
        <button key={choice.label} type="button" className="timer-choices__button" onClick={() => navigator.pop(index)}>
          {choice.label}
        </button>
      ))}
    </div>
  );
}
