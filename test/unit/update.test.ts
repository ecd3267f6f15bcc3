import { beforeEach, describe, expect, it, vi } from 'vitest';
import { commit, Mark, update } from '../../src/timeline/control/update';
import type { FrameState } from '../../src/timeline/drawing/frame';
import type { HandlesState } from '../../src/timeline/drawing/handles';
import type { MarkersState } from '../../src/timeline/drawing/markers';
import type { SizeState } from '../../src/timeline/drawing/size';
import type { StackState } from '../../src/timeline/drawing/stack';
import type { Change, ControlState, FinalBox, TimelineOptions } from '../../src/timeline/shared/types';
import { confirmRecord, groupRecord, markersRecord, stackState } from './fakes';

// Drawing, measuring and stacking are replaced by a log of the calls, in order; a drawing or measuring
// step notes when it runs while the data-changed flag is up.
const fake = vi.hoisted(() => ({ calls: [] as string[], sizeChanged: false, boxes: [] as FinalBox[] }));

/**
 * Reads the flag at the moment of the call, so one step can log in two forms: the data row expects
 * 'redrawFrame (data changed)' first and a plain 'redrawFrame' after stacking.
 */
function note(name: string, tl: Pick<ControlState, 'size'>): void {
  fake.calls.push(tl.size.dataChanged ? `${name} (data changed)` : name);
}

vi.mock(import('../../src/timeline/drawing/frame'), () => ({
  redrawFrame: vi.fn((tl: FrameState) => {
    note('redrawFrame', tl);
  }),
  redrawContent: vi.fn((tl: FrameState) => {
    note('redrawContent', tl);
  }),
}));
vi.mock(import('../../src/timeline/drawing/axis'), async (actual) => ({
  ...(await actual()),
  redrawAxis: vi.fn((tl: Pick<ControlState, 'size'>) => {
    note('redrawAxis', tl);
  }),
  redrawAxisEdge: vi.fn((tl: Pick<ControlState, 'size'>) => {
    note('redrawAxisEdge', tl);
  }),
}));
vi.mock(import('../../src/timeline/drawing/groups'), async (actual) => ({
  ...(await actual()),
  redrawGroups: vi.fn((tl: Pick<ControlState, 'size'>) => {
    note('redrawGroups', tl);
  }),
}));
vi.mock(import('../../src/timeline/model/selection'), async (actual) => ({
  ...(await actual()),
  drawSelection: vi.fn(() => {
    fake.calls.push('drawSelection');
  }),
}));
// The fakes' empty size record is the real one.
vi.mock(import('../../src/timeline/drawing/size'), async (importOriginal) => ({
  ...(await importOriginal()),
  recalcSize: vi.fn((tl: SizeState) => {
    note('recalcSize', tl);
    return fake.sizeChanged;
  }),
  relayout: vi.fn((tl: SizeState) => {
    note('relayout', tl);
    return fake.sizeChanged;
  }),
}));
vi.mock(import('../../src/timeline/drawing/stack'), async (actual) => ({
  // Whether stacking runs at all is the real rule.
  stackingAnimates: (await actual()).stackingAnimates,
  stacks: (await actual()).stacks,
  stackEvents: vi.fn((tl: StackState, animate?: boolean) => {
    note(animate ? 'stackEvents animated' : 'stackEvents', tl);
  }),
  finalBoxes: vi.fn((tl: StackState) => {
    note('finalBoxes', tl);
    return fake.boxes;
  }),
  stackRowsNear: vi.fn((tl: StackState) => {
    note('stackRowsNear', tl);
  }),
  stackMoveToFinal: vi.fn((boxes: readonly FinalBox[]) => {
    fake.calls.push(boxes === fake.boxes ? 'stackMoveToFinal' : 'stackMoveToFinal of other boxes');
  }),
}));
vi.mock(import('../../src/timeline/drawing/handles'), () => ({
  redrawDeleteButton: vi.fn((tl: HandlesState) => {
    note('redrawDeleteButton', tl);
  }),
  redrawDragAreas: vi.fn((tl: HandlesState) => {
    note('redrawDragAreas', tl);
  }),
}));
vi.mock(import('../../src/timeline/drawing/markers'), () => ({
  redrawCurrentTime: vi.fn((tl: MarkersState) => {
    note('redrawCurrentTime', tl);
  }),
  redrawCustomTime: vi.fn((tl: MarkersState) => {
    note('redrawCustomTime', tl);
  }),
}));

// The log is compared whole, so it must start empty for each test. The boxes array stays the same
// one throughout, which the identity check allows.
beforeEach(() => {
  fake.calls = [];
  fake.sizeChanged = false;
});

/** Everything one update may touch, with the given options and, if asked, a group. */
function control(options: TimelineOptions = {}, grouped = false): FrameState {
  const tl: FrameState = {
    ...stackState(vi.fn()),
    markers: markersRecord(),
    confirm: confirmRecord(),
    panIdle: undefined,
    focus: undefined,
  };
  Object.assign(tl.options, options);
  if (grouped) {
    tl.model.groups.push(groupRecord('g'));
  }
  return tl;
}

const DRAW_FOR_NEW_BLOCKS = ['redrawFrame (data changed)', 'recalcSize (data changed)'];
// Stacked at once, the items are measured again for the room they take.
const STACK_AT_ONCE = ['stackEvents', 'recalcSize'];
const HANDLES = ['redrawDeleteButton', 'redrawDragAreas'];

type Setup = { options?: TimelineOptions; grouped?: boolean; sizeChanged?: boolean };

/** The steps one update runs, with the data-changed flag down again afterwards. */
function run(change: Change, setup: Setup): string[] {
  const tl = control(setup.options, setup.grouped);
  fake.sizeChanged = setup.sizeChanged ?? false;
  update(tl, change);
  expect(tl.size.dataChanged).toBe(false);
  return fake.calls;
}

describe('update', () => {
  it.each<[string, Change, Setup, string[]]>([
    // New blocks are drawn before they are measured; stacking and the second draw see the flag down.
    ['data', { data: true }, {}, [...DRAW_FOR_NEW_BLOCKS, ...STACK_AT_ONCE, 'redrawFrame']],
    // The animation's steps draw.
    ['animated data', { data: true, animate: true }, {}, [...DRAW_FOR_NEW_BLOCKS, 'stackEvents animated']],
    // With stacking off no step would ever draw: drawn at once.
    [
      'animated data with stacking off',
      { data: true, animate: true },
      { options: { stackEvents: false } },
      [...DRAW_FOR_NEW_BLOCKS, 'stackEvents animated', 'redrawFrame'],
    ],
    [
      'animated data with groups',
      { data: true, animate: true },
      { grouped: true },
      [...DRAW_FOR_NEW_BLOCKS, 'stackEvents animated', 'redrawFrame'],
    ],
    ['window', { window: true }, {}, ['recalcSize', ...STACK_AT_ONCE, 'redrawFrame']],
    // Nothing stacks: nothing to measure again.
    [
      'window with stacking off',
      { window: true },
      { options: { stackEvents: false } },
      ['recalcSize', 'stackEvents', 'redrawFrame'],
    ],
    [
      'animated window with stacking off',
      { window: true, animate: true },
      { options: { stackEvents: false } },
      ['recalcSize', 'stackEvents animated', 'redrawFrame'],
    ],
    ['animated window', { window: true, animate: true }, {}, ['recalcSize', 'stackEvents animated']],
    // Bands follow the window at once.
    [
      'animated window with groups',
      { window: true, animate: true },
      { grouped: true },
      ['recalcSize', 'stackEvents animated', 'redrawFrame'],
    ],
    ['size', { size: true }, {}, ['recalcSize', ...STACK_AT_ONCE, 'redrawFrame']],
    ['edited', { edited: true }, {}, ['recalcSize', ...STACK_AT_ONCE, 'redrawFrame']],
    ['animated edited', { edited: true, animate: true }, {}, ['recalcSize', 'stackEvents animated']],
    [
      'animated edited with groups',
      { edited: true, animate: true },
      { grouped: true },
      ['recalcSize', 'stackEvents animated', 'redrawFrame'],
    ],
    // A move restacks from the sizes measured at the press: nothing is measured.
    ['dragged', { dragged: true }, {}, ['finalBoxes', 'stackMoveToFinal', 'relayout', 'redrawFrame']],
    ['dragged with stacking off', { dragged: true }, { options: { stackEvents: false } }, ['redrawFrame']],
    ['animated dragged', { dragged: true, animate: true }, {}, ['stackEvents animated']],
    ['stacked', { stacked: true }, {}, ['recalcSize', 'redrawFrame']],
    ['resize to another size', { resize: true }, { sizeChanged: true }, ['recalcSize', 'redrawFrame']],
    ['resize to the same size', { resize: true }, {}, ['recalcSize']],
    ['measure', { measure: true }, {}, ['recalcSize']],
    ['view', { view: true }, {}, ['redrawFrame']],
    // Without a released pan to put back, nothing is drawn.
    ['settle', { settle: true }, {}, []],
    ['selection', { selection: true }, {}, HANDLES],
    ['selected', { selected: true }, {}, ['drawSelection']],
    ['currentTime', { currentTime: true }, {}, ['redrawCurrentTime']],
    ['customTime', { customTime: true }, {}, ['redrawCustomTime']],
    ['panBegun', { panBegun: true }, {}, ['redrawAxis', 'redrawGroups']],
    ['panned', { panned: true }, {}, ['redrawAxisEdge']],
    // The rows scrolled near groups without blocks: those stack, then the content and the labels follow.
    ['rows', { rows: true }, {}, ['stackRowsNear', 'redrawContent', 'redrawGroups']],
  ])('a change of %s runs its steps in order', (_, change, setup, expected) => {
    expect(run(change, setup)).toEqual(expected);
  });

  // Marks add up: each step once, in the commit's order, and the frame when any flag draws it.
  it.each<[string, Change, Setup, string[]]>([
    [
      'window and edited',
      { window: true, edited: true },
      {},
      ['recalcSize', ...STACK_AT_ONCE, 'redrawFrame'],
    ],
    // The group bands of the window's change are drawn though the edit's stacking animates.
    [
      'animated window and edited, with groups',
      { window: true, edited: true, animate: true },
      { grouped: true },
      ['recalcSize', 'stackEvents animated', 'redrawFrame'],
    ],
    [
      'data and window',
      { data: true, window: true },
      {},
      [...DRAW_FOR_NEW_BLOCKS, ...STACK_AT_ONCE, 'redrawFrame'],
    ],
    // A stacking from fresh sizes makes the restack from the press's sizes needless.
    [
      'dragged and edited',
      { dragged: true, edited: true },
      {},
      ['recalcSize', ...STACK_AT_ONCE, 'redrawFrame'],
    ],
    ['resize and view', { resize: true, view: true }, {}, ['recalcSize', 'redrawFrame']],
    // The frame draws the handles and markers: not again after it.
    ['view and selection', { view: true, selection: true }, {}, ['redrawFrame']],
    [
      'edited, with the selection and both markers',
      { edited: true, selection: true, currentTime: true, customTime: true },
      {},
      ['recalcSize', ...STACK_AT_ONCE, 'redrawFrame'],
    ],
    // ...but where the animation leaves the frame to its steps, the handles follow the selection now.
    [
      'animated edited and selection',
      { edited: true, selection: true, animate: true },
      {},
      ['recalcSize', 'stackEvents animated', ...HANDLES],
    ],
    ['selected and selection', { selected: true, selection: true }, {}, ['drawSelection', ...HANDLES]],
  ])('a change of %s runs the union of their steps', (_, change, setup, expected) => {
    expect(run(change, setup)).toEqual(expected);
  });

  // The control's own steps, run by a commit of their mark alone.
  it.each<[string, number, string[]]>([
    ['measure', Mark.measure, ['recalcSize']],
    ['layout', Mark.layout, ['relayout']],
    ['stack', Mark.stack, STACK_AT_ONCE],
    ['animated stack', Mark.stack | Mark.animate, ['stackEvents animated']],
    ['content', Mark.content, ['redrawContent']],
    ['frame and axis', Mark.frame | Mark.axis, ['redrawFrame']],
    ['content and groups', Mark.content | Mark.axis | Mark.groups, ['redrawContent', 'redrawGroups']],
  ])('a commit of %s runs its steps', (_, marks, expected) => {
    commit(control(), marks);
    expect(fake.calls).toEqual(expected);
  });

  it.each([true, false])('a commit reports whether a measuring found a change (%s)', (changed) => {
    fake.sizeChanged = changed;
    expect(commit(control(), Mark.measure)).toBe(changed);
    expect(commit(control(), Mark.layout)).toBe(changed);
    expect(commit(control(), Mark.axis)).toBe(false);
  });

  it('runs nothing for an empty change', () => {
    update(control(), {});
    expect(fake.calls).toEqual([]);
  });

  // A drag's release leaves the content scrolled until the browser is idle.
  describe('with a released pan still waiting to go back to rest', () => {
    it.each<[string, Change, string[]]>([
      ['measure', { measure: true }, ['recalcSize', 'redrawFrame']],
      ['resize to the same size', { resize: true }, ['recalcSize', 'redrawFrame']],
      [
        'animated window',
        { window: true, animate: true },
        ['recalcSize', 'stackEvents animated', 'redrawFrame'],
      ],
      [
        'animated edited',
        { edited: true, animate: true },
        ['recalcSize', 'stackEvents animated', 'redrawFrame'],
      ],
      ['view', { view: true }, ['redrawFrame']],
      ['settle', { settle: true }, ['redrawFrame']],
    ])('a change of %s puts it back first and draws it at rest', (_, change, expected) => {
      const tl = control();
      tl.pan = { drawnOffset: 0, byScroll: true };
      const cancelled = vi.fn();
      tl.panIdle = cancelled;
      update(tl, change);
      expect(tl.pan).toBeUndefined();
      expect(cancelled).toHaveBeenCalledOnce();
      expect(fake.calls).toEqual(expected);
    });

    it.each<[string, Change]>([
      ['selection', { selection: true }],
      ['currentTime', { currentTime: true }],
      ['customTime', { customTime: true }],
      ['selected', { selected: true }],
      ['panned', { panned: true }],
    ])("a change of %s leaves it for later: only handles, markers or the pan's axis move", (_, change) => {
      const tl = control();
      tl.pan = { drawnOffset: 0, byScroll: true };
      update(tl, change);
      expect(tl.pan).toBeDefined();
    });

    it('a change during a gesture leaves the pan to the gesture', () => {
      const tl = control();
      tl.pan = { drawnOffset: 0, byScroll: true };
      tl.input.gesture = {};
      update(tl, { view: true });
      expect(tl.pan).toBeDefined();
      expect(fake.calls).toEqual(['redrawFrame']);
    });
  });
});
