/*
 * Shows the user's timers under a daily card and keeps them current as other screens change them.
 * On mount a sync runs first, then the totals and timers are read and the entrance animation
 * starts; a return to the foreground repeats the sync and the read. TimerHome holds the state and
 * carries out the actions, while TimerList renders and reports taps, drags and keys through
 * callbacks. Edits, additions and deletions patch the list in memory, whereas coming back from the
 * catalogue or a detail screen reads it from storage again.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from "react";
import { MeditateTimer } from "../../models/meditate_timer";
import { TimerLog } from "../../models/timer_log";
import { TimerLogTotal } from "../../models/timer_log_total";
import { ActionPane, BehindMotion } from "../../packages/slidable/action_pane";
import { SlidableAutoCloseBehavior } from "../../packages/slidable/auto_close_behavior";
import { Slidable } from "../../packages/slidable/slidable";
import { SlidableAction } from "../../packages/slidable/slidable_action";
import { onPageResumed } from "../../platform/page_visibility";
import type { AnimationController } from "../../toolkit/animation_controller";
import { useBuildContext, type BuildContext } from "../../toolkit/build_context";
import { appClock } from "../../toolkit/clock";
import { useBackCloses, useMounted, useNavigator } from "../../toolkit/navigator";
import { openRoute } from "../../toolkit/route_table";
import { greetingString } from "../../utilities/extension/ext_date_time";
import { Global } from "../../utilities/global";
import { Network } from "../../utilities/network";
import { usePreference } from "../../utilities/use_preference";
import { useProfile } from "../../utilities/use_profile";
import { AddRounded, DeleteRounded, EditRounded, ExpandCircleDownRounded, LibraryBooksRounded, PlaylistAddRounded } from "../../widgets/icons";
import { CircularProgress } from "../../widgets/circular_progress";
import { ScrollController } from "../../widgets/scroll_controller";
import { TopTitleBar } from "../top_title_bar_widget";
import { AnimationItem } from "../widget/animation_item";
import { AnimationListTitle } from "../widget/animation_list_title";
import { appRoutes } from "../app_routes";
import { TimerItemWidget, TimerListState } from "./timer_home_item";
import { listTitleBegin, moveRow, rowEntranceBegin, saveListOrder, sortAsStored } from "./timer_home_order";
import { useLongPressReorder } from "./timer_home_reorder";
import { TodayCardWidget } from "./widget/today_card";
import "./timer_home.css";

const editGreen = "#4caf50";
const deleteRed = "#f44336";

/** The sync, whose failures it reports itself; the load after it goes on whatever happened. */
function runSync(context: BuildContext | null): Promise<void> {
  return Network.instance.syncData({ context }).catch(() => undefined);
}

/** The tab's title: the greeting of the hour and who is greeted. */
function useTitle(): string {
  const profile = useProfile();
  // The access token decides whether someone counts as signed in. A signed-in user with an empty
  // nickname is asked for a name instead of being greeted by one.
  const who = profile.access_token ? profile.nickname || "你叫什么名字？" : "未登录用户";
  return greetingString(new Date(appClock().now())) + who;
}

/** The timer tab: the daily card and the user's timers, reordered by a long press, slid open to edit or delete. */
export function TimerHome({ animationController }: { animationController: AnimationController }) {
  const navigator = useNavigator();
  const context = useBuildContext();
  const mounted = useMounted();
  const title = useTitle();
  // The lazy initial state creates one controller for the whole life of the page. The list
  // attaches its scrolling element to it, and the title bar receives the same object.
  const [scrollController] = useState(() => new ScrollController());
  const [timers, setTimers] = useState<MeditateTimer[]>([]);
  const [total, setTotal] = useState(() => new TimerLogTotal());
  // Matters only while the list is empty: it chooses between the spinner and the hint to add a
  // timer.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // The day the daily card shows: read again when the calendar closes.
  const [today, setToday] = useState(() => new Date(appClock().now()));
  const [moreInfo, setMoreInfo] = usePreference("timerListMoreInfo");
  useBackCloses(menuOpen, () => setMenuOpen(false));

  // Both reads finish before either state is set, so if one rejects, the card and the rows both
  // keep what they had. The mounted check comes after the awaits because the page may be gone by
  // then.
  const loadAllTimers = useCallback(async () => {
    const all = await TimerLog.getTimerLogSum();
    const list = await MeditateTimer.getAll();
    if (!mounted()) return;
    setTotal(all);
    setTimers(list);
  }, [mounted]);

  // Refreshes the rows only; the totals on the daily card keep their last values.
  const reloadTimers = useCallback(async () => {
    const list = await MeditateTimer.getAll();
    if (mounted()) setTimers(list);
  }, [mounted]);

  // Created: the sync, then the first load; back in the foreground: the sync and a full reload.
  useEffect(() => {
    void (async () => {
      // Awaited so that the first read already sees what the sync brought in. runSync swallows its
      // failures, so without a connection the locally stored timers still load.
      await runSync(context);
      try {
        await loadAllTimers();
        if (!mounted()) return;
        setLoading(false);
        // Started only after the load, so that the rows are in the list when the entrance plays.
        void animationController.forward(0.8);
      } catch {
        if (mounted()) setFailed(true);
      }
    })();
    // The returned function becomes the effect's cleanup, which ties the subscription to the life
    // of the page.
    return onPageResumed(() => {
      // A failed reload here is ignored and leaves the rows already on screen, unlike a failed
      // first load, which replaces the list with an error text.
      void runSync(context).then(() => loadAllTimers().catch(() => undefined));
    });
  }, [animationController, context, loadAllTimers, mounted]);

  // The new order is shown at once and saved in the background. A failed save is only logged, so
  // the rows keep the new order on screen until the next read.
  const reorder = (from: number, slot: number) => {
    const next = moveRow(timers, from, slot);
    setTimers(next);
    void saveListOrder(next).catch((error: unknown) => console.log(error));
  };

  const toggleMoreInfo = () => {
    setMoreInfo(!moreInfo);
    // Puts the shared entrance animation at its end, the value at which the add button, for one,
    // is fully opaque and no longer shifted.
    animationController.value = 1;
  };

  // Reads the totals as well as the rows after the screen closes, where the catalogue and detail
  // screens refresh the rows alone.
  const openMy = () => void openRoute(navigator, appRoutes.my, undefined).then(() => loadAllTimers());
  const openCalendar = async () => {
    await openRoute(navigator, appRoutes.timerCalendar, undefined);
    if (mounted()) setToday(new Date(appClock().now()));
  };
  const openExplorer = async () => {
    await openRoute(navigator, appRoutes.timerExplorer, undefined);
    // Must wait for the route to close: timers copied from the catalogue are in storage but not in
    // this page's state until this read.
    await reloadTimers();
  };
  const openDetail = async (timer: MeditateTimer) => {
    await openRoute(navigator, appRoutes.timerDetail, { timer });
    await reloadTimers();
  };
  const openPlay = async (timer: MeditateTimer) => {
    await openRoute(navigator, appRoutes.timerPlay, { timer });
  };
  const openReport = async (timer: MeditateTimer) => {
    await openRoute(navigator, appRoutes.timerReport, { timer });
    // The report was given this same object, and it is written back to storage once that screen
    // has closed.
    await MeditateTimer.update(timer);
  };

  const edit = async (timer: MeditateTimer) => {
    const saved = await openRoute(navigator, appRoutes.timerEdit, { timerId: timer.id ?? undefined, title: "编辑" });
    // Without a result from the editor the list stays as it is.
    if (!saved || !mounted()) return;
    // The editor reads the timer afresh; the row's totals stay those of its logs.
    saved.logTotal = timer.logTotal;
    // The old row is found by object identity, and the saved timer takes over its position.
    setTimers((list) => list.map((t) => (t === timer ? saved : t)));
  };

  const addNew = async () => {
    const saved = await openRoute(navigator, appRoutes.timerEdit, { title: "新建计时" });
    if (!saved || !mounted()) return;
    // The new timer is appended and the whole list then sorted, so its final place follows the
    // sort and not the order of adding.
    setTimers((list) => sortAsStored([...list, saved]));
  };

  const remove = async (timer: MeditateTimer) => {
    const content = <span className="timer-home__confirm">{`确定删除 "${timer.title}" \n及所包含的全部单元吗？`}</span>;
    if (!(await Global.popConfirm(context, content, "删除确认"))) return;
    // Storage goes first: if the delete rejects, the row stays visible and the sync is not
    // started. The caller logs the error.
    await MeditateTimer.delete(timer);
    if (mounted()) setTimers((list) => list.filter((t) => t !== timer));
    // The sync runs even if the page has gone in the meantime; passing null then keeps the context
    // of an unmounted page out of it.
    void runSync(mounted() ? context : null);
  };

  // Only the list gives way to the error text; the title bar and the add button remain usable.
  const listBody = failed ? (
    <div className="timer-home__failed">数据请求错误...</div>
  ) : (
    <TimerList
      animationController={animationController}
      scrollController={scrollController}
      timers={timers}
      total={total}
      loading={loading}
      moreInfo={moreInfo}
      today={today}
      onToggleMoreInfo={toggleMoreInfo}
      onReorder={reorder}
      onEdit={(timer) => void edit(timer)}
      onDelete={(timer) => void remove(timer).catch((error: unknown) => console.log(error))}
      onOpenCalendar={() => void openCalendar()}
      onOpenReport={(timer) => void openReport(timer).catch((error: unknown) => console.log(error))}
      onOpenDetail={(timer) => void openDetail(timer)}
      onPlay={(timer) => void openPlay(timer)}
    />
  );

  return (
    <section className="timer-home" aria-label="计时">
      {listBody}
      <TopTitleBar animationController={animationController} scrollController={scrollController} title={title} onTitleTap={openMy} onAvatarTap={openMy} />
      <AddNewButton
        animationController={animationController}
        open={menuOpen}
        onToggle={() => setMenuOpen((open) => !open)}
        onBrowse={() => {
          // The menu is closed before navigating, so it is not still open over the page on return.
          setMenuOpen(false);
          void openExplorer();
        }}
        onCustom={() => {
          setMenuOpen(false);
          void addNew();
        }}
      />
    </section>
  );
}

interface TimerListProps {
  animationController: AnimationController;
  scrollController: ScrollController;
  timers: MeditateTimer[];
  total: TimerLogTotal;
  loading: boolean;
  moreInfo: boolean;
  today: Date;
  onToggleMoreInfo: () => void;
  /**
   * The slot is a gap between rows, from 0 above the first to the row count below the last,
   * counted while the moved row is still in place.
   */
  onReorder: (from: number, slot: number) => void;
  onEdit: (timer: MeditateTimer) => void;
  onDelete: (timer: MeditateTimer) => void;
  onOpenCalendar: () => void;
  onOpenReport: (timer: MeditateTimer) => void;
  onOpenDetail: (timer: MeditateTimer) => void;
  onPlay: (timer: MeditateTimer) => void;
}

function TimerList(props: TimerListProps) {
  const { animationController, scrollController, timers, total, loading, moreInfo, today, onToggleMoreInfo, onReorder, onEdit, onDelete, onOpenCalendar, onOpenReport, onOpenDetail, onPlay } = props;
  const list = useRef<HTMLDivElement>(null);
  const reorderHandlers = useLongPressReorder(list, onReorder);
  const count = timers.length;

  const onRowKey = (event: KeyboardEvent<HTMLDivElement>, index: number) => {
    // Keys pressed on a control inside the row bubble up to here. Without this check, Enter on the
    // play button would open the detail screen and have its own default action cancelled.
    if (event.target !== event.currentTarget) return;
    const timer = timers[index];
    if (event.altKey && (event.key === "ArrowUp" || event.key === "ArrowDown")) {
      event.preventDefault();
      // The gaps index and index + 1 both touch the row itself, so one step down is index + 2.
      // With 4 rows, row 1 moves down through slot 3; the last row would need slot 5, which is
      // above the count, and row 0 going up would need -1, so neither moves.
      const slot = event.key === "ArrowUp" ? index - 1 : index + 2;
      if (slot >= 0 && slot <= count) onReorder(index, slot);
    } else if (event.key === "Enter") {
      event.preventDefault();
      onOpenDetail(timer);
    } else if (event.key === "Delete") {
      event.preventDefault();
      onDelete(timer);
    } else if (event.key === "F2") {
      event.preventDefault();
      onEdit(timer);
    }
  };

  // A row moved by the keyboard keeps the focus.
  const focusedId = useRef<string | null>(null);
  // The outer rows are keyed by index and their bodies by timer id, so a move mounts new bodies
  // and the focused element is replaced. This finds the body that now carries the remembered id
  // and focuses it before the browser paints.
  useLayoutEffect(() => {
    // With no row focused, a reload of the list must not pull the focus into it.
    if (!focusedId.current) return;
    list.current?.querySelector<HTMLElement>(`[data-timer-id="${focusedId.current}"]`)?.focus();
  }, [timers]);

  return (
    <div ref={(element) => {
      // The element has two users: the local ref, for reordering and focus, and the scroll
      // controller. As an inline ref function is new on each render, React calls it with null and
      // then with the element again, so attach receives null as well.
      list.current = element;
      scrollController.attach(element);
    }} className="timer-home__list">
      <SlidableAutoCloseBehavior>
        <Slidable enabled={false}>
          <TodayCardWidget animationController={animationController} todayTotal={total.todayTotal} total={total} today={today} onTap={onOpenCalendar} />
        </Slidable>
        <Slidable enabled={false}>
          <AnimationListTitle
            title="计时列表"
            begin={listTitleBegin(count)}
            animationController={animationController}
            extra={
              <button type="button" className="timer-home__toggle" aria-expanded={moreInfo} onClick={onToggleMoreInfo}>
                <span>{moreInfo ? "折叠" : "展开"}</span>
                <span className={moreInfo ? "timer-home__toggle-icon" : "timer-home__toggle-icon timer-home__toggle-icon--collapsed"}>
                  <ExpandCircleDownRounded size={16} />
                </span>
              </button>
            }
          />
        </Slidable>
        {count === 0 ? (
          <AnimationItem
            animationController={animationController}
            begin={2 / 3}
            direction="vertical"
            distance={30}
            child={<div className="timer-home__empty">{loading ? <CircularProgress /> : "请点击右下角 “+” 号新建计时"}</div>}
          />
        ) : (
          <TimerListState.Provider value={{ moreInfo }}>
            {timers.map((timer, index) => (
              <div key={index} className="timer-home__row" data-reorder-row="" {...reorderHandlers(index)}>
                <AnimationItem
                  animationController={animationController}
                  begin={rowEntranceBegin(index, count)}
                  direction="vertical"
                  distance={30}
                  child={
                    <Slidable
                      endActionPane={
                        <ActionPane extentRatio={0.35} motion={<BehindMotion />}>
                          <SlidableAction label="编辑" backgroundColor={editGreen} icon={<EditRounded />} onPressed={() => onEdit(timer)} />
                          <SlidableAction label="删除" backgroundColor={deleteRed} icon={<DeleteRounded />} onPressed={() => onDelete(timer)} />
                        </ActionPane>
                      }
                    >
                      <div
                        key={timer.id}
                        className="timer-home__row-body"
                        role="group"
                        tabIndex={0}
                        aria-label={timer.title}
                        data-timer-id={timer.id ?? ""}
                        onFocus={() => (focusedId.current = timer.id)}
                        onBlur={() => (focusedId.current = null)}
                        onKeyDown={(event) => onRowKey(event, index)}
                        onClick={() => onOpenDetail(timer)}
                      >
                        <TimerItemWidget timer={timer} onPlay={() => onPlay(timer)} onReport={() => onOpenReport(timer)} />
                      </div>
                    </Slidable>
                  }
                />
              </div>
            ))}
          </TimerListState.Provider>
        )}
      </SlidableAutoCloseBehavior>
    </div>
  );
}

interface AddNewButtonProps {
  animationController: AnimationController;
  open: boolean;
  onToggle: () => void;
  onBrowse: () => void;
  onCustom: () => void;
}

/** The round "+" at the bottom right and its two-entry menu over a blurred page. */
function AddNewButton({ animationController, open, onToggle, onBrowse, onCustom }: AddNewButtonProps) {
  const group = useRef<HTMLDivElement>(null);
  // Styles are written straight to the element, so the ticks of the animation cause no React
  // render. A layout effect is used so that the first styles are in place before the browser
  // paints.
  useLayoutEffect(() => {
    const paint = () => {
      const v = animationController.value;
      // The ref is empty once the button has unmounted, so a late tick has nothing to paint.
      if (!group.current) return;
      group.current.style.opacity = String(v);
      // The button rises by 40px as it fades in: at 0.25 it still sits 30px low. At the end the
      // transform is removed rather than set to zero, since even a zero translate makes an element
      // the containing block of its fixed-position descendants.
      group.current.style.transform = v >= 1 ? "" : `translateY(${40 * (1 - v)}px)`;
    };
    // The listener reports later changes only, so the current value has to be painted once by
    // hand.
    paint();
    // addListener returns the function that removes the listener, and React runs it as the
    // cleanup.
    return animationController.addListener(paint);
  }, [animationController]);
  return (
    <div ref={group} className={open ? "timer-home__add timer-home__add--open" : "timer-home__add"}>
      {open && <div className="timer-home__blur" onClick={onToggle} />}
      <div className="timer-home__menu" aria-hidden={!open}>
        <button type="button" className="timer-home__menu-entry" tabIndex={open ? 0 : -1} onClick={onBrowse}>
          <LibraryBooksRounded size={20} />
          浏览
        </button>
        <button type="button" className="timer-home__menu-entry" tabIndex={open ? 0 : -1} onClick={onCustom}>
          <PlaylistAddRounded size={20} />
          自定义
        </button>
      </div>
      <button type="button" className="timer-home__add-button" aria-label="新建" aria-expanded={open} onClick={onToggle}>
        <AddRounded size={36} />
      </button>
    </div>
  );
}
