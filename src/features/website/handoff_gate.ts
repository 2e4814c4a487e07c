/**
 * Whether a web view may hand something to another app now: a payment or intent: link to
 * the payments channel, or any other link that leaves the app for the system. A page must
 * not start other apps by itself (on load, from a timer, in a loop), yet real payment pages
 * wait for an order request of any length between the press and the redirect, so no short
 * time window fits. The rule: a web view starts a hand-off only if the user pressed
 * something in its current document since the last hand-off it started.
 *
 * What counts as a press is what the bridge script reports (`onUserActivation`): trusted
 * pointer and key input seen by the top document, and the engine's user activation, which
 * also shows presses inside frames of any origin. What cannot be told: which frame the press
 * was in; whether the hand-off was asked by the document pressed or by a frame of it (the
 * engine's URL hook carries no frame or gesture flag); and a second press inside a frame
 * within six seconds of a counted one (the engine's activation looks the same for both).
 *
 * Use, for every hand-off of every web view `V` (its controller):
 * - `gate.noteDocument(view)` when the view's bridge reports a new top document;
 * - `gate.noteActivation(view)` when it reports a press;
 * - `gate.tryStart(view)` right before handing off: true means go ahead (the press is used
 *   up by this hand-off), false means drop the hand-off, showing nothing.
 * Views are held weakly: a view that has gone needs nothing more.
 */
export class HandoffGate<V extends object> {
  private readonly pressed = new WeakSet<V>();

  /** A new document started in `view`: presses in the one before count no more. */
  noteDocument(view: V): void {
    this.pressed.delete(view);
  }

  /** The user pressed something in `view`'s current document. */
  noteActivation(view: V): void {
    this.pressed.add(view);
  }

  /** Whether `view` may start a hand-off now; a yes uses up the press. */
  tryStart(view: V): boolean {
    return this.pressed.delete(view);
  }
}
