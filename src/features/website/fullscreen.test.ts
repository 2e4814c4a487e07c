/*
 * Replays short sequences of enter and leave on a FullscreenOwner and compares what the leaves
 * answer, in order. Empty objects serve as views because ownership is decided by identity alone.
 */
import { FullscreenOwner } from './fullscreen';

describe('FullscreenOwner', () => {
  const page = {};
  const popup = {};
  type Step = ['enter' | 'leave', object];

  // What each leave answers: whether it ends full screen (and so shows the bars again).
  test.each<[string, Step[], boolean[]]>([
    [
      'enter, then the same view leaves',
      [
        ['enter', page],
        ['leave', page],
      ],
      [true],
    ],
    [
      'another view leaving changes nothing',
      [
        ['enter', popup],
        ['leave', page],
      ],
      [false],
    ],
    [
      'the last to enter owns it',
      [
        ['enter', page],
        ['enter', popup],
        ['leave', page],
        ['leave', popup],
      ],
      [false, true],
    ],
    ['a leave with no owner sets the mode again', [['leave', page]], [true]],
    [
      'after leaving, anyone’s leave sets it again',
      [
        ['enter', page],
        ['leave', page],
        ['leave', popup],
      ],
      [true, true],
    ],
  ])('%s', (_name, steps, ends) => {
    // Each row gets its own owner, or the row that leaves with no owner would depend on the row
    // before.
    const owner = new FullscreenOwner();
    const answers: boolean[] = [];
    // enter answers nothing, so two enters and two leaves give two answers, as in [false, true].
    for (const [step, view] of steps) {
      if (step === 'enter') owner.enter(view);
      else answers.push(owner.leave(view));
    }
    expect(answers).toEqual(ends);
  });
});
