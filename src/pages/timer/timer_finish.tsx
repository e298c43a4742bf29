/*
 * Shows the result of one session as a card and shares that card as a PNG. An entrance animation
 * shrinks a cover, and the card and its buttons are mounted only when the cover reaches 0, so the
 * element that sharing captures does not exist before then. The session's minutes and the day
 * streaks come from the props, while the overall count and hours are read from the stored logs
 * after mounting. Sharing turns the card element into an image, a temporary file, an in-memory
 * File and finally a share call.
 */
import { useEffect, useRef, useState } from "react";
import type { MeditateTimer } from "../../models/meditate_timer";
import { TimerLog } from "../../models/timer_log";
import { TimerLogTotal } from "../../models/timer_log_total";
import { deleteFile, joinPath, readFile, temporaryFolderPath, writeFile } from "../../platform/folders";
import { shareFile } from "../../platform/share";
import { AnimationController } from "../../toolkit/animation_controller";
import { useBuildContext } from "../../toolkit/build_context";
import { Hero } from "../../toolkit/hero";
import { useBackHandler, useNavigator } from "../../toolkit/navigator";
import { toFormatedString } from "../../utilities/extension/ext_date_time";
import { fixAutoLines } from "../../utilities/extension/ext_string";
import { Global } from "../../utilities/global";
import { errorText } from "../../utilities/network";
import { cssColor, ThemeExt, ThemeScope, type ThemeData } from "../../utilities/theme_provider";
import { CloseRounded, ShareRounded } from "../../widgets/icons";
import { FitText } from "../widget/fit_text";
import { totalHoursText } from "./share_image";
import { generateShareImage } from "./share_image_painter";
import "./timer_finish.css";

export interface TimerFinishProps {
  timer: MeditateTimer;
  /**
   * Its duration is in seconds. The card cuts it down to whole minutes, so 1799 shows as 29, not
   * 30.
   */
  timerLog: TimerLog;
  /** Opened by the session end (not from the report). */
  fromPlay: boolean;
  /**
   * Handed in by the caller. It themes the scope around the card, and its brightness picks the
   * card's colours.
   */
  themeData: ThemeData;
}

/**
 * Names both the temporary file on disk and the File handed to the share call.
 */
const shareFileName = "temp_image.png";

/**
 * The figure arrives as finished text, so the caller decides its format, as with the hours from
 * totalHoursText.
 */
function Column({ label, figure, unit }: { label: string; figure: string; unit: string }) {
  return (
    <div className="timer-finish__column">
      <span className="timer-finish__column-label" data-capture="text">{label}</span>
      <FitText className="timer-finish__column-figure">
        <span data-capture="text">{figure}</span>
      </FitText>
      <span className="timer-finish__column-unit" data-capture="text">{unit}</span>
    </div>
  );
}

/**
 * The steps run strictly one after another, as each needs the result of the one before. A failure
 * in any awaited step rejects and skips the rest, and the click handler logs it.
 */
async function shareImage(boundary: HTMLElement, subject: string): Promise<void> {
  let image: Blob;
  try {
    image = await generateShareImage(boundary);
  } catch (error) {
    console.log(`Failed to generate image. Error: ${errorText(error)}`);
    // Thrown on so that nothing is written or shared when there is no image.
    throw error;
  }
  const path = joinPath(temporaryFolderPath, shareFileName);
  await writeFile(path, image);
  // A copy in memory: the file on disk goes right after the share, while a download may still read it.
  const file = new File([await (await readFile(path)).arrayBuffer()], shareFileName, { type: "image/png" });
  const status = await shareFile(file, subject);
  console.log(`share status: ${status}`);
  // Not awaited, and a failed delete is ignored: by now the share has returned and it worked from
  // the copy in memory.
  void deleteFile(path).catch(() => undefined);
}

/** The summary card of one session, with "关闭" and "分享"; the back action does not leave it. */
export function TimerFinish({ timer, timerLog, fromPlay, themeData }: TimerFinishProps) {
  const navigator = useNavigator();
  const context = useBuildContext();
  // Runs from 100 down to 0 and serves as both the corner radius in pixels and the opacity in
  // percent: at 40 the cover has a radius of 40px and an opacity of 0.4.
  const [cover, setCover] = useState(100);
  // A fresh total lets the card render before the sums arrive, and it stays in place if reading
  // them fails.
  const [total, setTotal] = useState(() => new TimerLogTotal());
  const boundary = useRef<HTMLDivElement>(null);
  // The first two colours become the card's from and to style properties; the whole list also goes
  // into data-colors, joined by commas.
  const colors = new ThemeExt(themeData.brightness).todayTotalColors.map(cssColor);

  useBackHandler(() => true);

  useEffect(() => {
    // Cleared by the cleanup, so a read that ends after unmounting, or after the timer has
    // changed, cannot overwrite the newer totals.
    let live = true;
    TimerLog.getTimerLogSum({ timerId: timer.id ?? "" }).then(
      (read) => live && setTotal(read),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [timer]);

  useEffect(() => {
    // Coming from a session the entrance is given a duration of 400; from the report it gets 10,
    // so the card is there almost at once.
    const controller = new AnimationController({ duration: fromPlay ? 400 : 10 });
    // The cover falls as the controller's value rises: a value of 0.25 leaves it at 75.
    const off = controller.addListener(() => setCover(100 * (1 - controller.value)));
    // Sets an exact 0 at the end, because any remainder above 0 would keep the card unmounted.
    void controller.forward().then(() => setCover(0));
    return () => {
      // The listener is removed before the controller is disposed, so no late tick reaches
      // setCover.
      off();
      controller.dispose();
    };
  }, [fromPlay]);

  const goBack = () => {
    // After a session, closing goes home through Global; from the report, a single pop returns to
    // the screen beneath.
    if (fromPlay) Global.goHome(context);
    else navigator.pop();
  };
  const share = () => {
    // The ref is null for as long as the cover is drawn instead of the card.
    if (!boundary.current) return;
    shareImage(boundary.current, timer.title).catch((error: unknown) => console.log(`Failed to share image. Error: ${errorText(error)}`));
  };

  return (
    <ThemeScope theme={themeData} className="timer-finish">
      <Hero tag="mainPage">
        <div className="timer-finish" data-testid="timer-finish">
          {cover > 0 ? (
            <div className="timer-finish__cover" style={{ borderRadius: cover, opacity: cover / 100 }} />
          ) : (
            <>
              <div ref={boundary} className="timer-finish__boundary">
                <div
                  className="timer-finish__card"
                  data-capture="box"
                  data-colors={colors.join(",")}
                  style={{ ["--card-from" as string]: colors[0], ["--card-to" as string]: colors[1] }}
                >
                  <div className="timer-finish__title" data-capture="text">{fixAutoLines(timer.title)}</div>
                  <div className="timer-finish__started" data-capture="text">{toFormatedString(timerLog.startedAt, "yyyy/MM/dd EEE HH:mm")}</div>
                  <div className="timer-finish__minutes">
                    <span data-capture="text">精进</span>
                    <span className="timer-finish__minutes-number" data-capture="text" data-testid="finish-minutes">
                      {Math.trunc(timerLog.duration / 60)}
                    </span>
                    <span data-capture="text">分钟</span>
                  </div>
                  <div className="timer-finish__columns">
                    <Column label="已连续" figure={String(timer.consecutiveDays)} unit="天" />
                    <div className="timer-finish__rule" data-capture="rule" />
                    <Column label="最多连续" figure={String(timer.maxConsecutiveDays)} unit="天" />
                    <div className="timer-finish__rule" data-capture="rule" />
                    <Column label="总计" figure={String(total.totalCount)} unit="次" />
                    <div className="timer-finish__rule" data-capture="rule" />
                    <Column label="累计" figure={totalHoursText(total.durationTotal)} unit="小时" />
                  </div>
                  <div className="timer-finish__motto" data-capture="text">让时光见证所有的美好</div>
                </div>
              </div>
              <div className="timer-finish__buttons">
                <button type="button" className="timer-finish__button" onClick={goBack}>
                  <span className="timer-finish__button-circle">
                    <CloseRounded size={26} />
                  </span>
                  关闭
                </button>
                <button type="button" className="timer-finish__button timer-finish__button--share" onClick={share}>
                  <span className="timer-finish__button-circle">
                    <ShareRounded size={26} />
                  </span>
                  分享
                </button>
              </div>
            </>
          )}
        </div>
      </Hero>
    </ThemeScope>
  );
}
