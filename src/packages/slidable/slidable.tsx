import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type DragEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from "react";
import type { ActionPaneProps } from "./action_pane";
import { SlidableAutoCloseBehaviorInteractor } from "./auto_close_behavior";
import { HorizontalDragRecognizer, type PointerKind } from "./horizontal_drag_recognizer";
import { ActionPaneType, SlidableController } from "./slidable_controller";
import { SlidableDismissal } from "./slidable_dismissal";
import { SlidableDrag } from "./slidable_drag";
import { ActionPaneConfiguration, SlidableControllerScope } from "./slidable_scope";
import { useCloseOnScroll } from "./use_close_on_scroll";
import "./slidable.css";
import { appClock } from "../../toolkit/clock";

export interface SlidableProps {
  /** Whether drags move the row; a disabled row still takes part in its group's barrier. */
  enabled?: boolean;
  /** The pane uncovered on the trailing side. */
  endActionPane?: ReactElement<ActionPaneProps> | null;
  children: ReactNode;
}

const pointerKind = (type: string): PointerKind => (type === "mouse" || type === "pen" ? type : "touch");

/** Follows the controller's displacement without rendering: the content slides, the pane's clip widens. */
function useDisplacementStyles(controller: SlidableController, content: HTMLElement | null, pane: HTMLElement | null): void {
  useLayoutEffect(() => {
    const apply = () => {
      const ratio = controller.ratio;
      if (content) content.style.transform = ratio === 0 ? "" : `translateX(${ratio * 100}%)`;
      // The strip the content has uncovered: at the right when it moved left, else at the left.
      if (pane) pane.style.clipPath = ratio < 0 ? `inset(0 0 0 ${(1 + ratio) * 100}%)` : `inset(0 ${(1 - ratio) * 100}% 0 0)`;
    };
    apply();
    return controller.animation.addListener(apply);
  }, [controller, content, pane]);
}

/** Pointer handling of the row: horizontal drags over the whole row; vertical ones are left to the list. */
function useSlidableGestures(controller: SlidableController, row: RefObject<HTMLElement | null>) {
  const swallowClick = useRef(false);
  const [recognizer] = useState(() => {
    const drag = new SlidableDrag(controller);
    const extent = () => row.current?.getBoundingClientRect().width || 1;
    return new HorizontalDragRecognizer({
      onStart: (position) => drag.handleDragStart(position, extent()),
      onUpdate: (delta, position) => drag.handleDragUpdate(delta, position, extent()),
      onEnd: (velocity) => drag.handleDragEnd(velocity),
    });
  });
  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (event.pointerType === "mouse" && event.button !== 0) return;
      swallowClick.current = false;
      recognizer.pointerDown(event.pointerId, pointerKind(event.pointerType), event.clientX, event.clientY, event.timeStamp);
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      if (!recognizer.pointerMove(event.pointerId, event.clientX, event.clientY, event.timeStamp)) return;
      // The drag has won: the tap that the release would make must reach neither content nor buttons.
      swallowClick.current = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      recognizer.pointerUp(event.pointerId, event.timeStamp);
      // The click of this release follows in the same task; a later one (say, from the keyboard) is no drag's.
      if (swallowClick.current) appClock().setTimeout(() => (swallowClick.current = false), 0);
    },
    onPointerCancel(event: PointerEvent<HTMLElement>) {
      recognizer.pointerCancel(event.pointerId);
    },
    // A mouse drag over a picture or a selected text would start the browser's own drag of it, which
    // cancels the pointer and strands the row: the row's drag comes first.
    onDragStart(event: DragEvent<HTMLElement>) {
      event.preventDefault();
    },
    onClickCapture(event: MouseEvent<HTMLElement>) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}

/** A list row whose content the user drags aside to uncover a pane of action buttons. */
export function Slidable({ enabled = true, endActionPane = null, children }: SlidableProps) {
  const [controller] = useState(() => new SlidableController());
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  const [paneLayer, setPaneLayer] = useState<HTMLDivElement | null>(null);
  const rowRef = useRef<HTMLDivElement | null>(null);
  const paneType = useSyncExternalStore(controller.actionPaneType.subscribe, controller.actionPaneType.getSnapshot);
  const direction = useSyncExternalStore(controller.direction.subscribe, controller.direction.getSnapshot);
  const gestures = useSlidableGestures(controller, rowRef);

  useLayoutEffect(() => {
    if (rowRef.current) controller.isLeftToRight = getComputedStyle(rowRef.current).direction !== "rtl";
    controller.startPaneEnabled = false;
    controller.endPaneEnabled = endActionPane !== null;
  });
  useEffect(() => () => controller.dispose(), [controller]);
  useCloseOnScroll(rowRef, controller);
  useDisplacementStyles(controller, content, paneLayer);

  const actionPane = paneType === ActionPaneType.end ? endActionPane : null;
  return (
    <div ref={rowRef} className="slidable" {...(enabled ? gestures : {})}>
      <SlidableDismissal>
        <ActionPaneConfiguration.Provider value={-direction}>
          <SlidableControllerScope.Provider value={controller}>
            {actionPane && (
              <div ref={setPaneLayer} className="slidable-pane-layer">
                {actionPane}
              </div>
            )}
            <div ref={setContent} className="slidable-content">
              <SlidableAutoCloseBehaviorInteractor controller={controller}>{children}</SlidableAutoCloseBehaviorInteractor>
            </div>
          </SlidableControllerScope.Provider>
        </ActionPaneConfiguration.Provider>
      </SlidableDismissal>
    </div>
  );
}
