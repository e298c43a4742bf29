/*
 * Shows a timer's units in the preferred order and passes the one tapped back to the page's
 * opener. The units and the chosen one are read from the database once per timer; after that add,
 * edit and remove patch this state by hand instead of reading the list again. Adding and editing
 * wait for the editor to return the saved unit, which is then put into the list. Rows reach these
 * handlers through one lasting object, so that memo can skip the rows that did not change.
 */
import { memo, useEffect, useRef, useState } from "react";
import type { MeditateTimer } from "../../models/meditate_timer";
import { MeditateTimerUnit } from "../../models/meditate_timer_unit";
import { ActionPane, BehindMotion } from "../../packages/slidable/action_pane";
import { SlidableAutoCloseBehavior } from "../../packages/slidable/auto_close_behavior";
import { Slidable } from "../../packages/slidable/slidable";
import { SlidableAction } from "../../packages/slidable/slidable_action";
import { appClock } from "../../toolkit/clock";
import { useMounted, useNavigator } from "../../toolkit/navigator";
import { openRoute } from "../../toolkit/route_table";
import { isToday, toFriendlyString } from "../../utilities/extension/ext_date_time";
import { fixAutoLines } from "../../utilities/extension/ext_string";
import { Global } from "../../utilities/global";
import { Network } from "../../utilities/network";
import { usePreference } from "../../utilities/use_preference";
import { AddRounded, CheckBadgeFilled, DeleteRounded, EditRounded, ScheduleRounded } from "../../widgets/icons";
import { nextUnitListSort, sortUnits, unitListSortLabel, unitTotalTimeText } from "./unit_list_order";
import { appRoutes } from "../app_routes";
import "./timer_unit_list_page.css";

const editGreen = "rgb(76, 175, 80)";
const deleteRed = "rgb(244, 67, 54)";

/**
 * The done state carries no data: the units go on changing after the load and have their own
 * state.
 */
type Load = { state: "loading" } | { state: "failed" } | { state: "done" };

/** The units of one timer: choose the one a session plays, add, edit and delete units. */
export function TimerUnitListPage({ timer }: { timer: MeditateTimer }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [units, setUnits] = useState<MeditateTimerUnit[]>([]);
  const [chosen, setChosen] = useState<MeditateTimerUnit | null>(null);
  const [load, setLoad] = useState<Load>({ state: "loading" });
  const [order, setOrder] = usePreference("unitListSort");
  const timerId = timer.id ?? "";

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        // Both reads end before any state is set; if either fails, neither result is shown.
        const list = await MeditateTimerUnit.getByTimerId(timerId);
        const latest = await MeditateTimerUnit.getLatestChoose(timerId);
        // The cleanup clears live, so a late answer for an earlier timer cannot overwrite the list
        // of the current one.
        if (!live) return;
        // In the order chosen when the list arrives.
        setUnits(sortUnits(list, Global.prefs.read("unitListSort")));
        setChosen(latest);
        setLoad({ state: "done" });
      } catch {
        if (live) setLoad({ state: "failed" });
      }
    })();
    return () => {
      live = false;
    };
  }, [timerId]);

  const cycleOrder = () => {
    // Held in a variable, because order keeps its old value until the next render and the list
    // must be sorted by the new one now.
    const next = nextUnitListSort(order);
    setOrder(next);
    setUnits((list) => sortUnits(list, next));
  };

  const choose = (unit: MeditateTimerUnit) => {
    setChosen(unit);
    unit.latestChoose = new Date(appClock().now());
    // The sheet closes at once; the write goes on behind it.
    MeditateTimerUnit.update(unit).catch(() => undefined);
    navigator.pop(unit);
  };

  const openEditor = (unitId?: string) => openRoute(navigator, appRoutes.timerUnitEdit, { timer, unitId });

  const add = async () => {
    const unit = await openEditor();
    // Nothing comes back when the editor is left without saving; otherwise the new unit is sorted
    // in and becomes the chosen one in this view.
    if (!unit || !mounted()) return;
    setUnits((list) => sortUnits([...list, unit], order));
    setChosen(unit);
  };

  const edit = async (unit: MeditateTimerUnit) => {
    const saved = await openEditor(unit.id ?? undefined);
    if (!saved || !mounted()) return;
    // Replaced where it stands, so an edited unit keeps its row until the order is changed or the
    // list loads again.
    setUnits((list) => list.map((u) => (u.id === saved.id ? saved : u)));
    setChosen((current) => (current?.id === saved.id ? saved : current));
  };

  const remove = async (unit: MeditateTimerUnit) => {
    const ok = await Global.popConfirm(null, `确定删除 "${unit.title}" 吗？`, "删除确认", { cancle: "取消", ok: "确认" });
    if (!ok) return;
    // The row leaves the list only after the delete has succeeded; if that throws, the list stays
    // as it was.
    await MeditateTimerUnit.delete(unit);
    if (mounted()) setUnits((list) => list.filter((u) => u.id !== unit.id));
    await Network.instance.syncData();
    // Only losing the chosen unit calls for a new mark: it is read from the database, and a failed
    // read leaves no unit marked.
    if (chosen?.id === unit.id) {
      const next = await MeditateTimerUnit.getLatestChoose(timerId).catch(() => null);
      if (mounted()) setChosen(next);
    }
  };

  // Rows are drawn again only when their own unit or mark changes: a re-sort just moves them.
  const latest = useRef({ choose, edit, remove });
  // Written on each render, so that a handler called from a row drawn earlier still sees the
  // current order and chosen unit.
  latest.current = { choose, edit, remove };
  // This object stays the same for the life of the page, which memo on UnitRow depends on; passing
  // the handlers themselves would redraw the rows on each render.
  const [rowActions] = useState<RowActions>(() => ({
    choose: (unit) => latest.current.choose(unit),
    edit: (unit) => void latest.current.edit(unit),
    remove: (unit) => void latest.current.remove(unit),
  }));

  return (
    <div className="timer-unit-list">
      <h2 className="timer-unit-list__title">单元列表</h2>
      <div className="timer-unit-list__header">
        <span>标题</span>
        <button type="button" className="timer-unit-list__sort" onClick={cycleOrder}>
          {unitListSortLabel(order)}
        </button>
      </div>
      <div className="timer-unit-list__divider" />
      <div className="timer-unit-list__body">
        {load.state === "failed" && <p className="timer-unit-list__message">数据请求错误...</p>}
        {load.state === "done" && units.length === 0 && <p className="timer-unit-list__message">{"这里有点空\n点击右下角“+”号新建单元."}</p>}
        {load.state === "done" && units.length > 0 && (
          <SlidableAutoCloseBehavior>
            {units.map((unit) => (
              <UnitRow key={unit.id} unit={unit} selected={unit.id === chosen?.id} actions={rowActions} />
            ))}
          </SlidableAutoCloseBehavior>
        )}
      </div>
      <button type="button" className="timer-unit-list__add" aria-label="新建单元" onClick={() => void add()}>
        <AddRounded size={28} />
      </button>
    </div>
  );
}

interface RowActions {
  choose(unit: MeditateTimerUnit): void;
  edit(unit: MeditateTimerUnit): void;
  remove(unit: MeditateTimerUnit): void;
}

interface UnitRowProps {
  unit: MeditateTimerUnit;
  selected: boolean;
  actions: RowActions;
}

/**
 * memo compares the three props by identity, so a unit changed in place does not redraw its row;
 * to make such a change visible, put a new object into the list. Moving the mark redraws two rows,
 * the one that loses it and the one that gets it.
 */
const UnitRow = memo(function UnitRow({ unit, selected, actions }: UnitRowProps) {
  const onTap = () => actions.choose(unit);
  const onEdit = () => actions.edit(unit);
  const onDelete = () => actions.remove(unit);
  // One reading of the clock serves both the badge and the friendly time, so they cannot disagree
  // around midnight; it is taken when the row is drawn and does not move on by itself.
  const now = new Date(appClock().now());
  const playedToday = isToday(unit.latestPlay, now);
  return (
    <div className="timer-unit-list__row-frame">
      <Slidable
        endActionPane={
          <ActionPane extentRatio={0.43} motion={<BehindMotion />}>
            <SlidableAction label="编辑" backgroundColor={editGreen} icon={<EditRounded />} onPressed={onEdit} />
            <SlidableAction label="删除" backgroundColor={deleteRed} icon={<DeleteRounded />} onPressed={onDelete} />
          </ActionPane>
        }
      >
        <button type="button" className={`timer-unit-list__row${selected ? " timer-unit-list__row--selected" : ""}`} aria-current={selected || undefined} onClick={onTap}>
          <span className="timer-unit-list__row-title">{fixAutoLines(unit.title)}</span>
          <span className="timer-unit-list__row-info">
            <span className="timer-unit-list__row-last">
              {playedToday ? (
                <CheckBadgeFilled size={18} className="timer-unit-list__played-today" />
              ) : (
                <ScheduleRounded size={16} className="timer-unit-list__clock" />
              )}
              {toFriendlyString(unit.latestPlay, now)}
            </span>
            <span>{unit.totalCount}次</span>
            <span>{unitTotalTimeText(unit.totalDuration)}</span>
          </span>
        </button>
      </Slidable>
      <div className="timer-unit-list__divider" />
    </div>
  );
});
