import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import type { AnimationStatus } from "../../toolkit/animation_controller";
import type { SlidableController } from "./slidable_controller";
import {
  openCountFilter,
  SlidableGroup,
  type SlidableAutoCloseBarrierNotification,
  type SlidableAutoCloseNotification,
} from "./slidable_group";

interface AutoCloseGroups {
  readonly close: SlidableGroup<SlidableAutoCloseNotification>;
  readonly barrier: SlidableGroup<SlidableAutoCloseBarrierNotification>;
}

/** Present above the rows of a group; its absence makes a row's group layers do nothing. */
const SlidableAutoCloseData = createContext<AutoCloseGroups | null>(null);

/**
 * Makes the rows below one group: a row that starts to move closes the others, and while any row
 * is not fully closed a tap on the content of any row closes them all instead of reaching it.
 */
export function SlidableAutoCloseBehavior({ children }: { children: ReactNode }) {
  const [groups] = useState<AutoCloseGroups>(() => ({
    close: new SlidableGroup<SlidableAutoCloseNotification>(),
    barrier: new SlidableGroup<SlidableAutoCloseBarrierNotification>(openCountFilter()),
  }));
  return <SlidableAutoCloseData.Provider value={groups}>{children}</SlidableAutoCloseData.Provider>;
}

const isRunning = (status: AnimationStatus) => status === "forward" || status === "reverse";

/** A row that starts to move asks the other rows of its group to close. */
function useOpeningAnnouncement(controller: SlidableController, groups: AutoCloseGroups | null): void {
  useEffect(() => {
    if (!groups) return;
    return controller.animation.addStatusListener((status) => {
      if (isRunning(status) && !controller.closing) groups.close.dispatch({ controller, closeSelf: false });
    });
  }, [controller, groups]);
}

/** Closes this row when another row of the group starts to move, or on a barrier tap. */
function useClosingListener(controller: SlidableController, groups: AutoCloseGroups | null): void {
  useEffect(() => {
    if (!groups) return;
    return groups.close.listen((notification) => {
      if ((notification.closeSelf || notification.controller !== controller) && !controller.closing) void controller.close();
    });
  }, [controller, groups]);
}

/** Tells the group when this row leaves its closed position and when it returns. */
function useBarrierAnnouncement(controller: SlidableController, groups: AutoCloseGroups | null): void {
  useEffect(() => {
    if (!groups) return;
    let announcedOpen = false;
    const stopListening = controller.animation.addStatusListener((status) => {
      const open = status !== "dismissed";
      if (open === announcedOpen) return;
      announcedOpen = open;
      groups.barrier.dispatch({ barrierOn: open });
    });
    return () => {
      stopListening();
      // A row removed while open must not leave the group's count raised; after this frame, so the
      // rows being rebuilt with it hear it.
      if (announcedOpen) requestAnimationFrame(() => groups.barrier.dispatch({ barrierOn: false }));
    };
  }, [controller, groups]);
}

/** Whether the group's barrier is up, as this row last heard. */
function useBarrierAbsorbing(groups: AutoCloseGroups | null): boolean {
  const [absorbing, setAbsorbing] = useState(false);
  useEffect(() => groups?.barrier.listen((notification) => setAbsorbing(notification.barrierOn)), [groups]);
  return absorbing;
}

/** The group layers a row wraps around its content. */
export function SlidableAutoCloseBehaviorInteractor({ controller, children }: { controller: SlidableController; children: ReactNode }) {
  const groups = useContext(SlidableAutoCloseData);
  useOpeningAnnouncement(controller, groups);
  useClosingListener(controller, groups);
  useBarrierAnnouncement(controller, groups);
  const absorbing = useBarrierAbsorbing(groups);
  const closeGroup = () => {
    if (!controller.closing) groups?.close.dispatch({ controller, closeSelf: true });
  };
  return (
    <div className={absorbing ? "slidable-barrier-host slidable-absorbing" : "slidable-barrier-host"}>
      {children}
      {absorbing && <div className="slidable-barrier" onClick={closeGroup} />}
    </div>
  );
}
