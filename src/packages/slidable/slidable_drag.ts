import { GestureDirection, type SlidableController } from "./slidable_controller";

/** Turns one drag along the row into displacements of its controller. */
export class SlidableDrag {
  private startPosition = 0;
  private lastPosition = 0;
  /** Signed pixels; not limited, so movement the pane refuses must be undone before the content moves back. */
  private dragDistance = 0;

  constructor(private readonly controller: SlidableController) {}

  /** `extent`: the row's present width. */
  handleDragStart(position: number, extent: number): void {
    this.controller.dropPendingEndGesture();
    this.startPosition = position;
    this.lastPosition = position;
    // Carry on from where the content stands, with the sign the last drag had.
    this.dragDistance = Math.sign(this.dragDistance) * extent * this.controller.ratio * this.controller.direction.value;
  }

  handleDragUpdate(delta: number, position: number, extent: number): void {
    this.dragDistance += delta;
    this.lastPosition = position;
    this.controller.ratio = this.dragDistance / extent;
  }

  /** `velocity`: pixels per second at release, 0 when the finger was not flung. */
  handleDragEnd(velocity: number): void {
    const direction = this.lastPosition - this.startPosition >= 0 ? GestureDirection.opening : GestureDirection.closing;
    this.controller.dispatchEndGesture(velocity, direction);
  }
}
