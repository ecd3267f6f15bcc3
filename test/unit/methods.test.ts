/*
 * Checks that methods on Timeline.prototype act on the control they are called on, judged by the
 * changes in its records and by what they return. Later assertions also compare the name and
 * length of two of these methods with those of ordinary class methods.
 */
import { describe, expect, it } from 'vitest';
import { Timeline } from '../../src/timeline/control/timeline';
import { confirmRecord, markersRecord, modelRecord } from './fakes';

/** A control's object with the records the calls below read, without building its blocks. */
function control(): Timeline {
  const tl = Object.create(Timeline.prototype) as Timeline;
  Object.assign(tl, {
    model: modelRecord(),
    markers: markersRecord(),
    confirm: confirmRecord(),
    selection: undefined,
  });
  return tl;
}

describe('forwarded methods', () => {
  it('hand the control itself and the arguments to the operation, and return what it returns', () => {
    const tl = control();
    tl.confirm.applyAdd = true;
    tl.cancelAdd();
    tl.markers.clientTimeOffset = 3_600_000;
    // The offset is a full hour, but Date.now() is read slightly after getCurrentTime, so one
    // second of slack is allowed.
    expect([tl.confirm.applyAdd, tl.getCurrentTime().valueOf() - Date.now() > 3_599_000]).toEqual([
      false,
      true,
    ]);
    tl.selection = { index: 2, item: undefined };
    expect([tl.isSelected(2), tl.isSelected(1)]).toEqual([true, false]);
  });

  it('keep the names and lengths of methods written in the class', () => {
    // A wrapper that merely took rest parameters would report length 0 instead of 2.
    expect([Timeline.prototype.zoom.name, Timeline.prototype.zoom.length]).toEqual(['zoom', 2]);
    expect([Timeline.prototype.redrawAxis.name, Timeline.prototype.redrawAxis.length]).toEqual([
      'redrawAxis',
      0,
    ]);
  });
});
