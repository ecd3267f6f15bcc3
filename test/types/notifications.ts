// Type tests, checked by `npm run typecheck` and never run: each `@ts-expect-error` fails the check when
// the line below it compiles.
import { expectTypeOf } from 'vitest';
import { events, type Timeline } from '../../src/timeline';
import { chartEvents } from '../../src/chart/events';
import type { RangePayload, TimePayload } from '../../src/timeline/shared/types';

declare const tl: Timeline;

// The control's own notifications: the handler gets the payload of its name.
events.addListener(tl, 'rangechange', (p) => {
  expectTypeOf(p).toEqualTypeOf<RangePayload>();
  expectTypeOf(p.start).toEqualTypeOf<Date>();
});
events.addListener(tl, 'timechanged', (p) => {
  expectTypeOf(p).toEqualTypeOf<TimePayload>();
});
events.addListener(tl, 'select', (p) => {
  expectTypeOf(p).toEqualTypeOf<null>();
});
chartEvents.addListener(tl, 'rangechanged', (p) => {
  expectTypeOf(p.end).toEqualTypeOf<Date>();
});
expectTypeOf(chartEvents.addListener(tl, 'timechange', () => undefined).handler)
  .parameter(0)
  .toEqualTypeOf<TimePayload>();

// @ts-expect-error a misspelt name
events.addListener(tl, 'rangechnage', () => undefined);
// @ts-expect-error a misspelt name
chartEvents.addListener(tl, 'selekt', () => undefined);
// @ts-expect-error "select" carries no range
events.addListener(tl, 'select', (p: RangePayload) => p.start);
// @ts-expect-error "timechange" carries a time, not a range
events.removeListener(tl, 'timechange', (p: RangePayload) => p.end);
// @ts-expect-error a range payload needs start and end
events.trigger(tl, 'rangechange', { time: new Date() });
// @ts-expect-error "timechange" carries a time
chartEvents.trigger(tl, 'timechange', null);

// Names of one's own go through a table of one's own, typed the same way.
interface Saving {
  saved: { id: string };
  failed: Error;
}
const note = {};
events.addListener<Saving, 'saved'>(note, 'saved', (p) => {
  expectTypeOf(p).toEqualTypeOf<{ id: string }>();
});
events.trigger<Saving, 'failed'>(note, 'failed', new Error('disk full'));
chartEvents.addListener<{ custom: number }>(note, 'custom', (p) => {
  expectTypeOf(p).toEqualTypeOf<number>();
});
// @ts-expect-error the table given holds no "rangechange"
events.addListener<Saving>(note, 'rangechange', () => undefined);
// @ts-expect-error the table types "saved" with a text id
events.trigger<Saving, 'saved'>(note, 'saved', { id: 7 });
// A dynamic name is only a name of the table it comes from.
declare const someName: string;
// @ts-expect-error any text is not a name of the control's
events.addListener(tl, someName, () => undefined);
events.addListener<Record<string, unknown>>(tl, someName, (p) => {
  expectTypeOf(p).toEqualTypeOf<unknown>();
});

// The control still sends any name; one outside its table carries no payload.
tl.trigger('rangechange');
tl.trigger('my-own-name');
