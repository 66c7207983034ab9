/*
 * Drives a slider with raw responder events and accessibility actions, and checks which values it
 * reports, when it completes, when it ticks and when it lets a touch go; two pure helpers, for
 * snapping and for key steps, are covered by tables. Touch tests go through renderSlider, which
 * sends the layout event and turns slider values into window positions, using the same edge and
 * width that the measurement mock answers with. A gesture begins with press, because the touch
 * start is what triggers the measurement. The key tests use their own renderer and fake timers,
 * since completion there waits for a quiet period.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { View } from 'react-native';

import { DRAG_SLOP, KEY_SETTLE_MS, Slider, snapSliderValue, steppedSliderValue, type SliderProps } from '../Slider';

// The factory requires its helper inside the function because jest hoists this call above the
// imports, where no imported name exists yet.
jest.mock('expo-haptics', () => require('./helpers/kitMocks').haptics);

const selection = Haptics.selectionAsync as jest.Mock;

// The track sits 20 from the window's left edge and is 200 wide.
const LEFT = 20;
/**
 * On the default 0..100 range one unit is 2 wide, so value 50 sits at window x 20 + 100 = 120.
 */
const WIDTH = 200;
type Measure = (cb: (x: number, y: number, w: number, h: number) => void) => void;
/**
 * Answers synchronously by default. Tests about a late answer replace one call with
 * mockImplementationOnce and fire the callback themselves.
 */
const measureInWindow = jest.fn<void, Parameters<Measure>>((cb) => cb(LEFT, 300, WIDTH, 6));

beforeAll(() => {
  // Set on the prototype, so a View instance without a method of its own answers from this mock.
  (View.prototype as unknown as { measureInWindow: Measure }).measureInWindow = measureInWindow;
});
// Clears recorded calls but keeps implementations, so the measurement mock still answers in the
// next test.
beforeEach(() => jest.clearAllMocks());

/**
 * Renders one slider and returns handlers to drive and inspect it. Entries in `props` win over the
 * defaults, and `laidOut = false` holds back the layout event, leaving the slider without a track
 * width.
 */
function renderSlider(props: Partial<SliderProps> = {}, laidOut = true) {
  const onValueChange = jest.fn();
  const onSlidingComplete = jest.fn();
  // Ticks and values share one log, so their order is kept. ticks() takes the entry after a 'tick'
  // as its value, which works only while the slider ticks before it reports.
  const log: (number | 'tick')[] = [];
  selection.mockImplementation(() => {
    log.push('tick');
    return Promise.resolve();
  });
  onValueChange.mockImplementation((v: number) => log.push(v));
  render(
    <Slider
      testID="slider"
      value={0}
      onValueChange={onValueChange}
      onSlidingComplete={onSlidingComplete}
      {...props}
    />,
  );
  const track = screen.getByTestId('slider');
  if (laidOut) {
    fireEvent(track, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 6 } } });
  }
  // These fallbacks have to match the slider's own default bounds, or xOf would aim at the wrong
  // spot when a test passes no min or max.
  const min = props.min ?? 0;
  const max = props.max ?? 100;
  // The inverse of the slider's own mapping. With -60..60, value 12.4 gives 20 + 72.4 / 120 * 200,
  // about 140.7. Values needn't lie on the step grid, which is how tests place a finger between
  // two steps.
  const xOf = (v: number) => LEFT + ((v - min) / (max - min)) * WIDTH;
  const at = (v: number) => ({ nativeEvent: { pageX: xOf(v), pageY: 300 } });
  const point = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });
  return {
    onValueChange,
    onSlidingComplete,
    log,
    /** Values that came with a selection tick, in order. */
    ticks: () => log.flatMap((e, i) => (e === 'tick' ? [log[i + 1] as number] : [])),
    press: (v: number) => fireEvent(track, 'responderGrant', at(v)),
    move: (v: number) => fireEvent(track, 'responderMove', at(v)),
    moveToX: (x: number) => fireEvent(track, 'responderMove', point(x, 300)),
    /** A move by dx along and dy across from where the touch started at `v`. */
    moveBy: (v: number, dx: number, dy: number) => fireEvent(track, 'responderMove', point(xOf(v) + dx, 300 + dy)),
    // Carries no coordinates, so the slider must finish from the positions it already has;
    // releaseBy is the variant that lifts at a given point.
    release: () => fireEvent(track, 'responderRelease', {}),
    releaseBy: (v: number, dx: number, dy: number) => fireEvent(track, 'responderRelease', point(xOf(v) + dx, 300 + dy)),
    terminate: () => fireEvent(track, 'responderTerminate', {}),
    /** Whether the slider lets a scroll view take the touch now. */
    yields: () => track.props.onResponderTerminationRequest() as boolean,
  };
}

/**
 * Includes both ends, and counts down when `by` is negative: range(49, 38, -1) runs from 49 to 38.
 */
const range = (from: number, to: number, by = 1) => {
  const out: number[] = [];
  for (let v = from; by > 0 ? v <= to : v >= to; v += by) out.push(v);
  return out;
};

describe('snapSliderValue', () => {
  // The grid is made of multiples of the step, not of offsets from min: with min 25 and step 10,
  // 25 is 2.5 steps and goes up to 30, while 34.9 is 3.49 steps and also gives 30. Halves go up on
  // the negative side too, so -32.5 by 5 is -6.5 steps and becomes -30. Results outside the bounds
  // are held to them.
  it.each([
    // raw, min, max, step, expected
    [42.4, 0, 100, 1, 42],
    [42.5, 0, 100, 1, 43],
    [-32.5, -60, 60, 5, -30],
    [-57.6, -60, 60, 5, -60],
    [25, 25, 100, 10, 30],
    [34.9, 25, 100, 10, 30],
    [35, 25, 100, 10, 40],
    [99, 25, 100, 10, 100],
    [0.3, 0, 1, 0.1, 0.3],
    [130, 0, 100, 1, 100],
    [-4, 0, 100, 1, 0],
  ])('snaps %p in %p..%p by %p to %p', (raw, min, max, step, expected) => {
    // toBe compares exactly, so the 0.1 row fails if float residue is left in: 3 * 0.1 is
    // 0.30000000000000004, not 0.3.
    expect(snapSliderValue(raw, min, max, step)).toBe(expected);
  });
});

describe('Slider dragging', () => {
  // With step 5, 12.4 is 2.48 steps and snaps to 10, and 12.6 is 2.52 steps and snaps to 15. The
  // repeated sample is reported again, so callers must expect equal values in a row.
  it('measures on touch start, reports nothing until the touch is a drag, then snapped values on every sample', () => {
    const s = renderSlider({ min: -60, max: 60, step: 5 });
    s.press(-41);
    // The edge is read at the touch, not only at layout, since the track's place in the window can
    // change without a new layout.
    expect(measureInWindow).toHaveBeenCalledTimes(1);
    expect(s.onValueChange).not.toHaveBeenCalled();
    s.move(12.4);
    s.move(12.6);
    s.move(12.6);
    expect(s.onValueChange.mock.calls.map(([v]) => v)).toEqual([10, 15, 15]);
  });

  // The two positions, -60 and 300, lie 80 beyond either end of the track and must give exactly
  // min and max.
  it('holds reported values within bounds when the finger leaves the track', () => {
    const s = renderSlider({ min: 10, max: 50, step: 1 });
    s.press(30);
    s.moveToX(LEFT - 80);
    s.moveToX(LEFT + WIDTH + 80);
    expect(s.onValueChange.mock.calls.map(([v]) => v)).toEqual([10, 50]);
  });

  // The start value 25 is itself off the grid. Samples half a unit apart cross the whole track,
  // and since a Set keeps insertion order, the comparison also checks the order in which the
  // values first appear.
  it('never reports a value off the step grid, even at min', () => {
    const s = renderSlider({ min: 25, max: 100, step: 10, value: 25 });
    s.press(25);
    range(25, 100, 0.5).forEach(s.move);
    const reported = new Set(s.onValueChange.mock.calls.map(([v]) => v));
    expect([...reported]).toEqual([30, 40, 50, 60, 70, 80, 90, 100]);
  });

  // Without a width there is nothing to divide by, so neither the press at 70 nor the move to 80
  // becomes a value and completion falls back to the 40 passed in.
  it('maps nothing before the first layout, and release reports the first value', () => {
    const s = renderSlider({ value: 40 }, false);
    s.press(70);
    s.move(80);
    s.release();
    expect(s.onValueChange).not.toHaveBeenCalled();
    expect(s.onSlidingComplete).toHaveBeenCalledWith(40);
  });

  // The same window x is sent twice, so the change from 50 to 40 can come only from the edge
  // moving from 0 to 20. A drag therefore starts without waiting for the measurement.
  it('maps moves that arrive before the measurement answers with the edge stored before', () => {
    let answer: (() => void) | undefined;
    measureInWindow.mockImplementationOnce((cb) => {
      answer = () => cb(LEFT, 0, WIDTH, 6);
    });
    const s = renderSlider();
    s.press(50);
    s.moveToX(100); // edge still 0: 100 / 200
    answer?.();
    s.moveToX(100); // edge 20: 80 / 200
    expect(s.onValueChange.mock.calls.map(([v]) => v)).toEqual([50, 40]);
  });

  // A tap has no later sample to correct it, so its completion waits for the true edge. Once the
  // answer arrives, the change must be reported before the completion, each exactly once.
  it('a tap lifted before the measurement answers completes with the tapped value', () => {
    let answer: (() => void) | undefined;
    measureInWindow.mockImplementationOnce((cb) => {
      answer = () => cb(LEFT, 0, WIDTH, 6);
    });
    const s = renderSlider({ value: 30 });
    s.press(70);
    s.release();
    expect(s.onSlidingComplete).not.toHaveBeenCalled();
    answer?.();
    expect(s.onValueChange.mock.calls).toEqual([[70]]);
    expect(s.onSlidingComplete.mock.calls).toEqual([[70]]);
    // invocationCallOrder counts across all mocks, which makes the calls of two different ones
    // comparable.
    expect(s.onValueChange.mock.invocationCallOrder[0]).toBeLessThan(
      s.onSlidingComplete.mock.invocationCallOrder[0] as number,
    );
  });

  // 61.7 snaps to 62 on the default step, and completion carries that snapped value rather than
  // the raw position.
  it('calls onSlidingComplete once on release with the last reported value', () => {
    const s = renderSlider();
    s.press(10);
    s.move(33);
    s.move(61.7);
    expect(s.onSlidingComplete).not.toHaveBeenCalled();
    s.release();
    expect(s.onSlidingComplete.mock.calls).toEqual([[62]]);
  });

  // The value prop stays 0 for the whole test. The tap at 4 is four steps from the start, one
  // short of a tick, and the one at 9 is past the five needed, so only 9 ticks.
  it('keeps its last values across drags, whatever value the caller passes', () => {
    const s = renderSlider({ value: 0 });
    s.press(4);
    s.release();
    // The caller never stored 4; the next drag still continues from it.
    s.press(9);
    s.release();
    expect(s.onSlidingComplete.mock.calls).toEqual([[4], [9]]);
    expect(s.ticks()).toEqual([9]);
  });
});

describe('Slider: a scroll is never a command', () => {
  // Each gesture starts on the band at 20 with the slider drawn at 50. `sent`
  // is what onSlidingComplete got; `drawn` the last value reported, if any.
  type Gesture = ['moveBy', number, number] | ['releaseBy', number, number] | ['release'] | ['terminate'];
  // The touch starts at x 60 and 2 of distance is one unit, so a move by 80 ends at x 140, which
  // is value 60. Moving exactly DRAG_SLOP is not yet a drag; it has to be exceeded. A cancelled
  // drag has already reported values along the way, so the slider reports 50 once more to undo
  // them, and completes with nothing.
  it.each<[string, Gesture[], number[], number | undefined]>([
    ['a tap sends the tapped value', [['release']], [20], 20],
    ['a tap that wobbles within the slop is still a tap', [['releaseBy', DRAG_SLOP - 2, DRAG_SLOP - 2]], [20], 20],
    ['a vertical swipe lifted on the band sends nothing', [['moveBy', 4, 120], ['releaseBy', 4, 300]], [], undefined],
    ['a vertical swipe the platform takes away sends nothing', [['moveBy', 3, 40], ['terminate']], [], undefined],
    ['a diagonal swipe more across than along sends nothing', [['moveBy', 30, 60], ['releaseBy', 60, 120]], [], undefined],
    ['a move along within the slop is no drag yet', [['moveBy', DRAG_SLOP, 0], ['terminate']], [], undefined],
    ['a drag along the track sends where it lifts', [['moveBy', 40, 5], ['moveBy', 80, 10], ['release']], [60], 60],
    ['a drag the platform cancels sends nothing and puts the thumb back', [['moveBy', 40, 0], ['terminate']], [], 50],
  ])('%s', (_case, gesture, sent, drawn) => {
    const s = renderSlider({ value: 50 });
    s.press(20);
    // The 'release' and 'terminate' tuples hold no distances, so the defaults fill them in.
    for (const [kind, dx = 0, dy = 0] of gesture) {
      if (kind === 'moveBy') s.moveBy(20, dx, dy);
      else if (kind === 'releaseBy') s.releaseBy(20, dx, dy);
      else s[kind]();
    }
    expect(s.onSlidingComplete.mock.calls.map(([v]) => v)).toEqual(sent);
    // lastCall is undefined when nothing was reported, which is what an undefined `drawn` expects.
    expect(s.onValueChange.mock.lastCall?.[0]).toBe(drawn);
  });

  // Both touches run on the same slider, so the second also shows that an abandoned touch doesn't
  // stop the next one from becoming a drag.
  it('tells the caller a drag was taken away; a touch that never became one tells nothing', () => {
    const onSlidingCancel = jest.fn();
    const s = renderSlider({ value: 50, onSlidingCancel });
    s.press(20);
    s.moveBy(20, 2, 40);
    s.terminate();
    expect(onSlidingCancel).not.toHaveBeenCalled();
    s.press(20);
    s.moveBy(20, 40, 0);
    s.terminate();
    expect(onSlidingCancel).toHaveBeenCalledTimes(1);
    expect(s.onSlidingComplete).not.toHaveBeenCalled();
  });

  // A touch that first moves down isn't ruled out: at 40 along and 30 across it becomes a drag
  // after all, and from then on the slider refuses to hand it over.
  it('lets a scroll view take the touch until it is a drag, then keeps it', () => {
    const s = renderSlider({ value: 50 });
    s.press(20);
    expect(s.yields()).toBe(true);
    s.moveBy(20, 2, 30);
    expect(s.yields()).toBe(true);
    s.moveBy(20, 40, 30);
    expect(s.yields()).toBe(false);
  });
});

describe('Slider haptic cadence', () => {
  // After the tick at 50 the count restarts there, so the way back ticks at 45 and 40; the last
  // samples, 39 and 38, are too close to 40.
  it('ticks every five steps from the last tick, in both directions', () => {
    const s = renderSlider({ value: 0 });
    s.press(0);
    range(1, 50).forEach(s.move);
    range(49, 38, -1).forEach(s.move);
    expect(s.ticks()).toEqual([5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 45, 40]);
  });

  // The jump to 7 is seven steps from the starting 0, so it ticks, and the next tick is due at 7 +
  // 5 = 12 rather than at 10.
  it('counts from the value reached, not the grid, after a jump', () => {
    const s = renderSlider({ value: 0 });
    s.press(2);
    s.move(7);
    range(8, 13).forEach(s.move);
    expect(s.ticks()).toEqual([7, 12]);
  });

  // Five steps of 5 are 25 units. The end at 60 is only two steps after the tick at 50 and stays
  // silent.
  it('counts in steps, not units', () => {
    const s = renderSlider({ min: 0, max: 60, step: 5, value: 0 });
    s.press(0);
    range(0, 60).forEach(s.move);
    expect(s.ticks()).toEqual([25, 50]);
  });

  // In floats 0.7 - 0.2 is 0.49999999999999994, so comparing the raw difference with five steps
  // would miss this tick.
  it('survives float steps: five tenths is a tick', () => {
    const s = renderSlider({ min: 0, max: 2, step: 0.1, value: 0.2 });
    s.press(0.2);
    s.move(0.7);
    expect(s.ticks()).toEqual([0.7]);
  });
});

describe('Slider display', () => {
  // Only the drawn text goes past max here: 150 is shown as passed in and not held to 100.
  it('shows the value prop rounded, even outside the bounds', () => {
    render(<Slider label="Volume" value={150} max={100} onValueChange={jest.fn()} />);
    expect(screen.getByText('150')).toBeTruthy();
    expect(screen.getByText('Volume')).toBeTruthy();
  });

  // 42.5 would be drawn as 43, so that is the text whose absence is checked.
  it('draws no label row without a label and with showValue off', () => {
    render(<Slider value={42.5} showValue={false} onValueChange={jest.fn()} />);
    expect(screen.queryByText('43')).toBeNull();
  });
});

describe('Slider as an adjustable control', () => {
  // Doesn't feed reported values back into the `value` prop, so it acts as a caller that redraws
  // nothing.
  function renderAdjustable(props: Partial<SliderProps>) {
    const onValueChange = jest.fn();
    const onSlidingComplete = jest.fn();
    render(
      <Slider
        testID="slider"
        label="Brightness"
        value={50}
        onValueChange={onValueChange}
        onSlidingComplete={onSlidingComplete}
        {...props}
      />,
    );
    return { onValueChange, onSlidingComplete, slider: screen.getByTestId('slider') };
  }

  // The name comes from `label`, while `valueText` is given as the spoken text beside the numeric
  // value.
  it('is named, bounded and valued for assistive technology', () => {
    const { slider } = renderAdjustable({ value: 70, min: 1, max: 100, valueText: '70 %' });
    expect(slider.props.accessibilityRole).toBe('adjustable');
    expect(slider.props.accessibilityLabel).toBe('Brightness');
    expect(slider.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual(['increment', 'decrement']);
    expect(screen.getByRole('adjustable', { name: 'Brightness' })).toHaveAccessibilityValue({
      min: 1,
      max: 100,
      now: 70,
      text: '70 %',
    });
  });

  // A step that can't move still completes, but reports no change, as with 100 at max. From 27 by
  // 10 the next grid value down is 20, which lies below min, so the result is 25: a step can reach
  // an off-grid min although a drag snaps away from it.
  it.each([
    // action, value, min, max, step, reported
    ['increment', 50, 0, 100, 1, 51],
    ['decrement', 50, 0, 100, 1, 49],
    ['increment', 100, 0, 100, 1, 100],
    ['decrement', -60, -60, 60, 5, -60],
    ['increment', 0.2, 0, 2, 0.1, 0.3],
    ['decrement', 27, 25, 100, 10, 25],
  ] as const)('%s from %p in %p..%p by %p reports at once and completes %p once it rests', (action, value, min, max, step, reported) => {
    // Must come before the action, so that the timer the slider starts is a fake one.
    jest.useFakeTimers();
    const { slider, onValueChange, onSlidingComplete } = renderAdjustable({ value, min, max, step });
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: action } });
    if (reported === value) expect(onValueChange).not.toHaveBeenCalled();
    else expect(onValueChange.mock.calls).toEqual([[reported]]);
    expect(onSlidingComplete).not.toHaveBeenCalled();
    jest.advanceTimersByTime(KEY_SETTLE_MS);
    expect(onSlidingComplete.mock.calls).toEqual([[reported]]);
    jest.useRealTimers();
  });

  // The prop stays at 30 throughout, so within a run each step has to build on the slider's own
  // last value. Once the run has completed that memory is dropped, and the next step counts from
  // the drawn 30 again.
  it.each([
    // action, values reported, the run's last value, a next run's value
    ['increment', range(31, 50), 50, 31],
    ['decrement', range(29, 10, -1), 10, 29],
  ] as const)('twenty %s steps in a row, with a caller that draws none of them, complete once with the last value', (actionName, reported, last, next) => {
    jest.useFakeTimers();
    const { slider, onValueChange, onSlidingComplete } = renderAdjustable({ value: 30 });
    const press = () => fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName } });
    for (let i = 0; i < 20; i += 1) {
      press();
      // A quarter of the settle time passes between steps, five full waits in total, so nothing
      // completes only if each step restarts the wait.
      jest.advanceTimersByTime(KEY_SETTLE_MS / 4);
    }
    expect(onValueChange.mock.calls.map(([v]) => v)).toEqual(reported);
    expect(onSlidingComplete).not.toHaveBeenCalled();
    jest.advanceTimersByTime(KEY_SETTLE_MS);
    expect(onSlidingComplete.mock.calls).toEqual([[last]]);
    // The next run starts from what the caller draws again.
    press();
    jest.advanceTimersByTime(KEY_SETTLE_MS);
    expect(onSlidingComplete.mock.lastCall).toEqual([next]);
    jest.useRealTimers();
  });

  // Unmounting has to deliver the pending 29 at once and also drop the timer, otherwise the
  // advance below would complete a second time.
  it('a run cut short by leaving the screen still completes with its last value', () => {
    jest.useFakeTimers();
    const { slider, onSlidingComplete } = renderAdjustable({ value: 30 });
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    screen.unmount();
    expect(onSlidingComplete.mock.calls).toEqual([[29]]);
    jest.advanceTimersByTime(KEY_SETTLE_MS);
    expect(onSlidingComplete).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  // The page rows fit a tenth of the range in whole steps, but at least one. For 0..10 by 5 that
  // is a single step; for -60..60 by 5 it is two, so PageUp from 18 goes to 20 and then 25. Going
  // down from -18 means -20, away from zero. A key the slider doesn't handle gives null, which is
  // different from a step that can't move.
  it.each([
    // key, value, min, max, step, reached
    ['ArrowRight', 40, 0, 100, 1, 41],
    ['ArrowUp', 40, 0, 100, 1, 41],
    ['ArrowLeft', 40, 0, 100, 1, 39],
    ['ArrowDown', 40, 0, 100, 1, 39],
    ['PageUp', 40, 0, 100, 1, 50],
    ['PageDown', 40, 0, 100, 1, 30],
    ['PageUp', 95, 0, 100, 1, 100],
    ['PageUp', 0, 0, 10, 5, 5],
    ['Home', 40, 10, 90, 1, 10],
    ['End', 40, 10, 90, 1, 90],
    ['Enter', 40, 0, 100, 1, null],
    // Off the grid, the first step goes to the next value on it.
    ['ArrowRight', 18, -60, 60, 5, 20],
    ['ArrowLeft', 18, -60, 60, 5, 15],
    ['ArrowLeft', -18, -60, 60, 5, -20],
    ['PageUp', 18, -60, 60, 5, 25],
    ['PageDown', 18, -60, 60, 5, 10],
    ['ArrowRight', 0.25, 0, 1, 0.1, 0.3],
    ['ArrowLeft', 0.3, 0, 1, 0.1, 0.2],
  ] as const)('%s from %p in %p..%p by %p leads to %p', (key, value, min, max, step, reached) => {
    // Exact again: plain 0.3 - 0.1 would give 0.19999999999999998 instead of 0.2.
    expect(steppedSliderValue(key, value, min, max, step)).toBe(reached);
  });
});
